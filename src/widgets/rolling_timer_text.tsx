import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { rem, textStyleCss, type TextStyle } from '../theme';
import { timerBaseSize, timerCells } from './timer_text';

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** Whole seconds shown with at least two digits, as the ride-time format writes them. */
function secondDigits(elapsedMs: number): number {
  return Math.max(2, String(Math.trunc(Math.max(elapsedMs, 0) / 1000)).length);
}

/**
 * A running time in the fixed cells of `TimerText` ("SS.hh"), painted by the compositor:
 * each digit is a strip of 0–9 moved by a stepped transform animation whose start is the
 * zero instant, so every display frame shows the time since zero (hundredths truncated)
 * without any work on the main thread. Only when the seconds gain a digit (at 100 s, 1000 s)
 * is the text laid out anew. `zero` is on the monotonic clock, the document timeline's base.
 */
export function RollingTimerText({ zero, style, now, label }: { zero: number; style: TextStyle; now: () => number; label: string }) {
  const size = timerBaseSize(style);
  const height = size * style.lineHeight;
  const [seconds, setSeconds] = useState(() => secondDigits(now() - zero));
  const stripRefs = useRef<(HTMLSpanElement | null)[]>([]);

  // Re-lay out when the seconds gain a digit.
  useEffect(() => {
    const next = 10 ** seconds * 1000 - (now() - zero);
    const timer = setTimeout(() => setSeconds(secondDigits(now() - zero)), Math.max(next, 0) + 1);
    return () => clearTimeout(timer);
  }, [seconds, zero, now]);

  // One animation per digit: the place of 10^k ms steps every 10^k ms through 0–9.
  useLayoutEffect(() => {
    const animations = stripRefs.current.map((strip, i, all) => {
      if (!strip) return null;
      const stepMs = 10 ** (all.length - 1 - i) * 10;
      const animation = strip.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }], {
        duration: stepMs * 10,
        iterations: Infinity,
        easing: 'steps(10, end)',
      });
      animation.startTime = zero;
      return animation;
    });
    return () => animations.forEach((a) => a?.cancel());
  }, [seconds, zero, height]);

  const pattern = `${'0'.repeat(seconds)}.00`;
  const cells = timerCells(pattern, size);
  let digitIndex = 0;
  return (
    <span
      class="kd-timer-text kd-rolling-timer"
      role="timer"
      aria-label={label}
      style={{
        ...textStyleCss(style),
        display: 'inline-flex',
        direction: 'ltr',
        whiteSpace: 'nowrap',
        width: rem(cells.reduce((sum, cell) => sum + cell.width, 0)),
        height: rem(height),
      }}
    >
      {cells.map((cell, i) => {
        if (cell.char === '.') {
          return (
            <span key={i} aria-hidden="true" style={{ display: 'inline-flex', justifyContent: 'center', flex: 'none', width: rem(cell.width) }}>
              .
            </span>
          );
        }
        const index = digitIndex++;
        return (
          <span
            key={i}
            aria-hidden="true"
            // Clipped above and below only: an italic glyph may lean out of its cell sideways.
            style={{ flex: 'none', width: rem(cell.width), height: rem(height), overflowX: 'visible', overflowY: 'clip' }}
          >
            <span
              ref={(el) => {
                stripRefs.current[index] = el;
              }}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', willChange: 'transform' }}
            >
              {DIGITS.map((d) => (
                <span key={d} style={{ height: rem(height), lineHeight: rem(height) }}>
                  {d}
                </span>
              ))}
            </span>
          </span>
        );
      })}
    </span>
  );
}
