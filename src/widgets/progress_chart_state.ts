import type { RecordsStore } from '../services/records_store';
import { personalBestDates } from '../services/ride_history';
import { progressSeries, type ProgressPoint } from './progress_chart_painter';
import { ScreenState } from '../state/screen_state';

export type ProgressRecords = Pick<RecordsStore, 'getDailyBests' | 'changeCount'>;

/** The results tab's progress chart: one rider's daily bests and the day the user picked. */
export class ProgressChartState extends ScreenState {
  childId: number | null = null;
  points: readonly ProgressPoint[] = [];
  /** The day whose date and best are shown; the latest day until the user picks another. */
  selectedDay: number | null = null;
  /** The days whose best was a personal best when ridden, for the history's marks. */
  personalBests: ReadonlySet<string> = new Set();
  private generation = 0;
  /** The rider and store version of the series shown or being read: the same again reads nothing. */
  private loadedKey: string | null = null;

  constructor(private readonly records: ProgressRecords) {
    super();
  }

  /**
   * Loads a rider's days; a later load wins over one still under way. With years of rides the
   * series is a read of every result and a long draw, so it is kept while nothing changed.
   */
  async load(childId: number | null): Promise<void> {
    const key = `${childId}:${this.records.changeCount}`;
    if (key === this.loadedKey) return;
    this.loadedKey = key;
    const generation = ++this.generation;
    let rows: Awaited<ReturnType<ProgressRecords['getDailyBests']>>;
    try {
      rows = childId === null ? [] : await this.records.getDailyBests(childId);
    } catch (error) {
      if (generation === this.generation) this.loadedKey = null;
      throw error;
    }
    if (!this.mounted || generation !== this.generation) return;
    const points = progressSeries(rows);
    this.personalBests = personalBestDates(points);
    const sameRider = childId === this.childId;
    const kept = sameRider && this.selectedDay !== null ? points.findIndex((p) => p.date === this.points[this.selectedDay!]?.date) : -1;
    this.childId = childId;
    this.points = points;
    this.selectedDay = points.length === 0 ? null : kept >= 0 ? kept : points.length - 1;
    this.redraw();
  }

  selectDay(index: number): void {
    if (this.points.length === 0) return;
    const day = Math.min(this.points.length - 1, Math.max(0, index));
    if (day === this.selectedDay) return;
    this.selectedDay = day;
    this.redraw();
  }

  /** Arrow keys: one day earlier or later. */
  moveSelection(delta: number): void {
    this.selectDay((this.selectedDay ?? this.points.length - 1) + delta);
  }

  get selected(): ProgressPoint | null {
    return this.selectedDay === null ? null : (this.points[this.selectedDay] ?? null);
  }
}
