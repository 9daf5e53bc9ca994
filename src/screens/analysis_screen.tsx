import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/localizations_context';
import type { RunResultRow } from '../services/records_store';
import { formatRideTime } from '../services/ride_time';
import { AppTheme, Palette, textStyleCss } from '../theme';
import { arrowBack, database, deleteIcon, flag, Icon, image, share as shareIcon, speed, starFill, videocam } from '../widgets/icons';
import { ProgressChart } from '../widgets/progress_chart';
import { Keep } from '../widgets/keep';
import { useStepped } from '../widgets/use_stepped';
import { AnalysisScreenState } from './analysis_screen_state';
import { DataSheet } from './data_sheet';
import type { DataTask } from './data_sheet_state';
import { speedText } from './result_share';
import { courseLine, dayText, RideHistoryList } from './ride_history';
import { useApp } from './screen_host';
import { useLatestRef, useListenable } from '../state/use_listenable';
import { SwipeDismissState, type SwipeDirection } from './swipe_dismiss_state';
import './analysis_screen.css';

/** The green of a best ride's title and star. */
const BEST_GREEN = '#1B7A43';

/** The results tab: one rider's day, speeds, deleting rides, and the two shares. */
export function AnalysisScreenView() {
  const { analysis: state, progress, finishStrips, language } = useApp();
  const l10n = useAppLocalizations();
  useListenable(state);
  useListenable(progress);
  // The rides the camera timed have a photo-finish strip: a tap on one opens it.
  const [stripRuns, setStripRuns] = useState<ReadonlySet<number>>(new Set());
  useEffect(() => {
    // A day without rides has nothing to mark: the folder is not listed.
    if (state.todayResults.length === 0) return;
    let live = true;
    // The same runs again draw nothing again: a tap on the tab re-reads them.
    void finishStrips.runs().then((runs) => live && setStripRuns((shown) => (sameSet(shown, runs) ? shown : runs)));
    return () => {
      live = false;
    };
  }, [finishStrips, state.todayResults]);

  const hasRider = state.selectedChildId !== null;
  const day = state.shownDate;
  const dayTitle = useMemo(() => (day === null ? '' : dayText(day, language.dayFormat)), [day, language]);
  const rides = useStepped(state.todayResults, `${state.selectedChildId}:${day}`);
  const canShare = state.todayResults.length > 0;
  const withProgress = hasRider && progress.points.length > 0;
  // A day without rides takes only its room, so that the earlier days below come into view.
  const noRides = state.todayResults.length === 0;
  const classes = ['screen', 'analysis', withProgress ? 'analysis--with-progress' : '', withProgress && noRides ? 'analysis--no-rides' : ''].filter(Boolean).join(' ');
  return (
    <section class={classes} aria-label={l10n.tabAnalysis} data-day={day ?? undefined}>
      <div class="analysis__heading-row">
        <h1 class="analysis__heading">{l10n.tabAnalysis}</h1>
        <DataButton />
      </div>

      {state.children.length > 1 ? (
        <div class="analysis__riders">
          <div class="analysis__riders-label">{l10n.selectChild}</div>
          <div class="analysis__chips" role="group" aria-label={l10n.selectChild}>
            {state.children.map((child) => (
              <button
                key={child.id}
                type="button"
                class="kd-chip"
                aria-pressed={child.id === state.selectedChildId ? 'true' : 'false'}
                onClick={() => void state.selectChild(child.id, child.name)}
              >
                {child.name}
              </button>
            ))}
          </div>
        </div>
      ) : null}

      {hasRider ? (
        <>
          {state.children.length <= 1 ? <h2 class="analysis__rider-name">{state.selectedChildName}</h2> : null}
          {day !== null ? (
            <div class="analysis__day-head" data-testid="day-head">
              <button type="button" class="analysis__day-back" aria-label={l10n.backToToday} onClick={() => void state.closeDay()}>
                <Icon svg={arrowBack} size={24} />
              </button>
              <div>
                <h2 class="analysis__day-title">{dayTitle}</h2>
                {state.shownCourse ? <p class="analysis__day-course">{courseLine(l10n, state.shownCourse)}</p> : null}
              </div>
            </div>
          ) : null}
          <div class="kd-card analysis__card analysis__stats" data-testid="stats">
            <StatColumn label={day === null ? l10n.todayCount : l10n.dayCount} value={String(state.todayResults.length)} />
            <StatColumn label={day === null ? l10n.todayBest : l10n.dayBest} value={state.todayBest === null ? '-' : l10n.timeSecShort(state.formatRideTime(state.todayBest))} />
            <StatColumn label={l10n.allTimeBest} value={state.allTimeBest === null ? '-' : l10n.timeSecShort(state.formatRideTime(state.allTimeBest))} />
          </div>
          {state.bestMaxSpeed !== null || state.bestAvgSpeed !== null ? (
            <div class="kd-card analysis__card analysis__speeds" data-testid="speed-records">
              <div class="analysis__speeds-title">
                <Icon svg={speed} size={20} />
                <span>{l10n.speedRecords}</span>
              </div>
              <div class="analysis__speeds-row">
                <StatColumn label={l10n.bestTopSpeed} value={kmh(state.bestMaxSpeed, l10n.decimalSeparator)} />
                <StatColumn label={l10n.bestAvgSpeed} value={kmh(state.bestAvgSpeed, l10n.decimalSeparator)} />
              </div>
            </div>
          ) : null}
          <div class="analysis__list-head">
            <h2 class="analysis__list-title">{day === null ? l10n.todayRides : l10n.dayRides(dayTitle)}</h2>
            <span class="analysis__hint">{l10n.tapRideSwipeHint}</span>
          </div>
          <div class="analysis__list-box">
            {state.todayResults.length === 0 ? (
              day === null ? <p class="analysis__empty">{l10n.noRidesToday}</p> : null
            ) : (
              <ul class="analysis__list" aria-label={day === null ? l10n.todayRides : l10n.dayRides(dayTitle)}>
                {rides.map((row, i) => {
                  const best = state.isBest(row);
                  const hasStrip = stripRuns.has(row.run_id);
                  // Each step of a long day's list draws only its new rides, not again all before.
                  return (
                    <Keep key={row.id} deps={[row, i, best, hasStrip, l10n]}>
                      <ResultEntry row={row} index={i} best={best} state={state} l10n={l10n} hasStrip={hasStrip} />
                    </Keep>
                  );
                })}
              </ul>
            )}
          </div>
          <div class="analysis__share">
            <button type="button" class="kd-btn analysis__share-image" disabled={!canShare} onClick={() => void state.shareImage()}>
              <Icon svg={image} size={20} />
              {l10n.shareImage}
            </button>
            <button type="button" class="kd-btn-outlined analysis__share-text" disabled={!canShare} onClick={() => void state.shareResults()}>
              <Icon svg={shareIcon} size={20} />
              {l10n.shareText}
            </button>
          </div>
        </>
      ) : state.children.length === 0 ? (
        <p class="analysis__no-riders">{l10n.registerChildInTimer}</p>
      ) : null}
    </section>
  );
}

