import type { Clock } from '../platform/clock';

/**
 * The READY bar's progress, 0.0 to 1.0, as a function of the monotonic clock. It runs
 * forward from a fraction over the rest of its duration and can be stopped where it is;
 * the view paints `value()` each frame, so nothing ticks here.
 */
export class ReadyAnimation {
  private from = 0;
  private startedAt: number | null = null;

  constructor(
    private readonly clock: Pick<Clock, 'now'>,
    public durationMs = 10_000,
  ) {}

  forward(from = 0): void {
    this.from = Math.min(Math.max(from, 0), 1);
    this.startedAt = this.clock.now();
  }

  stop(): void {
    this.from = this.value();
    this.startedAt = null;
  }

  value(): number {
    if (this.startedAt === null) return this.from;
    const progressed = (this.clock.now() - this.startedAt) / Math.max(this.durationMs, 1);
    return Math.min(this.from + progressed, 1);
  }
}
