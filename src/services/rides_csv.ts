import type { AppLocalizations } from '../l10n/app_localizations';
import { Labels } from '../l10n/labels';
import { localStamp } from '../local_time';
import { decimalText } from './decimal_text';
import type { RideExportRow } from './records_store';

/** Makes spreadsheet apps read the file as UTF-8, so that Japanese names open as written. */
const BOM = '\uFEFF';
const CRLF = '\r\n';

/**
 * A cell that a spreadsheet would run as a formula (=, +, - or @ first; a tab or carriage
 * return first does the same in some apps) gets a leading apostrophe, which they show as text.
 */
export function guardFormula(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

/** One field as RFC 4180 writes it: quoted when it holds a comma, a quote or a line break; quotes doubled. */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * Any cell that is not a number the app wrote: guarded, then quoted. Every text cell takes this
 * way, the stored dates too: a store restored by an older release may hold anything.
 */
const textField = (text: unknown) => csvField(guardFormula(text === null || text === undefined ? '' : String(text)));
// A point whatever the UI language: the comma separates the fields.
const numberField = (value: unknown) =>
  value === null ? '' : typeof value === 'number' && Number.isFinite(value) ? decimalText(value, '.') : textField(value);
const isWholeMs = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/**
 * Every ride as one line: date, time of day, rider, time in ms, time as the app shows it,
 * top and average speed, start sound, the day's course name. Header in the UI language.
 */
export function ridesCsv(rows: readonly RideExportRow[], l10n: AppLocalizations, formatTime: (ms: number) => string): string {
  const header = [l10n.csvDate, l10n.csvTimeOfDay, l10n.csvRider, l10n.csvTimeMs, l10n.csvTime, l10n.maxSpeedKmh, l10n.avgSpeedKmh, l10n.startSound, l10n.courseName];
  const lines = [header.map(textField).join(',')];
  for (const row of rows) {
    lines.push(
      [
        textField(row.date),
        textField(typeof row.start_at === 'string' ? row.start_at.slice(11, 19) : row.start_at),
        textField(row.rider),
        // The seconds only from a whole number of milliseconds: anything else would read NaN.
        isWholeMs(row.time_ms) ? String(row.time_ms) : textField(row.time_ms),
        isWholeMs(row.time_ms) ? formatTime(row.time_ms) : '',
        numberField(row.max_speed_kmh),
        numberField(row.avg_speed_kmh),
        textField(row.start_sound_type === null ? '' : Labels.startSound(l10n, row.start_sound_type)),
        textField(row.course_name),
      ].join(','),
    );
  }
  return BOM + lines.join(CRLF) + CRLF;
}

/** kiddash_yyyyMMdd with the extension, the local date of `at`. */
export function datedFileName(at: Date, extension: string): string {
  return `kiddash_${localStamp(at, 'yyyyMMdd')}.${extension}`;
}
