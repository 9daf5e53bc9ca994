import type { ComponentType } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { AppLocalizations } from '../l10n/app_localizations';
import { Labels } from '../l10n/labels';
import type { RideDetail } from '../services/records_store';
import { formatRideTime } from '../services/ride_time';
import { AppTheme, textStyleCss } from '../theme';
import { deleteIcon, download, Icon, share, speed } from '../widgets/icons';
import { courseLine, dayText } from './ride_history';
import { RidePageState, type RidePageDeps } from './ride_page_state';
import { speedText } from './result_share';
import { useApp } from './screen_host';
import { useListenable } from '../state/use_listenable';
import './ride_page.css';

/** A part of the ride's page below its figures (the clip is one; others can join the list). */
export type RidePageSection = ComponentType<{ state: RidePageState; detail: RideDetail; l10n: AppLocalizations }>;

export interface RidePageProps {
  deps: RidePageDeps;
  resultId: number;
  l10n: AppLocalizations;
  /** Closes the page; 'speeds' asks for the speed sheet of the ride. */
  close: (answer: 'speeds' | null) => void;
  sections?: readonly RidePageSection[];
}

/** The time of day of a stored timestamp (2025-05-03T14:05:09.123), as the language writes it. */
function timeOfDay(timestamp: string, locale: string): string {
  const [date, time] = timestamp.split('T');
  const [y, mo, d] = (date ?? '').split('-').map(Number);
  const [h, mi, s] = (time ?? '').split(':').map((part) => Math.trunc(Number(part)));
  if (![y, mo, d, h, mi, s].every((n) => Number.isFinite(n))) return timestamp;
  return new Intl.DateTimeFormat(locale, { timeStyle: 'medium' }).format(new Date(y!, mo! - 1, d!, h!, mi!, s!));
}

/** The page of one ride: time, place of the day, speeds, start sound, time of day, course, clip. */
export function RidePage({ deps, resultId, l10n, close, sections = [ClipSection] }: RidePageProps) {
  const [state] = useState(() => new RidePageState(deps, resultId));
  const { language } = useApp();
  const locale = language.tag;
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);
  const detail = state.detail;
  if (!state.loaded) return <div class="ride-page" aria-busy="true" />;
  if (!detail) return <div class="ride-page" />;
  const r = detail.result;
  const speeds = [
    r.max_speed_kmh !== null ? l10n.topSpeedValue(speedText(r.max_speed_kmh, l10n.decimalSeparator)) : null,
    r.avg_speed_kmh !== null ? l10n.avgSpeedValue(speedText(r.avg_speed_kmh, l10n.decimalSeparator)) : null,
  ].filter((s) => s !== null);
  return (
    <div class="ride-page" data-testid="ride-page">
      <div class="ride-page__figures">
        <p class="ride-page__date">{dayText(detail.date, language.dayFormat)}</p>
        <h2 class="ride-page__time" tabIndex={-1} autofocus style={{ ...textStyleCss(AppTheme.timerStyle(56)), lineHeight: 1.2 }}>
          {l10n.timeSec(formatRideTime(r.time_ms))}
        </h2>
        <p class="ride-page__place">{l10n.ridePlace(detail.place, detail.dayRides)}</p>
        <dl class="ride-page__facts">
          <Fact label={l10n.rideSpeeds} value={speeds.length ? speeds.join('  ') : '-'} />
          <Fact label={l10n.rideStartSound} value={detail.startSoundType ? Labels.startSound(l10n, detail.startSoundType) : '-'} />
          <Fact label={l10n.rideTimeOfDay} value={timeOfDay(detail.startAt, locale)} />
          <Fact label={l10n.rideCourse} value={courseLine(l10n, detail.course) || '-'} />
        </dl>
        <button type="button" class="kd-btn-outlined ride-page__speeds" onClick={() => close('speeds')}>
          <Icon svg={speed} size={20} />
          {l10n.enterSpeeds}
        </button>
      </div>
      {/* Beside the figures on a phone on its side, so that the clip is in view as the page opens. */}
      <div class="ride-page__media">
        {sections.map((Section, i) => (
          <Section key={i} state={state} detail={detail} l10n={l10n} />
        ))}
      </div>
    </div>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div class="ride-page__fact">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** The ride's clip, played in the page, with share, download and delete. */
export function ClipSection({ state, l10n }: { state: RidePageState; detail: RideDetail; l10n: AppLocalizations }) {
  const clip = state.clip;
  return (
    <section class="ride-page__section" aria-label={l10n.rideVideo}>
      <h3 class="ride-page__section-title">{l10n.rideVideo}</h3>
      {!clip ? (
        <p class="ride-page__none">{l10n.rideNoVideo}</p>
      ) : (
        <>
          {state.videoUrl ? (
            <RideVideo url={state.videoUrl} />
          ) : state.videoProblem ? (
            <p class="ride-page__none" data-testid="ride-video-problem">
              {state.videoProblem === 'absent' ? l10n.rideVideoNotOnPhone : l10n.rideVideoUnreadable}
            </p>
          ) : null}
          <div class="ride-page__clip-actions">
            {state.canShare() ? (
              <button type="button" class="kd-btn-outlined" onClick={() => void state.shareClip()}>
                <Icon svg={share} size={20} />
                {l10n.shareVideo}
              </button>
            ) : null}
            {/* A clip that cannot be read has nothing to download; deleting its link is what is left. */}
            {state.videoProblem ? null : (
              <button type="button" class="kd-btn-outlined" disabled={!state.videoUrl} onClick={() => state.downloadClip()}>
                <Icon svg={download} size={20} />
                {l10n.download}
              </button>
            )}
            <button type="button" class="kd-btn-outlined ride-page__delete-clip" onClick={() => void state.deleteClip()}>
              <Icon svg={deleteIcon} size={20} />
              {l10n.delete}
            </button>
          </div>
        </>
      )}
    </section>
  );
}

/**
 * The clip plays as the page opens: it was opened to be watched. With sound where the browser
 * lets it play so; else muted (its controls turn the sound on), rather than not at all.
 */
function RideVideo({ url }: { url: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    let live = true;
    video.play().catch((error: unknown) => {
      if (!live || (error as { name?: string } | null)?.name !== 'NotAllowedError') return;
      video.muted = true;
      void video.play().catch(() => {});
    });
    return () => {
      live = false;
    };
  }, [url]);
  return <video ref={ref} class="ride-page__video" src={url} controls playsInline preload="auto" data-testid="ride-video" />;
}
