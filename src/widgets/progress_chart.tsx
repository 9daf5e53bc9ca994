import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { ProgressChartState } from './progress_chart_state';
import { useListenable } from '../state/use_listenable';
import { Palette } from '../theme';
import { chartGeometry, dayAt, type ChartBox } from './progress_chart_painter';
import './progress_chart.css';

export const CHART_HEIGHT = 180;
/** The green of a best, as the results list shows it. */
const BEST_GREEN = '#1B7A43';

/** The plot's width follows its box; a hidden tab keeps the last width it had. */
function useWidth(): [{ current: HTMLDivElement | null }, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(320);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      const w = Math.round(element.clientWidth);
      if (w > 0) setWidth(w);
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export interface ProgressChartProps {
  state: ProgressChartState;
  l10n: AppLocalizations;
  formatTime: (ms: number) => string;
  /** A tap (not a drag) on a day, or Enter on the picked one, opens that day. */
  onOpenDay?: (date: string) => void;
}

/**
 * Each day's best and the best so far as a step line, drawn as SVG. The plot is a slider over
 * the days: a tap or a drag picks the nearest day, the arrow keys step through them, and a
 * screen reader hears the picked day's date and best; the summary describes the whole chart.
 */
export function ProgressChart(props: ProgressChartProps) {
  useListenable(props.state);
  return props.state.points.length === 0 ? null : <ChartCard {...props} />;
}

/** A press that moves less than this is a tap that opens the day, not a drag along the days. */
const TAP_SLOP = 8;

function ChartCard({ state, l10n, formatTime, onOpenDay }: ProgressChartProps) {
  const pressRef = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const [plotRef, width] = useWidth();
  const points = state.points;
  const box: ChartBox = { width, height: CHART_HEIGHT };
  // Years of days make long paths: computed again only for new days or a new width.
  const g = useMemo(() => chartGeometry(points, { width, height: CHART_HEIGHT }), [points, width]);
  const selected = state.selected;
  const selectedIndex = state.selectedDay ?? points.length - 1;
  const detail = selected ? l10n.chartDayDetail(selected.date, formatTime(selected.best)) : '';
  const last = points[points.length - 1]!;
  const summary = l10n.chartSummary(points.length, points[0]!.date, last.date, formatTime(last.bestSoFar));

  const pick = (event: PointerEvent) => {
    const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
    state.selectDay(dayAt(event.clientX - rect.left, points.length, box));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1, PageDown: -10, PageUp: 10 };
    if (event.key === 'Enter' && selected && onOpenDay) onOpenDay(selected.date);
    else if (event.key === 'Home') state.selectDay(0);
    else if (event.key === 'End') state.selectDay(points.length - 1);
    else if (event.key in moves) state.moveSelection(moves[event.key]!);
    else return;
    event.preventDefault();
  };

  return (
    <figure class="kd-card progress" data-testid="progress">
      <div class="progress__head">
        <h3 class="progress__title">{l10n.progressTitle}</h3>
        <div class="progress__legend" aria-hidden="true">
          <span class="progress__key">
            <svg width="14" height="10">
              <path d="M2 5h10" stroke={Palette.mutedGrey} stroke-width="1.5" />
              <path d="M7 5h0" stroke={Palette.ink} stroke-width="5" stroke-linecap="round" />
            </svg>
            {l10n.chartDayBest}
          </span>
          <span class="progress__key">
            <svg width="14" height="10">
              <path d="M1 2h6v6h6" stroke={BEST_GREEN} stroke-width="2.5" fill="none" />
            </svg>
            {l10n.chartBestSoFar}
          </span>
        </div>
      </div>
      <p class="progress__summary" id="progress-summary">
        {summary}
      </p>
      <div
        ref={plotRef}
        class="progress__plot"
        role="slider"
        tabIndex={0}
        aria-label={l10n.progressTitle}
        aria-describedby="progress-summary"
        aria-valuemin={1}
        aria-valuemax={points.length}
        aria-valuenow={selectedIndex + 1}
        aria-valuetext={detail}
        onPointerDown={(event) => {
          (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
          pressRef.current = { x: event.clientX, y: event.clientY, moved: false };
          pick(event);
        }}
        onPointerMove={(event) => {
          const press = pressRef.current;
          if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP) press.moved = true;
          if ((event.currentTarget as HTMLElement).hasPointerCapture?.(event.pointerId)) pick(event);
        }}
        onClick={() => {
          // On the click, not the lift: a view that moves on opening must not take the click itself.
          const press = pressRef.current;
          pressRef.current = null;
          const day = state.selected;
          if (press && !press.moved && day && onOpenDay) onOpenDay(day.date);
        }}
        onPointerCancel={() => {
          pressRef.current = null;
        }}
        onKeyDown={onKeyDown}
      >
        <svg width={width} height={CHART_HEIGHT} viewBox={`0 0 ${width} ${CHART_HEIGHT}`} aria-hidden="true" focusable="false">
          {g.ticks.map((tick) => (
            <g key={tick.ms}>
              <line x1={g.plot.left} x2={g.plot.right} y1={tick.y} y2={tick.y} stroke={Palette.lineGrey} stroke-width="1" />
              <text x={g.plot.left - 6} y={tick.y} class="progress__axis" text-anchor="end" dominant-baseline="middle">
                {formatTime(tick.ms)}
              </text>
            </g>
          ))}
          <text x={g.plot.left} y={CHART_HEIGHT - 6} class="progress__axis" text-anchor="start">
            {points[0]!.date}
          </text>
          {points.length > 1 ? (
            <text x={g.plot.right} y={CHART_HEIGHT - 6} class="progress__axis" text-anchor="end">
              {last.date}
            </text>
          ) : null}
          <path d={g.dayLine} fill="none" stroke={Palette.mutedGrey} stroke-width="1.5" stroke-linejoin="round" />
          <path d={g.stepLine} fill="none" stroke={BEST_GREEN} stroke-width="2.5" stroke-linejoin="miter" data-testid="progress-step" />
          <path d={g.dayDots} data-testid="progress-dots" fill="none" stroke={Palette.ink} stroke-width={points.length > 200 ? 3 : 6} stroke-linecap="round" />
          {selected ? (
            <g data-testid="progress-selected">
              <line x1={g.xOf(selectedIndex)} x2={g.xOf(selectedIndex)} y1={g.plot.top} y2={g.plot.bottom} stroke={Palette.ink} stroke-width="1" stroke-dasharray="3 3" />
              <circle cx={g.xOf(selectedIndex)} cy={g.yOf(selected.best)} r="6" fill={Palette.lime} stroke={Palette.ink} stroke-width="2" />
            </g>
          ) : null}
        </svg>
      </div>
      <figcaption class="progress__detail" aria-hidden="true">
        {detail}
      </figcaption>
    </figure>
  );
}
