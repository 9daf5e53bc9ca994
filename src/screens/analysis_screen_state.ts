import type { AppLocalizations } from '../l10n/app_localizations';
import type { ShareOrigin, SharePort } from '../platform/share';
import { decimalText, readDecimal, storedValue } from '../services/decimal_text';
import { speedErrors, type FieldError } from '../services/plausible_values';
import type { RecordsStore, ChildRow, CourseRow, DeletedRide, RunResultRow } from '../services/records_store';
import { consoleLog, type DebugLog } from '../services/debug_log';
import { formatRideTime } from '../services/ride_time';
import { UNDO_SECONDS } from '../services/undo';
import type { ShareCardData } from '../widgets/share_card';
import { buildShareText, shareTextOrCopy } from './result_share';
import type { AppValues } from '../services/screen_flags';
import { ScreenState } from '../state/screen_state';

/** The debug log's line for a ride the store did not delete. */
export const DELETE_ERROR_PREFIX = '記録削除エラー: ';
/** The debug log's line for an undo the store refused. */
export const UNDO_ERROR_PREFIX = '元に戻すエラー: ';
/** The debug log's line for speeds the store did not save. */
export const SPEED_ERROR_PREFIX = '速度保存エラー: ';

export type AnalysisRecords = Pick<
  RecordsStore,
  | 'getChildren'
  | 'getTodayResults'
  | 'getDayResults'
  | 'getCourseOfDate'
  | 'todayDate'
  | 'getRiderFigures'
  | 'updateRunResultSpeed'
  | 'deleteRide'
  | 'restoreRide'
  | 'changeCount'
>;


/** What the speed sheet starts with. */
export interface SpeedSheetInit {
  /** `speedRecordFor` of the ride's time. */
  title: string;
  top: string;
  avg: string;
}

/** Why the speed sheet refused each field's text; null for a field that reads. */
export interface SpeedFieldErrors {
  top: FieldError | null;
  avg: FieldError | null;
}

/** The results screen's dialogs and sheets, shown by the view. Each answers when it closes. */
export interface AnalysisDialogs {
  /** The delete confirmation for a ride of this formatted time: true only on "Delete". */
  confirmDeleteRide(time: string): Promise<boolean>;
  /**
   * The speed sheet. "Save" calls `save` with the two field texts and a `close` that shuts
   * the sheet; `save` answers the fields' errors when it refused them (the sheet stays open
   * and shows them), else null. The promise answers when the sheet has closed.
   */
  speedSheet(init: SpeedSheetInit, save: (top: string, avg: string, close: () => void) => Promise<SpeedFieldErrors | null>): Promise<void>;
  /** `showShareCardSheet`: answers when the sheet is closed. */
  shareCardSheet(data: ShareCardData): Promise<void>;
  /** The page of one ride: answers when it closes, with 'speeds' when its speed button was tapped. */
  ridePage(row: RunResultRow): Promise<'speeds' | null>;
}

export interface AnalysisDeps {
  /** Where failures are written; the console when not given. */
  log?: DebugLog;
  records: AnalysisRecords;
  texts: () => AppLocalizations;
  showMessage: (text: string, seconds: number, action?: { label: string; onTap: () => void }) => void;
  dialogs: AnalysisDialogs;
  /** Puts a layer on the back stack (the back gesture calls `onBack`); answers its removal. */
  backLayer?: (onBack: () => void) => () => void;
  share: SharePort;
  /** The wall clock, for the date on the card. */
  now: () => Date;
  /** The screen's area on the screen, or null when it has no layout. */
  screenOrigin: () => ShareOrigin | null;
  values: AppValues;
}

/** A speed field's text in km/h: a point or a comma as separator, an empty field clears. */
export const parseSpeed = readDecimal;

/**
 * A stored speed as the sheet prefills it: the shortest decimal text, 20 as "20.0", with the
 * language's decimal separator ("12,5" in German).
 */
export function speedFieldText(kmh: number | null, separator: string): string {
  return kmh === null ? '' : decimalText(kmh, separator);
}

