import type { Clock } from '../platform/clock';
import type { SqlValue } from '../platform/sql_database';
import type { RecordsStore, CourseRow } from '../services/records_store';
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
export const parseLength = readDecimal;

/**
 * A stored number without a trailing point zero, with the language's decimal separator:
 * 30.0 → "30", 12.5 → "12.5" ("12,5" in German); none gives the empty text; a value that is
 * not a number is read as a decimal text, 0 when that fails.
 */
export function trimZero(value: SqlValue | undefined, separator: string): string {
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
export class CourseScreenState extends ScreenState {
  readonly nameController = new TextController();
  readonly lengthController = new TextController();
  readonly straightController = new TextController();
  readonly memoController = new TextController();
  curveCount = 0;
  surface: string = SURFACES[0];
  weather: string = WEATHERS[0];
  readonly surfaces: readonly string[] = SURFACES;
  readonly weathers: readonly string[] = WEATHERS;
  saved = false;
  pastCourses: CourseRow[] = [];
  /** Why the last save refused the length field's text; null while it reads. */
  lengthError: FieldError | null = null;
  /** The same for the first-straight field. */
  straightError: FieldError | null = null;

  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(private readonly deps: CourseDeps) {
    super();
    void this.loadTodayCourse();
    void this.loadPastCourses();
  }

  /** Every record was replaced by a restore: today's form starts empty unless the new records hold today's course. */
  async onRecordsReplaced(): Promise<void> {
    for (const controller of [this.nameController, this.lengthController, this.straightController, this.memoController]) controller.text = '';
    this.curveCount = 0;
    this.surface = SURFACES[0];
    this.weather = WEATHERS[0];
    this.saved = false;
    this.lengthError = null;
    this.straightError = null;
    this.redraw();
    await Promise.all([this.loadTodayCourse(), this.loadPastCourses()]);
  }

  private async loadTodayCourse(): Promise<void> {
    const row = await this.deps.records.getTodayCourse();
    if (!row || !this.mounted) return;
    this.nameController.text = row.name ?? '';
    const separator = this.deps.decimalSeparator();
    this.lengthController.text = storedLengthText(row.length_m, separator);
    this.straightController.text = storedLengthText(row.first_straight_m, separator);
    this.curveCount = row.curve_count ?? 0;
    this.surface = row.surface ?? SURFACES[0];
    this.weather = row.weather ?? WEATHERS[0];
    this.memoController.text = row.note ?? '';
    this.saved = true;
    this.redraw();
  }

  private async loadPastCourses(): Promise<void> {
    const rows = await this.deps.records.getAllCourses();
    if (!this.mounted) return;
    this.pastCourses = rows;
    this.redraw();
  }

  // Field edits: the fields' texts are the user's, so they redraw nothing, except to take
  // away an error shown under the field being corrected.

  onNameInput(text: string): void {
    this.nameController.text = text;
  }

  onLengthInput(text: string): void {
    this.lengthController.text = text;
    if (this.lengthError !== null) {
      this.lengthError = null;
      this.redraw();
    }
  }

  onStraightInput(text: string): void {
    this.straightController.text = text;
    if (this.straightError !== null) {
      this.straightError = null;
      this.redraw();
    }
  }

  onMemoInput(text: string): void {
    this.memoController.text = text;
  }

  get canRemoveCurve(): boolean {
    return this.curveCount > MIN_CURVES;
  }

  get canAddCurve(): boolean {
    return this.curveCount < MAX_CURVES;
  }

  removeCurve(): void {
    if (!this.canRemoveCurve) return;
    this.curveCount -= 1;
    this.redraw();
  }

  addCurve(): void {
    if (!this.canAddCurve) return;
    this.curveCount += 1;
    this.redraw();
  }

  onSurfaceChanged(key: string): void {
    this.surface = key;
    this.redraw();
  }

  onWeatherChanged(key: string): void {
    this.weather = key;
    this.redraw();
  }

  /**
   * Saves the form as today's course. A length field whose text cannot be stored refuses the
   * whole save: nothing is written (the row keeps every earlier value) and the field shows why.
   */
  async save(): Promise<void> {
    const length = parseLength(this.lengthController.text);
    const straight = parseLength(this.straightController.text);
    const refused = courseErrors(length, straight);
    this.lengthError = refused.length;
    this.straightError = refused.straight;
    if (refused.length !== null || refused.straight !== null || length.kind === 'error' || straight.kind === 'error') {
      this.redraw();
      return;
    }
    const name = this.nameController.text;
    const note = this.memoController.text;
    try {
      await this.deps.records.saveCourse({
        name: name === '' ? null : name,
        lengthM: storedValue(length),
        firstStraightM: storedValue(straight),
        curveCount: this.curveCount,
        surface: this.surface,
        weather: this.weather,
        note: note === '' ? null : note,
      });
    } catch (error) {
      // The form keeps what was typed; no chip, so it does not look saved.
      this.log.write(COURSE_ERROR_PREFIX, error);
      if (this.mounted) this.deps.showMessage(this.deps.notSavedText(), 4);
      return;
    }
    this.saved = true;
    this.redraw();
    void this.loadPastCourses();
    if (this.mounted) this.deps.showMessage(this.deps.savedText(), 2);
  }

  /** Today's date, read at every call so that the "Today" chip moves at midnight. */
  private today(): string {
    return localDate(this.deps.clock.wallNow());
  }

  isToday(row: CourseRow): boolean {
    return row.date === this.today();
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

export function courseDetails(row: CourseRow, texts: CourseDetailTexts): string[] {
  const details: string[] = [];
  if (row.length_m !== null && row.length_m !== undefined) details.push(texts.courseLengthShort(trimZero(row.length_m, texts.decimalSeparator)));
  if (row.first_straight_m !== null && row.first_straight_m !== undefined) details.push(texts.courseStraightShort(trimZero(row.first_straight_m, texts.decimalSeparator)));
  if (row.curve_count !== null && row.curve_count !== undefined && row.curve_count > 0) details.push(texts.courseCurvesShort(row.curve_count));
  if (row.surface !== null && row.surface !== undefined) details.push(texts.surface(row.surface));
  if (row.weather !== null && row.weather !== undefined) details.push(texts.weather(row.weather));
  return details;
}
