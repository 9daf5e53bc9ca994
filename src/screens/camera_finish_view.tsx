/*
 * Draws the camera finish on screen: its switch, the live preview with a draggable line and status
 * text, and the pictures of team crossings that still need a rider. The line, status, problem and
 * crossings all live in the shared `CameraFinishState`; the panel and the crossings list subscribe
 * to it and draw again when it notifies. Drags go the other way, through `moveLine` while the
 * pointer moves and `keepLine` when it lets go.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { CameraController } from '../platform/camera';
import { flag, Icon } from '../widgets/icons';
import type { CameraFinishProblem, CameraFinishState } from './camera_finish_state';
import type { MeasureScreenState } from './measure_screen_state';
import { useListenable } from '../state/use_listenable';
import './camera_finish_view.css';

/** The camera-finish switch, a row under the record-video one. */
export function CameraFinishRow({ state, finish, l10n }: { state: MeasureScreenState; finish: CameraFinishState; l10n: AppLocalizations }) {
  return (
    <div class="finish-row">
      <Icon svg={flag} size={20} />
      <label class="finish-row__label" for="measure-finish-switch">
        {l10n.cameraFinish}
      </label>
      <input
        id="measure-finish-switch"
        type="checkbox"
        role="switch"
        class="kd-switch finish-row__switch"
        checked={state.cameraFinishEnabled}
        onChange={(event) => {
          const on = event.currentTarget.checked;
          // Must come before the toggle: while `enabled` is false, `follow` treats a stream as
          // null and `cameraFailed` returns early, so either result of opening the camera would be
          // lost.
          finish.setEnabled(on);
          void state.toggleCameraFinish(on);
        }}
      />
    </div>
  );
}

const problemText = (l10n: AppLocalizations, problem: CameraFinishProblem) =>
  ({
    noCamera: l10n.cameraFinishNoCamera,
    cameraRefused: l10n.cameraFinishRefused,
    tooDark: l10n.cameraFinishTooDark,
    unsettled: l10n.cameraFinishUnsettled,
    nothingCrossed: l10n.cameraFinishNothingCrossed,
  })[problem];

/**
 * Order matters: a problem can coexist with a good status, as when `nothingCrossed` is set while
 * the scene is still `ready`, and lost sight outranks both because no crossing counts then.
 */
function statusText(l10n: AppLocalizations, finish: CameraFinishState): string {
  if (finish.sightLost) return l10n.cameraFinishSightLost;
  if (finish.problem) return problemText(l10n, finish.problem);
  switch (finish.status) {
    case 'ready':
      return l10n.cameraFinishReady;
    case 'blocked':
      return l10n.cameraFinishBlocked;
    // Reached when the problem was cleared but the scene has not changed: `nothingCrossed`
    // replaces `tooDark`, then `runEnded` resets it to null while the status stays `dark`.
    case 'dark':
      return l10n.cameraFinishTooDark;
    case 'unsettled':
      return l10n.cameraFinishUnsettled;
    // Covers `learning` and also null, the status while no stream is watched.
    default:
      return l10n.cameraFinishLearning;
  }
}

/**
 * The camera finish's preview: the live picture with the finish line over it, dragged onto
 * the real line; the scene's state below. `compact` during a run: a strip of picture, no hint.
 */
export function FinishLinePanel(props: { state: MeasureScreenState; finish: CameraFinishState; l10n: AppLocalizations; compact?: boolean; ink?: string }) {
  const { state, finish, l10n, compact = false, ink } = props;
  // Called before the early return so that the hooks run in the same order on every draw.
  useListenable(finish);
  if (!state.cameraFinishEnabled) return null;
  // Without a usable camera only the preview is left out; the status text stays, so a refused
  // camera can still be explained.
  const controller = state.cameraReady && state.camera && !state.camera.isDisposed ? state.camera : null;
  const ok = !finish.sightLost && finish.problem === null && finish.status === 'ready';
  return (
    <div class={compact ? 'finish-panel finish-panel--compact' : 'finish-panel'} style={ink ? { color: ink } : undefined}>
      {controller ? <FinishPreview controller={controller} finish={finish} compact={compact} /> : null}
      <p class={ok ? 'finish-panel__status finish-panel__status--ready' : finish.problem || finish.sightLost ? 'finish-panel__status finish-panel__status--problem' : 'finish-panel__status'} role="status">
        {statusText(l10n, finish)}
      </p>
      {!compact ? <p class="finish-panel__hint">{l10n.cameraFinishHint}</p> : null}
    </div>
  );
}

function FinishPreview({ controller, finish, compact }: { controller: CameraController; finish: CameraFinishState; compact: boolean }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const stream = controller.previewStream;
  useEffect(() => {
    const video = videoRef.current;
    if (!video || video.srcObject === stream) return;
    video.srcObject = stream;
    // `play()` rejects when autoplay is refused or a newer stream interrupts it; the catch
    // prevents an unhandled rejection.
    if (stream) void video.play().catch(() => {});
  }, [stream]);
  // The style below inverts this value, so 0.75 gives a CSS ratio of about 1.33, wider than tall.
  const aspect = controller.previewAspectRatio > 0 ? controller.previewAspectRatio : 0.75;

  const moveTo = (clientX: number) => {
    const box = boxRef.current?.getBoundingClientRect();
    // With the box at left 20 and 300 wide, a pointer at 95 gives 0.25; one at 10 gives a negative
    // fraction, which `moveLine` clamps to 0.02. A zero width would divide to NaN or infinity.
    if (box && box.width > 0) finish.moveLine((clientX - box.left) / box.width);
  };
  return (
    <div
      ref={boxRef}
      class="finish-preview"
      style={{ aspectRatio: `${1 / aspect}` }}
      onPointerDown={(event) => {
        if (compact) return;
        // Capture keeps the moves coming when the finger leaves the box, and it marks the drag: a
        // mouse merely hovering has no capture, so it leaves the line alone.
        event.currentTarget.setPointerCapture(event.pointerId);
        moveTo(event.clientX);
      }}
      onPointerMove={(event) => {
        if (!compact && event.currentTarget.hasPointerCapture(event.pointerId)) moveTo(event.clientX);
      }}
      onPointerUp={() => finish.keepLine()}
      onPointerCancel={() => finish.keepLine()}
    >
      <video ref={videoRef} class="finish-preview__video" muted playsInline autoPlay />
      <div class="finish-preview__line" style={{ left: `${finish.line * 100}%` }} aria-hidden="true" />
    </div>
  );
}

/** A team run's crossings waiting for a rider: each strip's cut-out, earliest first. */
export function TeamCrossings({ finish, l10n }: { finish: CameraFinishState; l10n: AppLocalizations }) {
  useListenable(finish);
  // Keeps the time order of `teamCrossings`, so the first picture is the crossing `takeCrossing`
  // gives out next.
  const waiting = finish.teamCrossings.filter((c) => c.riderId === null);
  if (waiting.length === 0) return null;
  return (
    <div class="finish-crossings" role="status">
      <span class="finish-crossings__text">{l10n.teamCrossingsWaiting(waiting.length)}</span>
      <span class="finish-crossings__strips">
        {waiting.map((c) => (c.stripUrl ? <img key={c.at} class="finish-crossings__strip" src={c.stripUrl} alt="" /> : <span key={c.at} class="finish-crossings__strip" />))}
      </span>
    </div>
  );
}
