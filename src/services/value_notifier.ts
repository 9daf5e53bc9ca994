import { Listenable } from './listenable';

export type Listener = () => void;

/**
 * A value that tells its listeners of every change, in the order they were added.
 * Setting the value it already has notifies nobody.
 */
export class ValueNotifier<T> extends Listenable {
  private readonly removers = new Map<Listener, () => void>();

  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  addListener(listener: Listener): void {
    this.removers.set(listener, this.subscribe(listener));
  }

  removeListener(listener: Listener): void {
    this.removers.get(listener)?.();
    this.removers.delete(listener);
  }
}
