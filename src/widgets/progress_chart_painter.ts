// The progress chart as plain functions of its data and size: the series, the geometry and the
// SVG path data, so that the view only places them and tests read them without a DOM.

/** One day with rides: its best, and the best of this day and every earlier one. */
export interface ProgressPoint {
  readonly date: string;
  readonly best: number;
  readonly bestSoFar: number;
}

/** The rider's daily bests, oldest first, as the store answers them (days without rides are absent). */
export function progressSeries(rows: readonly { date: string; best: number }[]): ProgressPoint[] {
  const points: ProgressPoint[] = [];
  let bestSoFar = Infinity;
  for (const row of rows) {
    bestSoFar = Math.min(bestSoFar, row.best);
    points.push({ date: row.date, best: row.best, bestSoFar });
  }
  return points;
}

export interface ChartBox {
  readonly width: number;
  readonly height: number;
}

/** Room for the time labels on the left and the dates below. */
export const CHART_PADDING = { left: 44, right: 14, top: 10, bottom: 24 } as const;

/** Steps of the time axis in ms; the first that gives at most four gaps is taken. */
const STEPS = [100, 200, 250, 500, 1000, 2000, 2500, 5000, 10_000, 20_000, 30_000, 60_000, 120_000, 300_000, 600_000];

export interface ChartGeometry {
  /** The day's bests joined by a line. */
  readonly dayLine: string;
  /** One round dot per day (zero-length segments drawn with a round cap: one element for any number of days). */
  readonly dayDots: string;
  /** The best so far as a step line: flat until a day beats it, then straight down. */
  readonly stepLine: string;
  /** Horizontal grid lines with their time in ms, top to bottom. */
  readonly ticks: readonly { y: number; ms: number }[];
  readonly plot: { left: number; top: number; right: number; bottom: number };
  /** The x of day i. */
  xOf(index: number): number;
  /** The y of a time. */
  yOf(ms: number): number;
}

const r1 = (value: number) => Math.round(value * 10) / 10;

/** Faster times lower down: the best-so-far line only ever stays or falls. */
export function chartGeometry(points: readonly ProgressPoint[], box: ChartBox): ChartGeometry {
  const plot = {
    left: CHART_PADDING.left,
    top: CHART_PADDING.top,
    right: Math.max(CHART_PADDING.left + 1, box.width - CHART_PADDING.right),
    bottom: Math.max(CHART_PADDING.top + 1, box.height - CHART_PADDING.bottom),
  };
  let lo = Infinity;
  let hi = -Infinity;
  for (const p of points) {
    if (p.best < lo) lo = p.best;
    if (p.best > hi) hi = p.best;
  }
  if (!Number.isFinite(lo)) {
    lo = 0;
    hi = 1000;
  }
  const step = STEPS.find((s) => Math.ceil(hi / s) - Math.floor(lo / s) <= 4) ?? STEPS[STEPS.length - 1]!;
  let axisLo = Math.floor(lo / step) * step;
  let axisHi = Math.ceil(hi / step) * step;
  if (axisHi === axisLo) {
    axisLo = Math.max(0, axisLo - step);
    axisHi += step;
  }
  const width = plot.right - plot.left;
  const height = plot.bottom - plot.top;
  const n = points.length;
  const xOf = (i: number) => (n <= 1 ? plot.left + width / 2 : plot.left + (i / (n - 1)) * width);
  const yOf = (ms: number) => plot.top + ((axisHi - ms) / (axisHi - axisLo)) * height;

  const line: string[] = [];
  const dots: string[] = [];
  const steps: string[] = [];
  for (let i = 0; i < n; i++) {
    const p = points[i]!;
    const x = r1(xOf(i));
    const y = r1(yOf(p.best));
    line.push(`${i === 0 ? 'M' : 'L'}${x} ${y}`);
    dots.push(`M${x} ${y}h0`);
    if (i === 0) steps.push(`M${x} ${r1(yOf(p.bestSoFar))}`);
    else {
      steps.push(`H${x}`);
      if (p.bestSoFar !== points[i - 1]!.bestSoFar) steps.push(`V${r1(yOf(p.bestSoFar))}`);
    }
  }
  // One day: a short flat stroke, so that the step line can be seen at all.
  if (n === 1) steps.push(`h0.01`);

  const ticks: { y: number; ms: number }[] = [];
  for (let ms = axisHi; ms >= axisLo; ms -= step) ticks.push({ y: r1(yOf(ms)), ms });

  return { dayLine: line.join(''), dayDots: dots.join(''), stepLine: steps.join(''), ticks, plot, xOf, yOf };
}

/** The day under a tap at x: the nearest one, clamped to the first and the last. */
export function dayAt(x: number, count: number, box: ChartBox): number {
  if (count <= 1) return 0;
  const left = CHART_PADDING.left;
  const right = Math.max(left + 1, box.width - CHART_PADDING.right);
  const i = Math.round(((x - left) / (right - left)) * (count - 1));
  return Math.min(count - 1, Math.max(0, i));
}
