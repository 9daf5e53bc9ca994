/*
 * Exercises the snack bar's controller without rendering or timers: the tests call hide
 * themselves, where the host would do so after a message's seconds. Messages are addressed by id,
 * so stale ids must have no effect.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarController } from './snack_bar';

describe('the snack bar', () => {
  it('a queued message waits for the one shown, a new one replaces it, and they follow in turn', () => {
    const bar = new SnackBarController();
    bar.queue('alone', 2);
    expect(bar.current?.text).toBe('alone');
    bar.show('ride saved', 2);
    bar.queue('video saved', 5);
    bar.queue('second video', 2);
    expect(bar.current?.text).toBe('ride saved');
    bar.hide(bar.current!.id);
    expect([bar.current?.text, bar.current?.seconds]).toEqual(['video saved', 5]);
    // Ids start at 1, so -1 matches no message and the shown one stays.
    bar.hide(-1);
    expect(bar.current?.text).toBe('video saved');
    bar.hide(bar.current!.id);
    // The id is read afresh: the first call brought up the second video's message, this one
    // empties the bar.
    bar.hide(bar.current!.id);
    expect(bar.current).toBeNull();
  });

  it("an action runs once: a second tap before the bar has gone changes nothing", () => {
    const bar = new SnackBarController();
    let undone = 0;
    bar.show('Deleted', 6, { label: 'Undo', onTap: () => undone++ });
    const id = bar.current!.id;
    bar.act(id);
    bar.act(id);
    expect([undone, bar.current]).toEqual([1, null]);
    // A message shown since is not the one tapped.
    bar.show('Deleted', 6, { label: 'Undo', onTap: () => undone++ });
    // The old id no longer matches, so the new message's action doesn't run.
    bar.act(id);
    expect([undone, bar.current?.text]).toEqual([1, 'Deleted']);
  });
});
