import type { ComponentType, VNode } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';

/**
 * A view whose code comes as a chunk of its own, fetched when it is first drawn or preloaded,
 * so that the first paint carries only what it shows. Until the chunk has arrived the
 * placeholder stands in; a chunk that fails to arrive is asked for again a little later.
 * The chunks are in the precache like every other script, so this works offline from the
 * first visit.
 *
 * The pattern for a screen, sheet or widget that is not on the first paint:
 *
 *   const PracticeTab = lazyView(() => import('./screens/practice_screen').then((m) => m.PracticeScreenView), TabLoading);
 *
 * and, for code called rather than drawn (a sheet opened from a tap), a plain dynamic
 * `import()` at the call.
 */
export interface LazyView<P> {
  (props: P): VNode | null;
  /** Fetches the chunk now; answers once the view can be drawn (or the fetch failed). */
  preload(): Promise<void>;
}

/** How long a view whose chunk failed waits before asking for it again. */
export const RETRY_MS = 2000;

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, Placeholder: ComponentType<P>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (view) => {
        loaded = view;
      },
      (error: unknown) => {
        // Asked for again by the view that is waiting for it; until then the placeholder stays.
        pending = null;
        console.warn('A view could not be loaded', error);
      },
    );
    return pending;
  };
  function Lazy(props: P): VNode | null {
    const [attempt, tryAgain] = useReducer((n: number) => n + 1, 0);
    const View = loaded;
    useEffect(() => {
      if (loaded) {
        // Arrived between this drawing, which showed the placeholder, and now (a preload).
        if (!View) tryAgain(undefined);
        return;
      }
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      void preload().then(() => {
        if (!live) return;
        if (loaded) tryAgain(undefined);
        else timer = setTimeout(() => tryAgain(undefined), RETRY_MS);
      });
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [attempt, View]);
    return View ? <View {...props} /> : <Placeholder {...props} />;
  }
  return Object.assign(Lazy, { preload });
}
