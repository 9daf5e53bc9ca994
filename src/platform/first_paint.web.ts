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

export function createFirstPaint(): FirstPaint {
  let markPainted: () => void = () => {};
  const painted = new Promise<void>((resolve) => {
    markPainted = resolve;
  });
  return {
    painted,
    afterRender: () => {
      // The frame after the first one: by then the first has been presented, not only built.
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(markPainted, 0)));
      // A page loaded out of sight draws no frames: it must not wait for one to open its store.
      setTimeout(markPainted, LATEST_MS);
    },
  };
}

const LATEST_MS = 1000;
