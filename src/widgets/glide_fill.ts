import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * A bar's fill that glides from `from` to `to` over `durationMs`, moved by the compositor as
 * one animation: the view around it may redraw ten times a second without the fill costing
 * the main thread a frame of its own, so a phase change due meanwhile is not held up.
 *
 * The glide starts again only when `run` changes (a new phase, a pause, a resume); with `run`
 * null the fill stands still at `from`.
 */
export function useGlideFill(from: number, to: number, durationMs: number, run: string | null) {
  const fillRef = useRef<HTMLDivElement>(null);
  const standingAt = run === null ? from : null;
  useLayoutEffect(() => {
    const element = fillRef.current;
    if (!element) return;
    element.style.transform = `scaleX(${from})`;
    if (run === null || durationMs <= 0 || typeof element.animate !== 'function') return;
    const glide = element.animate([{ transform: `scaleX(${from})` }, { transform: `scaleX(${to})` }], { duration: durationMs, easing: 'linear', fill: 'forwards' });
    return () => glide.cancel();
    // A standing fill follows `from`; a gliding one only its run: the redraws between move nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run, standingAt]);
  return fillRef;
}
