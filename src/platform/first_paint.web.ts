/**
 * The moment the UI's first frame has been drawn, as a promise: what the first paint does not
 * need (the recordings, the store's wasm, font tables) waits for it, so that the bytes and the
 * main-thread time before START is on screen are START's own. `afterRender` is called once the
 * first render has been asked for; the promise is kept once that frame is on screen (or a
 * second later at the latest).
 */
export interface FirstPaint {
  readonly painted: Promise<void>;
  afterRender(): void;
}

/**
 * `root` holds the UI; `identifier` is the `elementtiming` name of an element of its first frame.
 * The page's own START carries the same name but is not in `root`: its earlier paint does not count.
 */
export function createFirstPaint(root: Element, identifier: string): FirstPaint {
  let markPainted: () => void = () => {};
  const painted = new Promise<void>((resolve) => {
    markPainted = resolve;
  });
  return {
    painted,
    afterRender: () => {
      if (typeof PerformanceElementTiming !== 'undefined') {
        // Reported once the frame is presented, not only built: the frame after it may come
        // first, and a fetch begun then would still be ahead of the first frame on the screen.
        const observer = new PerformanceObserver((list) => {
          const ours = list.getEntries().some((entry) => {
            const timing = entry as PerformanceElementTiming;
            return timing.identifier === identifier && timing.element !== null && root.contains(timing.element);
          });
          if (!ours) return;
          observer.disconnect();
          markPainted();
        });
        observer.observe({ type: 'element', buffered: true });
      } else {
        // The frame after the first one: by then the first has been presented, not only built.
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(markPainted, 0)));
      }
      // A page loaded out of sight draws no frames: it must not wait for one to open its store.
      setTimeout(markPainted, LATEST_MS);
    },
  };
}

const LATEST_MS = 1000;
