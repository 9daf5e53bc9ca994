import { useLayoutEffect, useState } from 'preact/hooks';

/** What a list draws at once: about a phone screen of entries. */
export const FIRST_STEP = 8;
const NEXT_STEP = 8;

/**
 * A long list drawn a screenful first and the rest a step per frame, so that opening a day of
 * a hundred rides is a few short tasks and the first frame comes at once. A list that is only
 * updated (same day, a ride more or less) keeps what it showed; another list (`list`, such
 * as another day) starts again with a screenful.
 */
export function useStepped<T>(items: readonly T[], list: unknown = null): readonly T[] {
  const [shown, setShown] = useState({ items, list, count: Math.min(items.length, FIRST_STEP) });
  const kept = Object.is(shown.list, list) ? shown.count : 0;
  const count = shown.items === items ? shown.count : Math.min(items.length, Math.max(FIRST_STEP, kept));
  // Scheduled as the frame is built, not after it: the next step then runs right after this
  // frame is painted and shows in the next one.
  useLayoutEffect(() => {
    if (count >= items.length) {
      if (shown.items !== items) setShown({ items, list, count });
      return;
    }
    const timer = setTimeout(() => setShown({ items, list, count: Math.min(items.length, count + NEXT_STEP) }), 0);
    return () => clearTimeout(timer);
  }, [items, list, count, shown.items]);
  return count >= items.length ? items : items.slice(0, count);
}
