import type { FinishLineEvent, FinishLinePort, FinishLineWatch } from './finish_line';

/** A finish line in memory: tests say what the camera saw. */
export class FakeFinishLine implements FinishLinePort {
  readonly watches: FakeFinishWatch[] = [];

  watch(stream: MediaStream, line: number, listener: (event: FinishLineEvent) => void): FakeFinishWatch {
    const watch = new FakeFinishWatch(stream, line, listener);
    this.watches.push(watch);
    return watch;
  }

  /** The watch opened last, if still open. */
  get current(): FakeFinishWatch | undefined {
    const last = this.watches.at(-1);
    return last && !last.closed ? last : undefined;
  }
}

export class FakeFinishWatch implements FinishLineWatch {
  armedFrom: number | null = null;
  closed = false;

  constructor(
    readonly stream: MediaStream,
    public line: number,
    private readonly listener: (event: FinishLineEvent) => void,
  ) {}

  setLine(fraction: number): void {
    this.line = fraction;
  }

  arm(from: number | null): void {
    this.armedFrom = from;
  }

  close(): void {
    this.closed = true;
  }

  /** The camera saw something: delivered as the worker would, whatever the arming (the state checks it too). */
  emit(event: FinishLineEvent): void {
    if (!this.closed) this.listener(event);
  }
}
