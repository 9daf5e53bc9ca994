import { useEffect, useReducer, useRef } from 'preact/hooks';
import type { Listenable } from '../services/listenable';

/**
 * The one way a view follows a state object: it reads the version while rendering and
 * redraws when a later one appears, at most once per display frame (a 10 ms clock notifies
 * a hundred times a second, the screen paints sixty). The version is checked again right
 * after subscribing, so a change made between the first render and the subscription (a
 * store answer at start-up) is never missed.
 */
export function useListenable(source: Listenable): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = source.version;
  useEffect(() => {
    let frame = 0;
    const check = () => {
      frame = 0;
      if (source.version !== drawn) redraw(undefined);
    };
    const unsubscribe = source.subscribe(() => {
      if (!frame) frame = requestAnimationFrame(check);
    });
    check();
    return () => {
      unsubscribe();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [source, drawn]);
}

/**
 * A ref that always holds the latest value: for the callbacks a dialog is built with once,
 * which must read the catalogue of the language shown now.
 */
export function useLatestRef<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
