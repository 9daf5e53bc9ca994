import type { AppLocalizations } from '../l10n/app_localizations';
import type { ShareOrigin, SharePort } from '../platform/share';
import { decimalText, readDecimal, storedValue } from '../services/decimal_text';
import { speedErrors, type FieldError } from '../services/plausible_values';
import type { ChildRow, CourseRow, DeletedRide, RunResultRow } from '../services/database_service_native';
import type { RecordsStore } from '../services/records_store';
import { consoleLog, type DebugLog } from '../services/debug_log';
import { _formatTime } from '../services/ride_time';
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
  | 'getAllTimeBest'
  | 'getAllTimeBestMaxSpeed'
  | 'getAllTimeBestAvgSpeed'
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
export class _AnalysisScreenState extends ScreenState {
  _children: ChildRow[] = [];
  _selectedChildId: number | null = null;
  _selectedChildName = '';
  /** The earlier day shown instead of today; null for today. */
  _shownDate: string | null = null;
  /** The first course noted on the day shown, when an earlier day is shown. */
  _shownCourse: CourseRow | null = null;
  /** The rides of the day shown (today's unless `_shownDate`), in saving order. */
  _todayResults: RunResultRow[] = [];
  _todayBest: number | null = null;
  _allTimeBest: number | null = null;
  _bestMaxSpeed: number | null = null;
  _bestAvgSpeed: number | null = null;

  /**
   * Raised by every `_selectChild` and by a reload that finds no riders: a reload shows its
   * figures only if no later one has started, so overlapping reloads never show an older
   * answer after a newer one.
   */
  _generation = 0;
  /** The same for the rider list of `_loadChildren`. */
  _childrenGeneration = 0;
  /** The all-time bests read last, with the rider and store version they hold for. */
  private bests: { key: string; allTime: number | null; maxSpeed: number | null; avgSpeed: number | null } | null = null;
  /** The rider asked for last (shown, or still loading): the one a reload keeps. */
  private requested: { id: number; name: string } | null = null;
  private readonly onRefresh = () => this._onRefreshRequested();
  private releaseDayLayer: (() => void) | null = null;

  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(private readonly deps: AnalysisDeps) {
    super();
    void this._loadChildren();
    deps.values.analysisScreen.refreshTick.addListener(this.onRefresh);
  }

  override dispose(): void {
    super.dispose();
    this.deps.values.analysisScreen.refreshTick.removeListener(this.onRefresh);
  }

  _onRefreshRequested(): void {
    // A tap on the tab comes back to today, as the tab's home.
    this._leaveDay();
    if (this.mounted) void this._loadChildren();
  }

  /** Shows an earlier day's rides in place of today's; today's date shows today. */
  async _openDay(date: string): Promise<void> {
    if (this._selectedChildId === null) return;
    if (date >= this.deps.records.todayDate()) return this._closeDay();
    this._shownDate = date;
    this.releaseDayLayer ??= this.deps.backLayer?.(() => {
      this.releaseDayLayer = null;
      void this._closeDay();
    }) ?? null;
    await this._reloadSelected();
  }

  /** Back to today's rides. */
  async _closeDay(): Promise<void> {
    if (this._shownDate === null) return;
    this._leaveDay();
    await this._reloadSelected();
  }

  private _leaveDay(): void {
    this._shownDate = null;
    this._shownCourse = null;
    const release = this.releaseDayLayer;
    this.releaseDayLayer = null;
    release?.();
  }

  async _loadChildren(): Promise<void> {
    const generation = ++this._childrenGeneration;
    const children = await this.deps.records.getChildren();
    if (!this.mounted || generation !== this._childrenGeneration) return;
    this._children = children;
    if (children.length === 0) {
      // No riders any more: show the "no riders" state, not the last rider's figures, and
      // let no reload still under way bring them back.
      this._generation++;
      this.requested = null;
      this._setFigures(null, '', [], null, null, null);
      return;
    }
    this.redraw();
    const has = (id: number | null) => id !== null && children.some((c) => c.id === id);
    const { lastChildId, lastChildName } = this.deps.values.settings;
    let chosen: { id: number; name: string };
    if (has(lastChildId.value)) chosen = { id: lastChildId.value!, name: lastChildName.value ?? '' };
    else if (this.requested && has(this.requested.id)) chosen = this.requested;
    else if (has(this._selectedChildId)) chosen = { id: this._selectedChildId!, name: this._selectedChildName };
    else chosen = { id: children[0]!.id, name: children[0]!.name };
    await this._selectChild(chosen.id, chosen.name);
  }

