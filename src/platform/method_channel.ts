/**
 * A named channel to the app's native side: a method name and one argument value, answered
 * asynchronously. A failed call rejects. On the web the app answers its channels itself.
 */
export interface MethodChannel {
  readonly name: string;
  invoke(method: string, args?: unknown): Promise<unknown>;
}

/** The error of a channel that nobody answers, or of a method it does not know. */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginException';

  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** A channel with no native side behind it: every call fails as unanswered. */
export function unansweredChannel(name: string): MethodChannel {
  return { name, invoke: (method) => Promise.reject(new MissingPluginError(name, method)) };
}
