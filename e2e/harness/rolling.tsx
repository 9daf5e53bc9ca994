// The compositor-driven running digits, started `?elapsed=` ms before the page loaded.
import { render } from 'preact';
import '../../src/theme.css';
import { AppTheme } from '../../src/theme';
import { RollingTimerText } from '../../src/widgets/rolling_timer_text';

const elapsed = Number(new URLSearchParams(location.search).get('elapsed') ?? '0');
const zero = performance.now() - elapsed;

declare global {
  interface Window {
    rolling: { zero: number; shown: () => string };
  }
}

/** What the digits show now, read from their animations: the seconds, a point, two more. */
function shown(): string {
  const root = document.querySelector('.kd-rolling-timer');
  if (!root) return '';
  const digits = root.getAnimations({ subtree: true }).map((a) => {
    const duration = Number(a.effect?.getTiming().duration);
    return String(Math.floor((Number(a.currentTime) % duration) / (duration / 10)));
  });
  return `${digits.slice(0, -2).join('')}.${digits.slice(-2).join('')}`;
}

window.rolling = { zero, shown };
render(<RollingTimerText zero={zero} style={AppTheme.timerStyle(100)} now={() => performance.now()} label="GO" />, document.getElementById('app')!);
