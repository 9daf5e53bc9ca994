import type { Clock } from '../platform/clock';
import type { SqlValue } from '../platform/sql_database';
import type { CourseRow } from '../services/database_service_native';
import type { RecordsStore } from '../services/records_store';
import { decimalText, readDecimal, storedValue, trimmedDecimalText } from '../services/decimal_text';
import { courseErrors, type FieldError } from '../services/plausible_values';
import { consoleLog, type DebugLog } from '../services/debug_log';
import { localDate } from '../local_time';
import { ScreenState } from '../state/screen_state';

/** The debug log's line for a course the store did not save. */
export const COURSE_ERROR_PREFIX = 'コース保存エラー: ';

/** The stored surface keys, in display order: Japanese words in every UI language. */
export const SURFACES = ['アスファルト', '芝生', '室内', '砂利', 'その他'] as const;
/** The stored weather keys, in display order. */
export const WEATHERS = ['晴れ', 'くもり', '雨', '風あり'] as const;

export const MIN_CURVES = 0;
export const MAX_CURVES = 10;

/** A length field's text in metres: a point or a comma as separator, an empty field clears. */
export const _parseLength = readDecimal;

/**
 * A stored number without a trailing point zero, with the language's decimal separator:
 * 30.0 → "30", 12.5 → "12.5" ("12,5" in German); none gives the empty text; a value that is
 * not a number is read as a decimal text, 0 when that fails.
 */
export function _trimZero(value: SqlValue | undefined, separator: string): string {
  if (value === null || value === undefined) return '';
  let number = 0;
  if (typeof value === 'number') number = value;
  else {
    const reading = readDecimal(String(value));
    if (reading.kind === 'value') number = reading.value;
  }
  return trimmedDecimalText(number, separator);
}

/** An editable text of the form: what the field shows, exactly as typed. */
export class TextController {
  constructor(public text = '') {}
}

export type CourseRecords = Pick<RecordsStore, 'getTodayCourse' | 'getAllCourses' | 'saveCourse'>;

export interface CourseDeps {
  /** Where failures are written; the console when not given. */
  log?: DebugLog;
  records: CourseRecords;
  clock: Pick<Clock, 'wallNow'>;
  /** The `courseSaved` message of the current language, read when it is shown. */
  savedText: () => string;
  /** The `decimalSeparator` of the current language, for the lengths the form is filled with. */
  decimalSeparator: () => string;
  /** The `notSavedTryAgain` message of the current language. */
  notSavedText: () => string;
  showMessage: (text: string, seconds: number) => void;
}

/** The course tab: today's course form, its save, and the saved courses. */
export class _CourseScreenState extends ScreenState {
  readonly _nameController = new TextController();
  readonly _lengthController = new TextController();
  readonly _straightController = new TextController();
  readonly _memoController = new TextController();
  _curveCount = 0;
  _surface: string = SURFACES[0];
  _weather: string = WEATHERS[0];
  readonly _surfaces: readonly string[] = SURFACES;
  readonly _weathers: readonly string[] = WEATHERS;
  _saved = false;
  _pastCourses: CourseRow[] = [];
  /** Why the last save refused the length field's text; null while it reads. */
  _lengthError: FieldError | null = null;
  /** The same for the first-straight field. */
  _straightError: FieldError | null = null;

  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(private readonly deps: CourseDeps) {
    super();
    void this._loadTodayCourse();
    void this._loadPastCourses();
  }

  /** Every record was replaced by a restore: today's form starts empty unless the new records hold today's course. */
  async _onRecordsReplaced(): Promise<void> {
    for (const controller of [this._nameController, this._lengthController, this._straightController, this._memoController]) controller.text = '';
    this._curveCount = 0;
    this._surface = SURFACES[0];
    this._weather = WEATHERS[0];
    this._saved = false;
    this._lengthError = null;
    this._straightError = null;
    this.redraw();
    await Promise.all([this._loadTodayCourse(), this._loadPastCourses()]);
  }

  async _loadTodayCourse(): Promise<void> {
    const row = await this.deps.records.getTodayCourse();
    if (!row || !this.mounted) return;
    this._nameController.text = row.name ?? '';
    const separator = this.deps.decimalSeparator();
    this._lengthController.text = storedLengthText(row.length_m, separator);
    this._straightController.text = storedLengthText(row.first_straight_m, separator);
    this._curveCount = row.curve_count ?? 0;
    this._surface = row.surface ?? SURFACES[0];
    this._weather = row.weather ?? WEATHERS[0];
    this._memoController.text = row.note ?? '';
    this._saved = true;
    this.redraw();
  }

