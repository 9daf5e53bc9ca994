/*
 * Shows the speaker-delay measurement as a sheet whose content follows the measurement's phase.
 * The opener starts the shared calibration object, waits for the dialog to end, then closes the
 * object again. In between, the sheet listens to that object, and a change in it redraws the body
 * for the current phase. The buttons and the tap pad keep no results themselves: they call methods
 * on the object, and the next phase decides what is shown.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useListenable } from '../state/use_listenable';
import type { CalibrationTarget, SpeakerCalibration } from '../services/speaker_calibration';
import { formatBtOffset } from './bt_offset_control';
import type { DialogController } from './dialog_host';
import { SegmentedPills } from './select_pill';
import './calibration_sheet.css';

/** Opens the speaker-delay sheet; whatever closes it (Cancel, back, the backdrop) stops the measurement. */
export async function openCalibrationSheet(dialogs: DialogController, calibration: SpeakerCalibration, l10n: () => AppLocalizations): Promise<void> {
  calibration.open();
  // The result `true` goes unused: Cancel and Accept end the dialog alike, and an accepted delay
  // has already gone through `state.accept()`. `l10n` is called when the content is built, not
  // when the sheet is requested.
  await dialogs.open<true>((close) => <CalibrationSheet state={calibration} l10n={l10n()} close={() => close(true)} />, { sheet: true });
  calibration.close();
}

interface SheetProps {
  state: SpeakerCalibration;
  l10n: AppLocalizations;
  close: () => void;
}

export function CalibrationSheet({ state, l10n, close }: SheetProps) {
  // The only subscription: `Body` reads the same object without listening and depends on being
  // redrawn from here.
  useListenable(state);
  // The keys must be `CalibrationTarget` values, because `onChanged` casts the chosen key without
  // checking it.
  const targets = [
    { key: 'speaker', label: l10n.calibrationTargetSpeaker },
    { key: 'phone', label: l10n.calibrationTargetPhone },
  ];
  // With `tabIndex={-1}` the title can take the opening focus without becoming a Tab stop.
  return (
    <div class="calibration">
      <h2 class="calibration__title" tabIndex={-1} autofocus>
        {l10n.calibrationTitle}
      </h2>
      <SegmentedPills compact label={l10n.calibrationTitle} options={targets} selected={state.target} onChanged={(key) => state.chooseTarget(key as CalibrationTarget)} />
      <p class="calibration__hint">{state.target === 'phone' ? l10n.calibrationPhoneHint : l10n.calibrationSpeakerHint}</p>
      <Body {...{ state, l10n, close }} />
    </div>
  );
}