/**
 * The results tab's state: the riders, the rider shown, the rides of the day shown (today, or
 * an earlier day opened from the history or the chart) and the bests.
 */
export class AnalysisScreenState extends ScreenState {
  children: ChildRow[] = [];
  selectedChildId: number | null = null;
  selectedChildName = '';
  /** The earlier day shown instead of today; null for today. */
  shownDate: string | null = null;
  /** The first course noted on the day shown, when an earlier day is shown. */
  shownCourse: CourseRow | null = null;
  /** The rides of the day shown (today's unless `shownDate`), in saving order. */
  todayResults: RunResultRow[] = [];
  todayBest: number | null = null;
  allTimeBest: number | null = null;
  bestMaxSpeed: number | null = null;
  bestAvgSpeed: number | null = null;

  /**
   * Raised by every `selectChild` and by a reload that finds no riders: a reload shows its
   * figures only if no later one has started, so overlapping reloads never show an older
   * answer after a newer one.
   */
  private generation = 0;
  /** The same for the rider list of `loadChildren`. */
  private childrenGeneration = 0;
  /** The all-time bests read last, with the rider and store version they hold for. */
  private bests: { key: string; allTime: number | null; maxSpeed: number | null; avgSpeed: number | null } | null = null;
  /** The rider asked for last (shown, or still loading): the one a reload keeps. */
  private requested: { id: number; name: string } | null = null;
  private readonly onRefresh = () => this.onRefreshRequested();
  private releaseDayLayer: (() => void) | null = null;

  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(private readonly deps: AnalysisDeps) {
    super();
    void this.loadChildren();
    deps.values.analysisScreen.refreshTick.addListener(this.onRefresh);
  }

  override dispose(): void {
    super.dispose();
    this.deps.values.analysisScreen.refreshTick.removeListener(this.onRefresh);
  }

  private onRefreshRequested(): void {
    // A tap on the tab comes back to today, as the tab's home.
    this.leaveDay();
    if (this.mounted) void this.loadChildren();
  }

  /** Shows an earlier day's rides in place of today's; today's date shows today. */
  async openDay(date: string): Promise<void> {
    if (this.selectedChildId === null) return;
    if (date >= this.deps.records.todayDate()) return this.closeDay();
    this.shownDate = date;
    this.releaseDayLayer ??= this.deps.backLayer?.(() => {
      this.releaseDayLayer = null;
      void this.closeDay();
    }) ?? null;
    await this.reloadSelected();
  }

  /** Back to today's rides. */
  async closeDay(): Promise<void> {
    if (this.shownDate === null) return;
    this.leaveDay();
    await this.reloadSelected();
  }

  private leaveDay(): void {
    this.shownDate = null;
    this.shownCourse = null;
    const release = this.releaseDayLayer;
    this.releaseDayLayer = null;
    release?.();
  }

  async loadChildren(): Promise<void> {
    const generation = ++this.childrenGeneration;
    const children = await this.deps.records.getChildren();
    if (!this.mounted || generation !== this.childrenGeneration) return;
    // The same riders again draw nothing again: every tap on the tab reads them.
    const same = children.length === this.children.length && children.every((c, i) => c.id === this.children[i]!.id && c.name === this.children[i]!.name);
    if (!same) this.children = children;
    if (children.length === 0) {
      // No riders any more: show the "no riders" state, not the last rider's figures, and
      // let no reload still under way bring them back.
      this.generation++;
      this.requested = null;
      this.setFigures(null, '', [], null, null, null);
      return;
    }
    if (!same) this.redraw();
    const has = (id: number | null) => id !== null && children.some((c) => c.id === id);
    const { lastChildId, lastChildName } = this.deps.values.settings;
    let chosen: { id: number; name: string };
    if (has(lastChildId.value)) chosen = { id: lastChildId.value!, name: lastChildName.value ?? '' };
    else if (this.requested && has(this.requested.id)) chosen = this.requested;
    else if (has(this.selectedChildId)) chosen = { id: this.selectedChildId!, name: this.selectedChildName };
    else chosen = { id: children[0]!.id, name: children[0]!.name };
    await this.selectChild(chosen.id, chosen.name);
  }

