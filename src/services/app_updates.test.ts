/*
 * Checks when a new version may be applied, offered or reloaded into, with the port, the clock and
 * the message display all replaced by fakes. A test plays the outside world by making a version
 * arrive, letting another window take over, or switching a run on and off. The fake port only
 * counts applies and reloads and keeps the last busy flag, so a test goes on after what would end
 * a real page. Time passes only through the fake clock, which lets the delay after a run be tested
 * to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { AppUpdatePort } from '../platform/app_update';
import { createAppValues } from './screen_flags';
import { FakeClock } from '../platform/clock.fake';
import { AppUpdates, OFFER_AFTER_RUN_MS, UPDATE_MESSAGE_SECONDS } from './app_updates';

class FakeUpdatePort implements AppUpdatePort {
  applied = 0;
  reloads = 0;
  /** What this window last told the others. */
  busy: boolean | null = null;
  private listener: (() => void) | null = null;
  private takenOver: (() => void) | null = null;
  onReady(listener: () => void) {
    this.listener = listener;
  }
  async apply() {
    this.applied += 1;
  }
  setBusy(busy: boolean) {
    this.busy = busy;
  }
  onTakenOver(listener: () => void) {
    this.takenOver = listener;
  }
  reload() {
    this.reloads += 1;
  }
  arrive() {
    this.listener?.();
  }
  /** Another window let the new version in. */
  takeOver() {
    this.takenOver?.();
  }
}

function setUp() {
  const port = new FakeUpdatePort();
  const values = createAppValues();
  const clock = new FakeClock();
  // Messages are collected with their action, so a test can tap the reload button by calling
  // `onTap`.
  const messages: { text: string; seconds: number; action?: { label: string; onTap: () => void } }[] = [];
  const updates = new AppUpdates({
    port,
    clock,
    values,
    texts: () => ({ updateReady: 'Update ready', updateReload: 'Reload' }),
    showMessage: (text, seconds, action) => messages.push({ text, seconds, action }),
  });
  return { port, values, messages, updates, clock };
}

describe('a new version', () => {
  it('takes over at once when it is found before the app is used', () => {
    const { port, messages } = setUp();
    port.arrive();
    expect(port.applied).toBe(1);
    expect(messages).toEqual([]);
  });

  it('is offered with a reload button once the app is in use, and applied only on the tap', () => {
    const { port, messages, updates } = setUp();
    // Without this call the arriving version would be applied at once and no message shown.
    updates.markUsed();
    port.arrive();
    expect(port.applied).toBe(0);
    expect(messages.map((m) => [m.text, m.seconds, m.action?.label])).toEqual([['Update ready', UPDATE_MESSAGE_SECONDS, 'Reload']]);
    messages[0]!.action!.onTap();
    expect(port.applied).toBe(1);
  });

  it.each([
    ['a timed run', 'measureScreen'],
    ['a practice', 'practiceScreen'],
  ] as const)('waits for %s to end, and for its own message, before it is offered', (_case, screen) => {
    const { port, values, messages, updates, clock } = setUp();
    updates.markUsed();
    values[screen].runActive.value = true;
    port.arrive();
    // The arrival isn't lost: the updater remembers that a version is ready and tries the offer
    // again after the run.
    expect(messages).toEqual([]);
    values[screen].runActive.value = false;
    // One millisecond short of the delay, so the timer is still pending when the next run starts
    // and cancels it.
    clock.advance(OFFER_AFTER_RUN_MS - 1);
    // Another run started before the offer: it waits again.
    values[screen].runActive.value = true;
    clock.advance(10_000);
    expect(messages).toEqual([]);
    values[screen].runActive.value = false;
    clock.advance(OFFER_AFTER_RUN_MS);
    expect(messages).toHaveLength(1);
    values[screen].runActive.value = true;
    values[screen].runActive.value = false;
    clock.advance(OFFER_AFTER_RUN_MS);
    // An offer is made once per page, so a later run that ends doesn't repeat it.
    expect(messages).toHaveLength(1);
    expect(port.applied).toBe(0);
  });

  it.each([
    ['a timed run', 'measureScreen'],
    ['a practice', 'practiceScreen'],
  ] as const)('tells the other windows while %s is going, and reloads for a version let in elsewhere only after it', (_case, screen) => {
    const { port, values, messages, clock } = setUp();
    // The constructor reports the state straight away, before any run has changed.
    expect(port.busy).toBe(false);
    values[screen].runActive.value = true;
    expect(port.busy).toBe(true);
    port.takeOver();
    // No timer is pending during a run, so even a minute passing can't trigger the reload.
    clock.advance(60_000);
    expect(port.reloads).toBe(0);
    values[screen].runActive.value = false;
    // The ride is stored and its message read first; nothing is offered, the page just follows.
    clock.advance(OFFER_AFTER_RUN_MS - 1);
    // The run is over but the window still counts as busy for the whole 3500 ms, which keeps a
    // reload from cutting off the save.
    expect(port.busy).toBe(true);
    expect(port.reloads).toBe(0);
    clock.advance(1);
    expect(port.busy).toBe(false);
    expect(port.reloads).toBe(1);
    // A waiting reload takes the place of the offer, as the page is about to load the new version
    // anyway.
    expect(messages).toEqual([]);
  });

  it('reloads at once for a version let in elsewhere while nothing is going, unless told to wait for a tap', () => {
    const { port } = setUp();
    port.takeOver();
    expect(port.reloads).toBe(1);
    const waiting = setUp();
    // Has to come before the takeover, because the flag is read at the moment the takeover is
    // reported.
    waiting.updates.reloadOnlyWhenAsked();
    waiting.port.takeOver();
    expect(waiting.port.reloads).toBe(0);
  });
});
