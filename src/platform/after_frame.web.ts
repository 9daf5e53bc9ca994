/** What waiting for a frame uses of the window. */
export interface FrameWindow {
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(id: number): void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/**
 * Runs `work` once, in a task after the next frame is rendered (a timeout posted from the
 * frame's animation frame callback runs once that frame is built), or after `latestMs` should
 * no frame come first (a hidden page draws none). Answers a function that cancels it.
 */
export function afterNextFrame(work: () => void, latestMs: number, win: FrameWindow = window as unknown as FrameWindow): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    win.clearTimeout(latest);
    work();
  };
  const frame = win.requestAnimationFrame(() => win.setTimeout(run, 0));
  const latest = win.setTimeout(run, latestMs);
  return () => {
    done = true;
    win.cancelAnimationFrame(frame);
    win.clearTimeout(latest);
  };
}
