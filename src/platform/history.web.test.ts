/*
 * Checks when the web history port really touches the browser's history, using a window whose
 * frames and timers run only on demand. Calls to `pushState` and `go` land in one `calls` log, so
 * their order and number can be compared. A test asks the port for something, then lets `frame()`
 * and `timers()` pass, and looks at the log and at how many pops were answered.
 */
import { describe, expect, it } from 'vitest';
import { createWebHistory, type HistoryWindow } from './history.web';

/** A window whose frames and timers run when the test says; it logs every history call. */
function fakeWindow() {
  const calls: string[] = [];
  let frames: (() => void)[] = [];
  let timers = new Map<number, () => void>();
  let next = 1;
  let pop: (() => void) | null = null;
  const win: HistoryWindow = {
    history: {
      pushState: () => void calls.push('push'),
      go: (delta?: number) => {
        calls.push(`go ${delta}`);
        // The browser's traversal is answered later, by one popstate.
        win.setTimeout(() => pop?.(), 0);
      },
    },
    addEventListener: (_type, listener) => void (pop = listener),
    requestAnimationFrame: (callback) => frames.push(callback),
    // A frame's work that comes after its wait was cancelled does nothing: no need to take it out.
    cancelAnimationFrame: () => {},
    setTimeout: (callback) => {
      timers.set(next, callback);
      return next++;
    },
    clearTimeout: (id) => void timers.delete(id),
  };
  return {
    win,
    calls,
    frame() {
      // The list is swapped before it runs, so a callback that asks for another frame waits for
      // the next `frame()`.
      const due = frames;
      frames = [];
      due.forEach((f) => f());
    },
    /** Runs every timer due, the safety one included. */
    timers() {
      // Repeats until none is left, because a timer may set another while it runs; a timer's delay
      // is ignored.
      while (timers.size) {
        const due = timers;
        timers = new Map();
        due.forEach((t) => t());
      }
    },
  };
}

describe('the web history', () => {
  it('adds an entry after the next frame, not in the tap that asked for it, and never twice', () => {
    const w = fakeWindow();
    const history = createWebHistory(w.win);
    history.push();
    history.push();
    expect(w.calls).toEqual([]);
    w.frame();
    w.timers();
    expect(w.calls).toEqual(['push', 'push']);
    w.frame();
    w.timers();
    expect(w.calls).toEqual(['push', 'push']);
  });

  it('adds it anyway when no frame comes, as on a hidden page', () => {
    const w = fakeWindow();
    createWebHistory(w.win).push();
    w.timers();
    expect(w.calls).toEqual(['push']);
  });

  it('makes no entry for a layer gone before it was added, and still answers the traversal', () => {
    const w = fakeWindow();
    const history = createWebHistory(w.win);
    let pops = 0;
    history.onPop(() => pops++);
    history.push();
    // The one pending push covers the whole count, so the port calls no `go` and answers through
    // its own zero-delay timer; hence no pop yet on the next line.
    history.back(1);
    expect(pops).toBe(0);
    w.frame();
    w.timers();
    expect(w.calls).toEqual([]);
    expect(pops).toBe(1);
  });

  it('goes back only over the entries made: two made, one asked for and taken back with them', () => {
    const w = fakeWindow();
    const history = createWebHistory(w.win);
    let pops = 0;
    history.onPop(() => pops++);
    history.push();
    history.push();
    w.frame();
    w.timers();
    history.push();
    // One push is still pending, so it is dropped and the remaining 3 - 1 = 2 entries are
    // traversed as `go -2`. The single pop comes from the window's popstate.
    history.back(3);
    w.timers();
    expect(w.calls).toEqual(['push', 'push', 'go -2']);
    expect(pops).toBe(1);
  });
});
