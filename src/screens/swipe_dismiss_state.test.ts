/*
 * Drives the swipe gesture with hand-made pointer coordinates and timestamps, so distance and
 * speed are exact and no DOM is needed. Most tests build an entry with a fixed answer, drag it and
 * then release it themselves, checking the offset and phase that a view would draw. The confirm
 * stub records the offset at the moment of asking, which shows that the slide out comes before the
 * question. A slide's end is reported by hand, since nothing here runs a transition.
 */
import { describe, expect, it } from 'vitest';
import { SwipeDismissState, type SwipeDirection } from './swipe_dismiss_state';

/**
 * With the 0.4 threshold, an entry this wide has to be dragged at least 120 px before distance
 * alone makes it ask.
 */
const WIDTH = 300;

function entry(answer = false) {
  const asked: number[] = [];
  let dismissed = 0;
  const swipe: SwipeDismissState = new SwipeDismissState({
    // Reading `swipe` inside its own initializer works because the closure runs only on release,
    // after the constant is set.
    confirm: async (): Promise<boolean> => (asked.push(swipe.offset), answer),
    dismissed: async () => void (dismissed += 1),
  });
  return { swipe, asked, dismissed: () => dismissed };
}

/** A finger from x 250 to `toX` in `steps` moves 10 ms apart, then lifted. */
async function drag(swipe: SwipeDismissState, toX: number, { steps = 5, direction = -1 as SwipeDirection, fromX = 250 } = {}) {
  // Time starts at 0 and each move adds 10 ms, so fewer steps over the same distance mean a faster
  // finger: 50 px in one step is 5000 px/s, in 20 steps 250 px/s.
  swipe.press(1, fromX, 100, 0, 0);
  for (let i = 1; i <= steps; i++) swipe.move(1, fromX + ((toX - fromX) * i) / steps, 100, i * 10, direction);
}

describe('the swipe to delete', () => {
  // The first case moves 6.5 px per 10 ms, or 650 px/s, just under the fling speed, so only its
  // 130 px of travel can make it ask.
  it.each([
    ['past 40 % of the width, slowly', 120, 20, true],
    ['short but flung', 200, 1, true],
    ['short and slow', 200, 20, false],
  ])('%s: asks = %s', async (_case, toX, steps, asks) => {
    const { swipe, asked } = entry();
    await drag(swipe, toX, { steps });
    await swipe.release(WIDTH, -1);
    expect(asked.length > 0).toBe(asks);
    // Asked with the entry slid fully out; either way it comes back, sliding.
    if (asks) expect(asked).toEqual([-WIDTH]);
    // The offset is the slide's target, so it reads 0 as soon as the slide back starts; the phase
    // tells that the entry is still moving.
    expect([swipe.offset, swipe.phase]).toEqual([0, 'settling']);
    swipe.transitionEnded();
    expect(swipe.phase).toBe('idle');
  });

  it('a yes hides the entry and removes its ride once', async () => {
    const { swipe, dismissed } = entry(true);
    await drag(swipe, 100);
    await swipe.release(WIDTH, -1);
    expect(swipe.phase).toBe('gone');
    expect(dismissed()).toBe(1);
    // A finger on an entry that is gone starts nothing.
    swipe.press(2, 200, 100, 500, 0);
    expect(swipe.move(2, 100, 100, 510, -1)).toBe(false);
  });

  it('an entry whose ride came back shows again at rest and can be swiped once more; one still there is left as it is', async () => {
    const { swipe, dismissed } = entry(true);
    await drag(swipe, 100);
    await swipe.release(WIDTH, -1);
    swipe.cameBack();
    expect([swipe.offset, swipe.phase]).toEqual([0, 'idle']);
    expect(swipe.takeClick()).toBe(true);
    await drag(swipe, 100);
    await swipe.release(WIDTH, -1);
    expect([swipe.phase, dismissed()]).toEqual(['gone', 2]);

    // Slid out and asking, or being dragged: a reload of the list moves nothing.
    let answer: (yes: boolean) => void = () => {};
    // The promise is left open to hold the entry in `asking`. Release runs synchronously as far as
    // the confirm call, so `answer` is already the real resolver when `cameBack` is called.
    const asking = new SwipeDismissState({ confirm: () => new Promise((resolve) => (answer = resolve)), dismissed: async () => {} });
    await drag(asking, 100);
    const released = asking.release(WIDTH, -1);
    asking.cameBack();
    expect([asking.offset, asking.phase]).toEqual([-WIDTH, 'asking']);
    answer(false);
    await released;
    const dragging = entry().swipe;
    await drag(dragging, 200);
    dragging.cameBack();
    expect([dragging.offset, dragging.phase]).toEqual([-50, 'dragging']);
  });

  it('moves only toward the leading edge, which is the left in a right-to-left layout as well', async () => {
    const ltr = entry().swipe;
    await drag(ltr, 290);
    expect(ltr.offset).toBe(0);
    const rtl = entry().swipe;
    await drag(rtl, 290, { direction: 1 });
    expect(rtl.offset).toBe(40);
    // The second drag ends 150 px to the left, which the right-to-left clamp turns into 0.
    await drag(rtl, 100, { direction: 1 });
    expect(rtl.offset).toBe(0);
  });

  it('a vertical move is the scroll: no swipe, and the click still opens the ride', () => {
    const { swipe } = entry();
    swipe.press(1, 250, 100, 0, 0);
    expect(swipe.move(1, 245, 130, 10, -1)).toBe(false);
    // The 30 px vertical move before it dropped the drag, so even 150 px sideways no longer counts
    // until the next press.
    expect(swipe.move(1, 100, 130, 20, -1)).toBe(false);
    expect([swipe.offset, swipe.phase]).toEqual([0, 'idle']);
    expect(swipe.takeClick()).toBe(true);
  });

  it('captures the pointer once the drag turns horizontal, and swallows the click that ends it', async () => {
    const { swipe } = entry();
    swipe.press(1, 250, 100, 0, 0);
    expect(swipe.move(1, 245, 101, 5, -1)).toBe(false);
    // The slop is measured from the press, because moves below it don't update the last position:
    // 250 to 230 is 20 px, over the limit of 8.
    expect(swipe.move(1, 230, 101, 10, -1)).toBe(true);
    expect(swipe.move(1, 220, 101, 15, -1)).toBe(false);
    await swipe.release(WIDTH, -1);
    swipe.transitionEnded();
    expect(swipe.takeClick()).toBe(false);
    expect(swipe.takeClick()).toBe(true);
  });

  it('a finger that catches the sliding entry takes it from where it is drawn', () => {
    const { swipe } = entry();
    // The press at 200 with the entry drawn at -60 puts the resting origin at 260, so a move to
    // 180 gives -80 instead of jumping to -20.
    swipe.press(1, 200, 100, 0, -60);
    swipe.move(1, 180, 100, 10, -1);
    expect(swipe.offset).toBe(-80);
    swipe.cancel();
    expect([swipe.offset, swipe.phase]).toEqual([0, 'settling']);
  });
});
