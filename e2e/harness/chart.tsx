// The results tab's progress chart alone, fed with made-up days, for benchmarks that time its
// drawing in the browser.
import { render } from 'preact';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { ProgressChartState } from '../../src/widgets/progress_chart_state';
import { formatRideTime } from '../../src/services/ride_time';
import { ProgressChart } from '../../src/widgets/progress_chart';
import { chartGeometry, progressSeries } from '../../src/widgets/progress_chart_painter';
import '../../src/styles.css';
import '../../src/theme.css';

declare global {
  interface Window {
    chartHarness: {
      /** Draws `days` days afresh; answers the painter's time, render-and-layout, and until the next frame. */
      draw(days: number): Promise<{ geometryMs: number; renderMs: number; frameMs: number; dots: number }>;
    };
  }
}

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const root = document.getElementById('app')!;

/**
 * Deterministic rows two days apart, so runs with the same count time the same chart. The best
 * falls slowly with a repeatable jitter under 700 on top: i = 1 gives 9000 - 3 + 219 = 9216.
 */
function days(count: number) {
  const start = new Date(2020, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    // Date carries an overflowing day into the next month: i = 16 asks for 33 January and gets 2
    // February.
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i * 2);
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return { date, best: 9000 - Math.round(i * 2.5) + ((i * 7919) % 700) };
  });
}

/**
 * Animation-frame callbacks run before the browser paints, so the timeout inside lets that frame's
 * work go first.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

window.chartHarness = {
  async draw(count) {
    const rows = days(count);
    const state = new ProgressChartState({ getDailyBests: async () => rows, changeCount: 0 });
    await state.load(1);
    // Unmounting the last chart makes each draw a full mount, not a diff against old nodes.
    render(null, root);
    await nextFrame();

    const g0 = performance.now();
    chartGeometry(progressSeries(rows), { width: 380, height: 180 });
    const geometryMs = performance.now() - g0;

    const t0 = performance.now();
    render(<ProgressChart state={state} l10n={l10n} formatTime={formatRideTime} />, root);
    // Reading the box forces layout now, which puts its cost inside renderMs.
    root.getBoundingClientRect();
    const renderMs = performance.now() - t0;
    await nextFrame();
    // Counted from the same t0, so frameMs includes renderMs.
    const frameMs = performance.now() - t0;
    const dots = (root.querySelector('[data-testid=progress-dots]')?.getAttribute('d')?.match(/M/g) ?? []).length;
    return { geometryMs, renderMs, frameMs, dots };
  },
};