/** Opens the data sheet: backup, restore (through the file picker it holds), CSV. */
function DataButton() {
  const { data, dialogs } = useApp();
  const l10n = useAppLocalizations();
  useListenable(data);
  const fileRef = useRef<HTMLInputElement>(null);
  const sheetOpenRef = useRef(false);
  const openDataSheet = async () => {
    // A second tap before the sheet is up must not open a second one.
    if (sheetOpenRef.current) return;
    sheetOpenRef.current = true;
    let task: DataTask | null;
    void data.loadInfo();
    try {
      task = await dialogs.open<DataTask>((close) => <DataSheet l10n={l10n} close={close} pickFile={() => fileRef.current?.click()} data={data} />, { sheet: true });
    } finally {
      sheetOpenRef.current = false;
    }
    if (task === 'backup') await data.backup();
    else if (task === 'csv') await data.exportCsv();
    else if (task === 'clips') await data.freeClips();
    else if (task === 'orphans') await data.removeOrphanRides();
  };
  return (
    <>
      <button
        type="button"
        class="analysis__data-button"
        aria-label={l10n.dataSheetTitle}
        aria-busy={data.busy !== null}
        disabled={data.busy !== null}
        onClick={() => void openDataSheet()}
      >
        <Icon svg={database} size={24} />
      </button>
      <input
        ref={fileRef}
        type="file"
        hidden
        accept=".db,.sqlite,.sqlite3,application/vnd.sqlite3,application/x-sqlite3,application/octet-stream"
        data-testid="restore-file"
        onChange={(event) => {
          const input = event.currentTarget;
          const file = input.files?.[0];
          // Cleared so that picking the same file again is a change too.
          input.value = '';
          if (file) void data.restoreFromFile(file);
        }}
      />
    </>
  );
}

