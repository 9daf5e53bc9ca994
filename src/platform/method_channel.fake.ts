import type { MethodChannel } from './method_channel';

export interface ChannelCall {
  method: string;
  args: unknown;
  answer(result?: unknown): void;
  fail(error: unknown): void;
}

/**
 * A channel that records every call and leaves it waiting until the test answers or fails
 * it, or, with `autoAnswer`, answers each at once (with `failWith` set: fails each).
 */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: ChannelCall[] = [];
  autoAnswer = true;
  failWith: unknown = null;

  constructor(readonly name: string) {}

  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  invoke(method: string, args?: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.calls.push({ method, args, answer: resolve, fail: reject });
      if (!this.autoAnswer) return;
      if (this.failWith !== null) reject(this.failWith);
      else resolve(null);
    });
  }
}
