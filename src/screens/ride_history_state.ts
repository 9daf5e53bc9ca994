import type { RecordsStore, HistoryDayRow } from '../services/records_store';
import { ScreenState } from '../state/screen_state';

export type HistoryRecords = Pick<RecordsStore, 'getHistoryDays' | 'changeCount' | 'todayDate'>;

/** Days read at a time: a screenful and some, so that one page fills the list. */
export const HISTORY_PAGE_DAYS = 20;

/**
 * The rider's earlier days on the results tab, newest first, read a page at a time: each
 * page starts before the last date of the one before, so that a page costs the same however
 * many years are stored.
 */
export class RideHistoryState extends ScreenState {
  childId: number | null = null;
  days: HistoryDayRow[] = [];
  /** A page came back full: there may be older days. */
  hasMore = false;
  loading = false;
  private generation = 0;
  /** The rider, store version and date of the first page shown or being read. */
  private loadedKey: string | null = null;

  constructor(private readonly records: HistoryRecords) {
    super();
  }

  /** The first page of a rider's days; a later load wins over one still under way; nothing changed, nothing read. */
  async load(childId: number | null): Promise<void> {
    const key = `${childId}:${this.records.changeCount}:${this.records.todayDate()}`;
    if (key === this.loadedKey) return;
    this.loadedKey = key;
    const generation = ++this.generation;
    this.loading = childId !== null;
    if (childId !== this.childId) {
      this.childId = childId;
      this.days = [];
      this.hasMore = false;
      this.redraw();
    }
    let rows: HistoryDayRow[];
    try {
      rows = childId === null ? [] : await this.records.getHistoryDays(childId, null, HISTORY_PAGE_DAYS);
    } catch (error) {
      if (generation === this.generation) {
        this.loadedKey = null;
        this.loading = false;
      }
      throw error;
    }
    if (!this.mounted || generation !== this.generation) return;
    this.days = rows;
    this.hasMore = rows.length === HISTORY_PAGE_DAYS;
    this.loading = false;
    this.redraw();
  }

  /** The next page, before the oldest day shown. */
  async loadMore(): Promise<void> {
    const last = this.days[this.days.length - 1];
    if (this.childId === null || !this.hasMore || this.loading || !last) return;
    const generation = ++this.generation;
    this.loading = true;
    this.redraw();
    const rows = await this.records.getHistoryDays(this.childId, last.date, HISTORY_PAGE_DAYS);
    if (!this.mounted || generation !== this.generation) return;
    this.days = [...this.days, ...rows];
    this.hasMore = rows.length === HISTORY_PAGE_DAYS;
    this.loading = false;
    this.redraw();
  }
}