/**
 * The progress chart of the rider shown, below the results screen's own content. It follows
 * every reload of the figures (a new ride, a delete, a restore): each hands over a new list
 * of today's rides.
 */
export function AnalysisProgressView() {
  const { analysis: state, progress, history } = useApp();
  const l10n = useAppLocalizations();
  useListenable(state);
  useListenable(progress);
  useEffect(() => {
    void progress.load(state.selectedChildId);
    void history.load(state.selectedChildId);
  }, [progress, history, state.selectedChildId, state.todayResults]);
  if (state.selectedChildId === null) return null;
  const openDay = (date: string) => {
    void state.openDay(date);
    // The day opens where its list is: at the top of the tab.
    document.querySelector('.analysis')?.scrollIntoView?.({ block: 'start' });
  };
  return (
    <>
      {/* A region of its own, so that a screen reader's landmarks reach the chart too. The chart
          and the history follow their own states: opening a day or another reload of the
          figures draws neither again. */}
      {/* First the earlier days, then the chart: a past day is one tap from the tab, without a
          scroll. Hidden, not taken down, while a day is open: back to today it is there at
          once, and the day opens without removing the list (and the button just tapped). */}
      <section class="analysis__below analysis__below--history" aria-label={l10n.historyTitle} hidden={state.shownDate !== null}>
        <Keep deps={[history, l10n, progress.personalBests]}>
          <RideHistoryList history={history} l10n={l10n} personalBests={progress.personalBests} onOpen={openDay} />
        </Keep>
      </section>
      <section class="analysis__below" aria-label={l10n.progressTitle}>
        <Keep deps={[progress, l10n]}>
          <ProgressChart state={progress} l10n={l10n} formatTime={formatRideTime} onOpenDay={openDay} />
        </Keep>
      </section>
    </>
  );
}

const sameSet = (a: ReadonlySet<number>, b: ReadonlySet<number>) => a.size === b.size && [...a].every((n) => b.has(n));

const kmh = (value: number | null, separator: string) => (value === null ? '-' : `${speedText(value, separator)} km/h`);

/** A centred column: the label (grey, 12), 4 below it the value in the timer style of size 30. */
function StatColumn({ label, value }: { label: string; value: string }) {
  return (
    <div class="analysis__stat">
      <span class="analysis__stat-label">{label}</span>
      <span class="analysis__stat-value" style={textStyleCss(AppTheme.timerStyle(30))}>
        {value}
      </span>
    </div>
  );
}

/**
 * One ride: badge, time, speeds, star. A tap opens the speed sheet; a swipe from the trailing
 * edge toward the leading edge past 40 % of the width (or a fling) asks before deleting.
 */
