/**
 * A value whose code comes as a chunk of its own, made the first time it is asked for once
 * that code has loaded, then kept. The composition root builds what the first frame does not
 * show this way (the other tabs' states), so that neither their code nor their making holds up
 * the app's own START. A view asks for its state only once `load()` has been kept (see
 * src/screens/lazy_tabs.tsx).
 */
export class LoadedOnce<T> {
  private make: (() => T) | null = null;
  private made: { readonly value: T } | null = null;
  private pending: Promise<void> | null = null;

  /** `load` answers the function that makes the value, from the chunk it imports. */
  constructor(private readonly load: () => Promise<() => T>) {}

  /** Fetches the code now; kept once `value` may be asked for. A failed fetch is asked for again at the next call. */
  preload(): Promise<void> {
    if (this.make) return Promise.resolve();
    this.pending ??= this.load().then(
      (make) => {
        this.make = make;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** Whether its code has loaded, so that `value` may be asked for. */
  get loaded(): boolean {
    return this.make !== null;
  }

  get value(): T {
    if (!this.make) throw new Error('A state was asked for before its code had loaded');
    this.made ??= { value: this.make() };
    return this.made.value;
  }

  /** The value if it has been made, without making it. */
  get ifBuilt(): T | undefined {
    return this.made?.value;
  }
}