function Body({ state, l10n, close }: SheetProps) {
  const phase = state.phase;
  // Only closes the sheet; the measurement itself ends in the opener, after its `await`.
  const cancel = (
    <button type="button" class="kd-btn-outlined" onClick={close}>
      {l10n.cancel}
    </button>
  );
  // The promise is dropped because progress comes back through `state.phase`, not through a return
  // value.
  const byEar = (primary: boolean) => (
    <button type="button" class={primary ? 'kd-btn' : 'kd-btn-outlined'} onClick={() => void state.startByEar()}>
      {l10n.calibrationByEar}
    </button>
  );
  const byMicrophone = (
    <button type="button" class="kd-btn-outlined" onClick={() => void state.startByMicrophone()}>
      {l10n.calibrationByMicrophone}
    </button>
  );

  // No default case: a new phase kind needs its own branch, or nothing appears under the hint.
  switch (phase.kind) {
    case 'tapping':
      return (
        <>
          <TapPad label={l10n.calibrationTapPad} count={l10n.calibrationTaps(state.taps.length)} onTap={(at) => state.tap(at)} />
          <div class="calibration__buttons">{cancel}</div>
        </>
      );
    case 'recording':
      return (
        <>
          <p class="calibration__message" role="status">
            {l10n.calibrationMicListening}
          </p>
          <div class="calibration__buttons">{cancel}</div>
        </>
      );
    // The figure and the button format the same `offsetMs`, so 150 reads "+150ms" in both.
    case 'offer':
      return (
        <>
          <p class="calibration__figure" role="status">
            {l10n.calibrationOffer(formatBtOffset(phase.offsetMs))}
          </p>
          <div class="calibration__buttons">
            {cancel}
            <button
              type="button"
              class="kd-btn"
              onClick={() => {
                // Accept before closing, since closing lets the opener run `calibration.close()`
                // on the object that holds this offer.
                state.accept();
                close();
              }}
            >
              {l10n.calibrationAccept(formatBtOffset(phase.offsetMs))}
            </button>
          </div>
        </>
      );
    // Any reason other than `tooFew` gets the spread message. Trying again starts the taps
    // directly, without a return to the choice of method.
    case 'retry':
      return (
        <>
          <Message text={phase.reason === 'tooFew' ? l10n.calibrationRetryFewTaps : l10n.calibrationRetrySpread} />
          <div class="calibration__buttons">
            {cancel}
            <button type="button" class="kd-btn" onClick={() => void state.startByEar()}>
              {l10n.calibrationTryAgain}
            </button>
          </div>
        </>
      );
    // These share one layout and offer the method that needs no microphone. `micWeak` is the
    // fallthrough of the text choice, so another kind added here would show its message.
    case 'micRefused':
    case 'micUnavailable':
    case 'micWeak':
      return (
        <>
          <Message text={phase.kind === 'micRefused' ? l10n.calibrationMicRefused : phase.kind === 'micUnavailable' ? l10n.calibrationMicUnavailable : l10n.calibrationMicWeak} />
          <div class="calibration__buttons">
            {cancel}
            {byEar(true)}
          </div>
        </>
      );
    case 'noSound':
      return (
        <>
          <Message text={l10n.calibrationNoSound} />
          <div class="calibration__buttons">{cancel}</div>
        </>
      );
    // Both methods are on offer in these three phases; only the text above them differs.
    case 'choose':
    case 'referenceSaved':
    case 'micNeedsReference':
      return (
        <>
          {phase.kind === 'choose' ? <p class="calibration__intro">{l10n.calibrationIntro}</p> : null}
          {phase.kind === 'referenceSaved' ? <Message text={l10n.calibrationReferenceSaved} /> : null}
          {phase.kind === 'micNeedsReference' ? <Message text={l10n.calibrationMicNeedsReference} /> : null}
          <div class="calibration__methods">
            {byEar(true)}
            {byMicrophone}
          </div>
          <div class="calibration__buttons">{cancel}</div>
        </>
      );
  }
}

function Message({ text }: { text: string }) {
  return (
    <p class="calibration__message" role="status">
      {text}
    </p>
  );
}

/**
 * The pad tapped with the clicks. Like FINISH it acts on pointer-down with the event's own
 * timestamp: the finger's press and the handler's delay must not count as speaker delay.
 */
function TapPad({ label, count, onTap }: { label: string; count: string; onTap: (at: number) => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  // The button that started the clicks is gone: the pad takes the focus, so Space taps too.
  useEffect(() => ref.current?.focus({ preventScroll: true }), []);
  return (
    <button
      ref={ref}
      type="button"
      class="calibration__pad"
      onPointerDown={(event) => {
        // Button 0 is the main mouse button and also a touch contact, so a right click is no tap.
        // `timeStamp` runs on the `performance.now()` timeline, not that of `Date.now()`.
        if (event.button === 0) onTap(event.timeStamp);
      }}
      onKeyDown={(event) => {
        // Without the `repeat` check, one held key would count as many taps.
        if ((event.key === 'Enter' || event.key === ' ') && !event.repeat) {
          event.preventDefault();
          onTap(event.timeStamp);
        }
      }}
    >
      <span class="calibration__pad-label">{label}</span>
      <span class="calibration__pad-count" aria-live="polite">
        {count}
      </span>
    </button>
  );
}
