import { useEffect, useState } from 'preact/hooks';

/** What a list draws at once: about a phone screen of entries. */
export const FIRST_STEP = 16;
const NEXT_STEP = 24;

/**
 * A long list drawn a screenful first and the rest a step per task, so that opening a day of
 * a hundred rides is one short task and the first frame comes at once. A list that is only
 * updated (same day, a ride more or less) keeps what it showed.
 */
export function useStepped<T>(items: readonly T[]): readonly T[] {
  const [shown, setShown] = useState({ items, count: Math.min(items.length, FIRST_STEP) });
  const count = shown.items === items ? shown.count : Math.min(items.length, Math.max(FIRST_STEP, shown.count));
  useEffect(() => {
    if (count >= items.length) {
      if (shown.items !== items) setShown({ items, count });
      return;
    }
    const timer = setTimeout(() => setShown({ items, count: Math.min(items.length, count + NEXT_STEP) }), 0);
    return () => clearTimeout(timer);
  }, [items, count, shown.items]);
  return count >= items.length ? items : items.slice(0, count);
}
