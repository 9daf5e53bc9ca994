import type { Clock, TimerHandle } from './clock';

interface Timer {
  id: number;
  due: number;
  every: number | null;
  callback: () => void;
}

/**
 * A clock that moves only when told to. `advance(ms)` fires every timer that falls due,
 * in order of due time (then of creation), with `now()` set to each timer's due time.
 */
export class FakeClock implements Clock {
  private current: number;
  private wallOffsetMs: number;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(options: { now?: number; wall?: Date } = {}) {
    this.current = options.now ?? 1000;
    this.wallOffsetMs = (options.wall ?? new Date(2025, 4, 3, 14, 5, 9, 123)).getTime() - this.current;
  }

  now(): number {
    return this.current;
  }

  wallNow(): Date {
    return new Date(this.current + this.wallOffsetMs);
  }

  /** Moves the calendar clock alone, as a user changing the phone's time would. */
  setWall(wall: Date): void {
    this.wallOffsetMs = wall.getTime() - this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(ms, 1));
  }

  clearTimer(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    this.timers = this.timers.filter((t) => t.id !== handle.id);
  }

  /**
   * Moves time on without firing anything, as when the page was frozen in the background;
   * each overdue timer then fires once at the next `advance`, like a browser catching up.
   */
  jump(ms: number): void {
    this.current += ms;
    for (const timer of this.timers) timer.due = Math.max(timer.due, this.current);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const next = this.earliestDue(end);
      if (!next) break;
      this.current = next.due;
      if (next.every === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.every;
      next.callback();
    }
    this.current = end;
  }

  private earliestDue(limit: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers) {
      if (t.due <= limit && (!best || t.due < best.due || (t.due === best.due && t.id < best.id))) best = t;
    }
    return best;
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const timer: Timer = { id: this.nextId++, due: this.current + Math.max(ms, 0), every, callback };
    this.timers.push(timer);
    return { id: timer.id };
  }
}
