/*
 * Draws a rider's earlier days from the shared history state and turns stored dates and course
 * notes into text. The list subscribes to the state and redraws when it notifies; its button asks
 * the state for more days, which arrive through the same subscription. Each day becomes one entry
 * that reports its stored date to `onOpen` when pressed, so the caller decides what opening a day
 * means.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import { Labels } from '../l10n/labels';
import type { CourseRow, HistoryDayRow } from '../services/records_store';
import { formatRideTime } from '../services/ride_time';
import { AppTheme, textStyleCss } from '../theme';
import { chevronRight, Icon } from '../widgets/icons';
import { useApp } from './screen_host';
import { useListenable } from '../state/use_listenable';
import type { RideHistoryState } from './ride_history_state';
import './ride_history.css';

/** A stored date (2025-05-03) as the language writes it, with the weekday: "Sat, 3 May 2025". */
export function dayText(date: string, format: Intl.DateTimeFormat): string {
  // The parts are passed as numbers because `new Date('2025-05-03')` would mean midnight UTC,
  // which is still 2 May in time zones west of it. Months count from 0, so 5 becomes 4; a missing
  // month or day falls back to the first.
  const [y, m, d] = date.split('-').map(Number);
  return format.format(new Date(y!, (m ?? 1) - 1, d ?? 1));
}

/** The course of a day in one line: name, surface, weather, where noted. */
export function courseLine(l10n: AppLocalizations, course: Pick<CourseRow, 'name' | 'surface' | 'weather'> | null): string {
  if (!course) return '';
  // Parts that are null or empty are dropped before joining, so no separator is left dangling: a
  // name and a weather without a surface give two parts and one dot.
  return [course.name, course.surface ? Labels.surface(l10n, course.surface) : null, course.weather ? Labels.weather(l10n, course.weather) : null]
    .filter((part) => part)
    .join(' · ');
}

export interface RideHistoryProps {
  history: RideHistoryState;
  l10n: AppLocalizations;
  /** The dates whose best was a personal best when ridden. */
  personalBests: ReadonlySet<string>;
  /**
   * Receives the date as stored (2025-05-03), not the text shown for it.
   */
  onOpen: (date: string) => void;
}

/** The rider's earlier days, newest first, with a button for older ones. */
export function RideHistoryList({ history, l10n, personalBests, onOpen }: RideHistoryProps) {
  // Both hooks must stay above the early return below: hooks have to run in the same order on each
  // drawing, also when the list goes from empty to filled.
  useListenable(history);
  const { language } = useApp();
  if (history.days.length === 0) return null;
  // One formatter is fetched per drawing and handed to the entries.
  const format = language.dayFormat;
  return (
    <div class="history" data-testid="history">
      <h2 class="history__title">{l10n.historyTitle}</h2>
      <ul class="history__list" aria-label={l10n.historyTitle}>
        {history.days.map((day) => (
          <HistoryEntry key={day.date} day={day} l10n={l10n} pb={personalBests.has(day.date)} onOpen={onOpen} format={format} />
        ))}
      </ul>
      {history.hasMore ? (
        <button type="button" class="kd-btn-outlined history__more" disabled={history.loading} onClick={() => void history.loadMore()}>
          {l10n.historyMore}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The whole row is a single button. The course line is left out when it is empty, and `day.best`
 * is in milliseconds until it is formatted here.
 */
function HistoryEntry({ day, l10n, pb, onOpen, format }: { day: HistoryDayRow; l10n: AppLocalizations; pb: boolean; onOpen: (date: string) => void; format: Intl.DateTimeFormat }) {
  const course = courseLine(l10n, { name: day.course_name, surface: day.course_surface, weather: day.course_weather });
  return (
    <li class="history__entry" data-date={day.date}>
      <button type="button" class="history__button" onClick={() => onOpen(day.date)}>
        <span class="history__text">
          <span class="history__date">{dayText(day.date, format)}</span>
          <span class="history__meta">{l10n.historyRideCount(day.rides)}</span>
          {course ? <span class="history__course">{course}</span> : null}
        </span>
        <span class="history__best">
          {pb ? <span class="history__pb">{l10n.personalBestMark}</span> : null}
          <span style={textStyleCss(AppTheme.timerStyle(22))}>{l10n.timeSecShort(formatRideTime(day.best))}</span>
        </span>
        <Icon svg={chevronRight} size={20} />
      </button>
    </li>
  );
}
