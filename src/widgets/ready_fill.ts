import { useEffect, useRef } from 'preact/hooks';

/**
 * A bar's fill that follows a clock-driven animation every display frame, set as a transform
 * without redrawing the view around it (the READY bars of the timer and practice tabs).
 */
export function useReadyFill(animation: { value(): number }) {
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    const paint = () => {
      if (fill.current) fill.current.style.transform = `scaleX(${animation.value()})`;
      frame = requestAnimationFrame(paint);
    };
    paint();
    return () => cancelAnimationFrame(frame);
  }, [animation]);
  return fill;
}
