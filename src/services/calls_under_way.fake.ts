/**
 * Counts the calls made through an object whose answers have not yet been taken up by their
 * callers. A screen starts some of its own reads (at creation, on a refresh, after an Undo)
 * and hands back no promise for them; a test waits until nothing it called is still under way.
 */
export class CallsUnderWay {
  count = 0;

  /** `target` with each method call counted until its caller has gone on with the answer; other members read through. */
  wrap<T extends object>(target: T): T {
    return new Proxy(target, {
      get: (object, key) => {
        const value: unknown = Reflect.get(object, key);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const result: unknown = value.apply(object, args);
          if (!(result instanceof Promise)) return result;
          this.count += 1;
          // The caller awaits the answer after this reaction is registered, so the count drops
          // one job later: once the caller's own continuation (and any call it makes) has run.
          const taken = () => queueMicrotask(() => (this.count -= 1));
          result.then(taken, taken);
          return result;
        };
      },
    });
  }
}