  async _selectChild(id: number, name: string): Promise<void> {
    const generation = ++this._generation;
    // Another rider starts at today, not at the day the last one showed.
    if (id !== this._selectedChildId) this._leaveDay();
    this.requested = { id, name };
    const { records } = this.deps;
    const date = this._shownDate;
    const today = date === null ? await records.getTodayResults(id) : await records.getDayResults(id, date);
    const course = date === null ? null : await records.getCourseOfDate(date);
    // The speed bests read every result: another day of the same records needs no new read.
    const key = `${id}:${records.changeCount}`;
    let bests = this.bests;
    if (bests?.key !== key) {
      bests = { key, allTime: await records.getAllTimeBest(id), maxSpeed: await records.getAllTimeBestMaxSpeed(id), avgSpeed: await records.getAllTimeBestAvgSpeed(id) };
    }
    if (!this.mounted || generation !== this._generation || date !== this._shownDate) return;
    this.bests = bests;
    this._shownCourse = course;
    this._setFigures(id, name, today, bests.allTime, bests.maxSpeed, bests.avgSpeed);
  }

  /** All figures together, in one redraw. */
  private _setFigures(id: number | null, name: string, today: RunResultRow[], allTime: number | null, maxSpeed: number | null, avgSpeed: number | null): void {
    this._selectedChildId = id;
    this._selectedChildName = name;
    this._todayResults = today;
    this._todayBest = today.length === 0 ? null : Math.min(...today.map((r) => r.time_ms));
    this._allTimeBest = allTime;
    this._bestMaxSpeed = maxSpeed;
    this._bestAvgSpeed = avgSpeed;
    this.redraw();
  }

  /** Reloads the rider shown, after a change to one of its rides. */
  private _reloadSelected(): Promise<void> {
    if (this._selectedChildId === null) return Promise.resolve();
    return this._selectChild(this._selectedChildId, this._selectedChildName);
  }

  _formatTime(ms: number): string {
    return _formatTime(ms);
  }

  _isBest(row: RunResultRow): boolean {
    return row.time_ms === this._todayBest;
  }

  /**
   * A swipe passed the dismiss threshold: asks, and on yes deletes the ride. Answers whether
   * the entry goes (true: the store has deleted it) or slides back (false: "no", or the
   * store refused, which is said on screen).
   */
  async _confirmDismiss(row: RunResultRow): Promise<boolean> {
    if (!(await this.deps.dialogs.confirmDeleteRide(_formatTime(row.time_ms)))) return false;
    try {
      const deleted = await this.deps.records.deleteRide(row.id);
      if (deleted && this.mounted) {
        const t = this.deps.texts();
        this.deps.showMessage(t.deleted, UNDO_SECONDS, { label: t.undo, onTap: () => void this._undoDelete(deleted) });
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
  async _undoDelete(deleted: DeletedRide): Promise<void> {
    try {
      await this.deps.records.restoreRide(deleted);
    } catch (error) {
      this.log.write(UNDO_ERROR_PREFIX, error);
      if (this.mounted) {
        const t = this.deps.texts();
        this.deps.showMessage(t.notSavedTryAgain, UNDO_SECONDS, { label: t.undo, onTap: () => void this._undoDelete(deleted) });
      }
      return;
    }
    await this._reloadSelected();
  }

  /** A tap on a ride: its page, from which the speed sheet can be opened. */
  async _openRide(row: RunResultRow): Promise<void> {
    if ((await this.deps.dialogs.ridePage(row)) === 'speeds' && this.mounted) await this._showSpeedInputDialog(row);
    // A clip deleted on the page changes nothing here; a speed saved there reloads itself.
  }

  /** The entry has gone: the figures follow. */
  async _onDismissed(): Promise<void> {
    await this._reloadSelected();
  }

  async _showSpeedInputDialog(row: RunResultRow): Promise<void> {
    const { id, time_ms, max_speed_kmh, avg_speed_kmh } = row;
    const t = this.deps.texts();
    const init: SpeedSheetInit = {
      title: t.speedRecordFor(_formatTime(time_ms)),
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
      await this._reloadSelected();
      return null;
    });
  }

  async _shareResults(): Promise<void> {
    if (this._todayResults.length === 0) return;
    const l10n = this.deps.texts();
    const day = this._shownDate;
    const title = day === null ? l10n.shareTitle(this._selectedChildName) : l10n.shareDayTitle(this._selectedChildName, day);
    const text = buildShareText(l10n, this._selectedChildName, this._todayResults, this._todayBest, _formatTime, title);
    await shareTextOrCopy(this.deps.share, text, this.deps.screenOrigin, () => {
      if (this.mounted) this.deps.showMessage(l10n.resultsCopied, 2);
    }, this.log);
  }

  /** The card of the rider's day shown (today, or the earlier day opened) as it is now. */
  _shareCardData(): ShareCardData | null {
    if (this._todayResults.length === 0 || this._todayBest === null) return null;
    const t = this.deps.texts();
    const day = this._shownDate;
    const [y, m, d] = (day ?? '').split('-').map(Number);
    return {
      childName: this._selectedChildName,
      // An earlier day's card carries that day's date.
      createdAt: day === null ? this.deps.now() : new Date(y!, m! - 1, d!, 12),
      timesMs: this._todayResults.map((r) => r.time_ms),
      bestMs: this._todayBest,
      allTimeBestMs: this._allTimeBest,
      formatTime: _formatTime,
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

  async _shareImage(): Promise<void> {
    const data = this._shareCardData();
    if (!data) return;
    await this.deps.dialogs.shareCardSheet(data);
  }
}
