import { createContext } from 'preact';
import { useContext, useEffect, useReducer, useRef } from 'preact/hooks';
import type { Clock } from '../platform/clock';
import type { Haptics } from '../platform/haptics';
import type { DialogController } from '../widgets/dialog_host';

/** What every content screen gets from the home screen: the clock, messages, dialogs, haptics. */
export interface ScreenHost {
  clock: Clock;
  showMessage: (text: string, seconds: number) => void;
  dialogs: DialogController;
  haptics: Haptics;
}

export const ScreenHostContext = createContext<ScreenHost | null>(null);

export function useScreenHost(): ScreenHost {
  const host = useContext(ScreenHostContext);
  if (!host) throw new Error('useScreenHost needs a ScreenHostContext above it');
  return host;
}

type Subscribe = (listener: () => void) => () => void;

/**
 * Redraws the calling view when its state object says it changed, at most once per
 * display frame: a 10 ms clock notifies a hundred times a second, the screen paints sixty.
 */
export function useRedraw(subscribe: Subscribe): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let frame = 0;
    const unsubscribe = subscribe(() => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        redraw(undefined);
      });
    });
    return () => {
      unsubscribe();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [subscribe]);
}

/**
 * A ref that always holds the latest value: for the callbacks a state object is made with
 * once, which must read the catalogue of the language shown now.
 */
export function useLatestRef<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