  async selectChild(id: number, name: string): Promise<void> {
    const generation = ++this.generation;
    // Another rider starts at today, not at the day the last one showed.
    if (id !== this.selectedChildId) this.leaveDay();
    this.requested = { id, name };
    const { records } = this.deps;
    const date = this.shownDate;
    // The bests are of every day: another day of the same records needs no new read. The key
    // is taken before the read, so a change that lands meanwhile makes the next one read again.
    const key = `${id}:${records.changeCount}`;
    const known = this.bests;
    const readDay = async (): Promise<{ today: RunResultRow[]; bests: NonNullable<typeof known> }> => {
      if (known?.key === key) return { today: date === null ? await records.getTodayResults(id) : await records.getDayResults(id, date), bests: known };
      const figures = await records.getRiderFigures(id, date);
      return { today: figures.dayResults, bests: { key, allTime: figures.allTimeBest, maxSpeed: figures.bestMaxSpeed, avgSpeed: figures.bestAvgSpeed } };
    };
    // An earlier day's course is asked for beside its rides: one wait for the store, not two.
    const [{ today, bests }, course] = await Promise.all([readDay(), date === null ? null : records.getCourseOfDate(date)]);
    if (!this.mounted || generation !== this.generation || date !== this.shownDate) return;
    this.bests = bests;
    this.shownCourse = course;
    this.setFigures(id, name, today, bests.allTime, bests.maxSpeed, bests.avgSpeed);
  }

  /** All figures together, in one redraw. */
  private setFigures(id: number | null, name: string, today: RunResultRow[], allTime: number | null, maxSpeed: number | null, avgSpeed: number | null): void {
    this.selectedChildId = id;
    this.selectedChildName = name;
    this.todayResults = today;
    this.todayBest = today.length === 0 ? null : Math.min(...today.map((r) => r.time_ms));
    this.allTimeBest = allTime;
    this.bestMaxSpeed = maxSpeed;
    this.bestAvgSpeed = avgSpeed;
    this.redraw();
  }

  /** Reloads the rider shown, after a change to one of its rides. */
  private reloadSelected(): Promise<void> {
    if (this.selectedChildId === null) return Promise.resolve();
    return this.selectChild(this.selectedChildId, this.selectedChildName);
  }

  formatRideTime(ms: number): string {
    return formatRideTime(ms);
  }

  isBest(row: RunResultRow): boolean {
    return row.time_ms === this.todayBest;
  }

  /**
   * A swipe passed the dismiss threshold: asks, and on yes deletes the ride. Answers whether
   * the entry goes (true: the store has deleted it) or slides back (false: "no", or the
   * store refused, which is said on screen).
   */
  async confirmDismiss(row: RunResultRow): Promise<boolean> {
    if (!(await this.deps.dialogs.confirmDeleteRide(formatRideTime(row.time_ms)))) return false;
    try {
      const deleted = await this.deps.records.deleteRide(row.id);
      if (deleted && this.mounted) {
        const t = this.deps.texts();
        this.deps.showMessage(t.deleted, UNDO_SECONDS, { label: t.undo, onTap: () => void this.undoDelete(deleted) });
      }
      return true;
    } catch (error) {
      this.log.write(DELETE_ERROR_PREFIX, error);
      if (this.mounted) this.deps.showMessage(this.deps.texts().notDeletedTryAgain, 4);
      return false;
    }
  }

  /**
   * Undo: the ride and its clip links come back as they were, and the figures follow. A store
   * that refuses says so with Undo again, so that a passing failure loses nothing.
   */
  private async undoDelete(deleted: DeletedRide): Promise<void> {
    try {
      await this.deps.records.restoreRide(deleted);
    } catch (error) {
      this.log.write(UNDO_ERROR_PREFIX, error);
      if (this.mounted) {
        const t = this.deps.texts();
        this.deps.showMessage(t.notSavedTryAgain, UNDO_SECONDS, { label: t.undo, onTap: () => void this.undoDelete(deleted) });
      }
      return;
    }
    await this.reloadSelected();
  }