  async _loadPastCourses(): Promise<void> {
    const rows = await this.deps.records.getAllCourses();
    if (!this.mounted) return;
    this._pastCourses = rows;
    this.redraw();
  }

  // Field edits: the fields' texts are the user's, so they redraw nothing, except to take
  // away an error shown under the field being corrected.

  _onNameInput(text: string): void {
    this._nameController.text = text;
  }

  _onLengthInput(text: string): void {
    this._lengthController.text = text;
    if (this._lengthError !== null) {
      this._lengthError = null;
      this.redraw();
    }
  }

  _onStraightInput(text: string): void {
    this._straightController.text = text;
    if (this._straightError !== null) {
      this._straightError = null;
      this.redraw();
    }
  }

  _onMemoInput(text: string): void {
    this._memoController.text = text;
  }

  get _canRemoveCurve(): boolean {
    return this._curveCount > MIN_CURVES;
  }

  get _canAddCurve(): boolean {
    return this._curveCount < MAX_CURVES;
  }

  _removeCurve(): void {
    if (!this._canRemoveCurve) return;
    this._curveCount -= 1;
    this.redraw();
  }

  _addCurve(): void {
    if (!this._canAddCurve) return;
    this._curveCount += 1;
    this.redraw();
  }

  _onSurfaceChanged(key: string): void {
    this._surface = key;
    this.redraw();
  }

  _onWeatherChanged(key: string): void {
    this._weather = key;
    this.redraw();
  }

  /**
   * Saves the form as today's course. A length field whose text cannot be stored refuses the
   * whole save: nothing is written (the row keeps every earlier value) and the field shows why.
   */
  async _save(): Promise<void> {
    const length = _parseLength(this._lengthController.text);
    const straight = _parseLength(this._straightController.text);
    const refused = courseErrors(length, straight);
    this._lengthError = refused.length;
    this._straightError = refused.straight;
    if (refused.length !== null || refused.straight !== null || length.kind === 'error' || straight.kind === 'error') {
      this.redraw();
      return;
    }
    const name = this._nameController.text;
    const note = this._memoController.text;
    try {
      await this.deps.records.saveCourse({
        name: name === '' ? null : name,
        lengthM: storedValue(length),
        firstStraightM: storedValue(straight),
        curveCount: this._curveCount,
        surface: this._surface,
        weather: this._weather,
        note: note === '' ? null : note,
      });
    } catch (error) {
      // The form keeps what was typed; no chip, so it does not look saved.
      this.log.write(COURSE_ERROR_PREFIX, error);
      if (this.mounted) this.deps.showMessage(this.deps.notSavedText(), 4);
      return;
    }
    this._saved = true;
    this.redraw();
    void this._loadPastCourses();
    if (this.mounted) this.deps.showMessage(this.deps.savedText(), 2);
  }

  /** Today's date, read at every call so that the "Today" chip moves at midnight. */
  _today(): string {
    return localDate(this.deps.clock.wallNow());
  }

  _isToday(row: CourseRow): boolean {
    return row.date === this._today();
  }
}

/** A stored length as the form shows it: 30 → "30.0", 12.5 → "12.5" ("30,0", "12,5" in German). */
function storedLengthText(value: SqlValue | undefined, separator: string): string {
  if (value === null || value === undefined) return '';
  // REAL columns hand back numbers; a text that found its way in is shown as it is.
  return typeof value === 'number' ? decimalText(value, separator) : String(value);
}

/** A card's details, each only when present, in the card's order; the view joins them. */
export interface CourseDetailTexts {
  decimalSeparator: string;
  courseLengthShort(length: string): string;
  courseStraightShort(length: string): string;
  courseCurvesShort(count: number): string;
  surface(value: string): string;
  weather(value: string): string;
}

export const DETAIL_SEPARATOR = ' ・ ';

export function _courseDetails(row: CourseRow, texts: CourseDetailTexts): string[] {
  const details: string[] = [];
  if (row.length_m !== null && row.length_m !== undefined) details.push(texts.courseLengthShort(_trimZero(row.length_m, texts.decimalSeparator)));
  if (row.first_straight_m !== null && row.first_straight_m !== undefined) details.push(texts.courseStraightShort(_trimZero(row.first_straight_m, texts.decimalSeparator)));
  if (row.curve_count !== null && row.curve_count !== undefined && row.curve_count > 0) details.push(texts.courseCurvesShort(row.curve_count));
  if (row.surface !== null && row.surface !== undefined) details.push(texts.surface(row.surface));
  if (row.weather !== null && row.weather !== undefined) details.push(texts.weather(row.weather));
  return details;
}
