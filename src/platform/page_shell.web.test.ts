/*
 * Checks how taps kept on the page's own frame are taken over: parsed, filtered by shape and age,
 * and handed out once. The document is a stub that finds the frame until it is removed.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_START_LATEST_MS, takePageShell } from './page_shell.web';

/** A document holding the page's own frame with `taps` kept on it (as the page script writes them). */
function pageWith(taps: string | null) {
  let removed = false;
  const shell = { getAttribute: () => taps, remove: () => (removed = true) };
  return { doc: { getElementById: (id: string) => (id === 'kd-shell' && !removed ? shell : null) } as unknown as Document, removed: () => removed };
}

describe('the taps kept by the page', () => {
  it('are answered in order once, the frame removed; a START pressed too long ago starts nothing', () => {
    const now = 50_000;
    // The age limit is inclusive: with `now` at 50,000, a start at 39,999 is dropped and one at
    // 40,000 is kept. A tab tap has no age.
    const page = pageWith(JSON.stringify([{ start: now - KEPT_START_LATEST_MS - 1 }, { tab: 2 }, { start: now - KEPT_START_LATEST_MS }, { start: now - 5 }]));
    expect(takePageShell(page.doc, now)).toEqual([{ tab: 2 }, { start: now - KEPT_START_LATEST_MS }, { start: now - 5 }]);
    expect(page.removed()).toBe(true);
    expect(takePageShell(page.doc, now)).toEqual([]);
  });

  it('answer none for what the page could not have written', () => {
    for (const kept of [null, '', 'not json', '{"start":1}', '[{"start":"1"},{"tab":1.5},null,{"x":1}]']) expect(takePageShell(pageWith(kept).doc, 10), String(kept)).toEqual([]);
  });
});