function ResultEntry({ row, index, best, state, l10n, hasStrip }: { row: RunResultRow; index: number; best: boolean; state: AnalysisScreenState; l10n: AppLocalizations; hasStrip: boolean }) {
  const rowRef = useLatestRef(row);
  const [swipe] = useState(() => new SwipeDismissState({ confirm: () => state.confirmDismiss(rowRef.current), dismissed: () => state.onDismissed() }));
  useEffect(() => () => swipe.dispose(), [swipe]);
  // A read of the day that lands after the entry went was made after its delete, so the row
  // read again is the ride an Undo brought back. The Undo can be tapped before the read that
  // would take the entry down lands, and its reload then overtakes that one: the entry stays
  // mounted, gone, and must show again. Before the frame is painted, so it never blinks.
  useLayoutEffect(() => swipe.cameBack(), [swipe, row]);
  useListenable(swipe);
  const { offset, phase } = swipe;
  const itemRef = useRef<HTMLLIElement>(null);
  const frontRef = useRef<HTMLButtonElement>(null);
  const direction = (): SwipeDirection => (itemRef.current && getComputedStyle(itemRef.current).direction === 'rtl' ? 1 : -1);
  const width = () => itemRef.current?.offsetWidth ?? 1;

  const subtitle = [
    row.max_speed_kmh !== null ? l10n.topSpeedValue(speedText(row.max_speed_kmh, l10n.decimalSeparator)) : null,
    row.avg_speed_kmh !== null ? l10n.avgSpeedValue(speedText(row.avg_speed_kmh, l10n.decimalSeparator)) : null,
  ]
    .filter((s) => s !== null)
    .join('  ');

  return (
    <li
      ref={itemRef}
      class="analysis__entry"
      data-result-id={row.id}
      hidden={phase === 'gone'}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        // The entry as drawn now: it may be sliding back.
        const front = frontRef.current;
        const shown = front ? new DOMMatrixReadOnly(getComputedStyle(front).transform).m41 : 0;
        swipe.press(event.pointerId, event.clientX, event.clientY, event.timeStamp, shown);
      }}
      onPointerMove={(event) => {
        if (swipe.move(event.pointerId, event.clientX, event.clientY, event.timeStamp, direction())) event.currentTarget.setPointerCapture(event.pointerId);
      }}
      onPointerUp={() => void swipe.release(width(), direction())}
      onPointerCancel={() => swipe.cancel()}
    >
      {/* Only while the entry moves: a long day's list carries no hidden layer per ride. */}
      {offset === 0 && phase === 'idle' ? null : (
        <div class="analysis__entry-behind" aria-hidden="true">
          <Icon svg={deleteIcon} size={24} color={Palette.white} />
        </div>
      )}
      <button
        ref={frontRef}
        type="button"
        class={`analysis__entry-front${best ? ' analysis__entry-front--best' : ''}`}
        // At rest no transform: a long day's list then adds no layer of geometry per ride.
        style={offset === 0 && phase === 'idle' ? undefined : { transform: `translateX(${offset}px)`, transition: phase === 'dragging' ? 'none' : 'transform 200ms var(--kd-ease)' }}
        onTransitionEnd={() => swipe.transitionEnded()}
        onKeyDown={(event) => {
          // The swipe's keyboard equivalent.
          if (event.key === 'Delete' && phase === 'idle') {
            event.preventDefault();
            void swipe.askToDelete(width(), direction());
          }
        }}
        onClick={(event) => {
          if (!swipe.takeClick()) {
            event.preventDefault();
            return;
          }
          void state.openRide(row);
        }}
      >
        {/* The timer face and colours from classes, not inline: a day may list a hundred rides. */}
        <span class={best ? 'analysis__badge analysis__badge--best kd-timer' : 'analysis__badge kd-timer'}>{index + 1}</span>
        <span class="analysis__entry-text">
          <span class={best ? 'analysis__entry-title analysis__entry-title--best' : 'analysis__entry-title'}>
            {l10n.timeSec(state.formatRideTime(row.time_ms))}
          </span>
          {subtitle ? <span class="analysis__entry-subtitle">{subtitle}</span> : null}
        </span>
        {row['filmed'] === 1 ? <Icon svg={videocam} size={20} class="analysis__filmed-mark" label={l10n.rideVideo} /> : null}
        {hasStrip ? <Icon svg={flag} size={20} class="analysis__strip-mark" label={l10n.finishStripTitle} /> : null}
        {best ? <Icon svg={starFill} size={24} color={BEST_GREEN} label="★" /> : null}
      </button>
    </li>
  );
}