  /** A tap on a ride: its page, from which the speed sheet can be opened. */
  async openRide(row: RunResultRow): Promise<void> {
    if ((await this.deps.dialogs.ridePage(row)) === 'speeds' && this.mounted) await this.showSpeedInputDialog(row);
    // A clip deleted on the page changes nothing here; a speed saved there reloads itself.
  }

  /** The entry has gone: the figures follow. */
  async onDismissed(): Promise<void> {
    await this.reloadSelected();
  }

  async showSpeedInputDialog(row: RunResultRow): Promise<void> {
    const { id, time_ms, max_speed_kmh, avg_speed_kmh } = row;
    const t = this.deps.texts();
    const init: SpeedSheetInit = {
      title: t.speedRecordFor(formatRideTime(time_ms)),
      top: speedFieldText(max_speed_kmh, t.decimalSeparator),
      avg: speedFieldText(avg_speed_kmh, t.decimalSeparator),
    };
    await this.deps.dialogs.speedSheet(init, async (topText, avgText, close) => {
      const top = parseSpeed(topText);
      const avg = parseSpeed(avgText);
      // A text that is no speed, or no speed a ride can have, stores nothing, not even the
      // other field: the sheet stays open with the reason under the field.
      const refused = speedErrors(top, avg);
      if (refused.top !== null || refused.avg !== null || top.kind === 'error' || avg.kind === 'error') return refused;
      try {
        await this.deps.records.updateRunResultSpeed(id, storedValue(top), storedValue(avg));
      } catch (error) {
        // The sheet stays open with what was typed, so that Save can be tapped again.
        this.log.write(SPEED_ERROR_PREFIX, error);
        if (this.mounted) this.deps.showMessage(this.deps.texts().notSavedTryAgain, 4);
        return null;
      }
      if (this.mounted) close();
      await this.reloadSelected();
      return null;
    });
  }

  async shareResults(): Promise<void> {
    if (this.todayResults.length === 0) return;
    const l10n = this.deps.texts();
    const day = this.shownDate;
    const title = day === null ? l10n.shareTitle(this.selectedChildName) : l10n.shareDayTitle(this.selectedChildName, day);
    const text = buildShareText(l10n, this.selectedChildName, this.todayResults, this.todayBest, formatRideTime, title);
    await shareTextOrCopy(this.deps.share, text, this.deps.screenOrigin, () => {
      if (this.mounted) this.deps.showMessage(l10n.resultsCopied, 2);
    }, this.log);
  }

  /** The card of the rider's day shown (today, or the earlier day opened) as it is now. */
  shareCardData(): ShareCardData | null {
    if (this.todayResults.length === 0 || this.todayBest === null) return null;
    const t = this.deps.texts();
    const day = this.shownDate;
    const [y, m, d] = (day ?? '').split('-').map(Number);
    return {
      childName: this.selectedChildName,
      // An earlier day's card carries that day's date.
      createdAt: day === null ? this.deps.now() : new Date(y!, m! - 1, d!, 12),
      timesMs: this.todayResults.map((r) => r.time_ms),
      bestMs: this.todayBest,
      allTimeBestMs: this.allTimeBest,
      formatTime: formatRideTime,
      texts: {
        todayBest: day === null ? t.todayBest : t.dayBest,
        cardPersonalBest: t.cardPersonalBest,
        unitSec: t.unitSec,
        todayCount: day === null ? t.todayCount : t.dayCount,
        allTimeBest: t.allTimeBest,
        appTitle: t.appTitle,
        cardMoreRides: (count) => t.cardMoreRides(count),
      },
    };
  }

  async shareImage(): Promise<void> {
    const data = this.shareCardData();
    if (!data) return;
    await this.deps.dialogs.shareCardSheet(data);
  }
}
