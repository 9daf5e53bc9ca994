import type { ProgressPoint } from '../widgets/progress_chart_painter';

/**
 * The days whose best beat every earlier ride of the rider, from the chart's series (oldest
 * first). The first day has nothing to beat, as the timer announces no best for a first ride.
 */
export function personalBestDates(points: readonly ProgressPoint[]): Set<string> {
  const dates = new Set<string>();
  for (let i = 1; i < points.length; i++) if (points[i]!.best < points[i - 1]!.bestSoFar) dates.add(points[i]!.date);
  return dates;
}
