/**
 * A value made the first time it is asked for, then kept. The composition root builds what the
 * first frame does not show this way (the other tabs' states), so that the app's own START is
 * not held up by them; each is made when its tab is first drawn, just after the first frame.
 */
export class BuiltOnce<T> {
  private made: { readonly value: T } | null = null;

  constructor(private readonly make: () => T) {}

  get value(): T {
    this.made ??= { value: this.make() };
    return this.made.value;
  }

  /** The value if it has been made, without making it. */
  get ifBuilt(): T | undefined {
    return this.made?.value;
  }
}
