/*
 * Draws the sound start's two panels, one for setting it up and one for while it listens. Both
 * read a shared state object, redraw when it notifies, and send edits back through its setters.
 * The correction text appears in both, so the effect of distance and temperature stays visible
 * while listening. Number fields hold their own text, apart from the state, so that half-typed
 * input isn't lost.
 */
import { useEffect, useState } from 'preact/hooks';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useListenable } from '../state/use_listenable';
import { readDecimal } from '../services/decimal_text';
import { SENSITIVITY_THRESHOLDS_DB } from '../services/onset_finder';
import type { SoundStartState } from '../services/sound_start_state';
import './sound_start_panel.css';

interface Props {
  state: SoundStartState;
  l10n: AppLocalizations;
}

/**
 * Rounds to tenths first, then fixes the digits: 12.34 gives "12.3" and 3 gives "3.0".
 */
const oneDecimal = (value: number) => (Math.round(value * 10) / 10).toFixed(1);

/**
 * Under the start sounds when the sound start is chosen: how far the phone is from the start
 * line (and, if given, the air's temperature), and what that moves the zero by.
 */
export function SoundStartSetup({ state, l10n }: Props) {
  useListenable(state);
  return (
    <div class="sound-start">
      <div class="sound-start__fields">
        <NumberField label={l10n.soundStartDistance} value={state.distanceM} onValue={(v) => v !== null && state.setDistance(v)} class="sound-start__distance" />
        <NumberField label={l10n.soundStartTemperature} value={state.temperatureC} onValue={(v) => state.setTemperature(v)} signed />
      </div>
      <Correction state={state} l10n={l10n} />
    </div>
  );
}

/**
 * Doesn't subscribe to the state itself: it is redrawn with the panel around it, so any new parent
 * must listen to the state too. A 'reported' latency shows both warnings, since it is also not
 * 'captured'.
 */
function Correction({ state, l10n }: Props) {
  return (
    <>
      <p class="sound-start__note" data-testid="sound-start-correction">
        {l10n.soundStartCorrection(oneDecimal(state.correctionMs), oneDecimal(state.distanceM))}
      </p>
      {state.latency.source === 'reported' ? <p class="sound-start__note sound-start__note--warn">{l10n.soundStartLatencyReported}</p> : null}
      {/* Without capture stamps the microphone's buffering, which no single delay can take off, moves every start. */}
      {state.latency.source !== 'captured' ? <p class="sound-start__note sound-start__note--warn">{l10n.soundStartUnstamped}</p> : null}
    </>
  );
}

/** A number field that keeps what is typed until it reads as an allowed value, then hands it over. */
function NumberField(props: { label: string; value: number | null; onValue: (value: number | null) => boolean | void; signed?: boolean; class?: string }) {
  // Handlers answer false to refuse a value. The distance field refuses an empty text this way,
  // while the temperature field passes null on, as it is optional.
  const { label, value, onValue, signed = false } = props;
  const [text, setText] = useState(value === null ? '' : String(value));
  const [invalid, setInvalid] = useState(false);
  // Follows changes of the value made elsewhere, but leaves refused text alone so the user can
  // correct it. Since it runs on a change of value or validity, not on each keystroke, text that
  // still reads as the same number keeps its typed form.
  useEffect(() => {
    if (!invalid) setText(value === null ? '' : String(value));
  }, [value, invalid]);
  return (
    <label class={`sound-start__field ${props.class ?? ''}`}>
      <span class="sound-start__label">{label}</span>
      <input
        class="sound-start__input"
        type="text"
        inputMode={signed ? 'text' : 'decimal'}
        value={text}
        aria-invalid={invalid ? 'true' : undefined}
        onInput={(event) => {
          const typed = event.currentTarget.value;
          setText(typed);
          // Accepts a hyphen or the true minus sign U+2212, after optional spaces. The sign is
          // stripped before reading and put back afterwards: "-3.5" is read as 3.5 and handed over
          // as -3.5. Unsigned fields pass their text on whole.
          const negative = signed && /^\s*[-\u2212]/.test(typed);
          const reading = readDecimal(negative ? typed.replace(/^\s*[-\u2212]/, '') : typed);
          // Only an exact false marks the field invalid; a handler that returns nothing counts as
          // accepting.
          if (reading.kind === 'empty') setInvalid(onValue(null) === false);
          else if (reading.kind === 'value') setInvalid(onValue(negative ? -reading.value : reading.value) === false);
          else setInvalid(true);
        }}
      />
    </label>
  );
}

/** While armed: what the microphone hears against the threshold, the sensitivity, the correction. */
export function SoundStartListening({ state, l10n }: Props) {
  useListenable(state);
  // Without a level yet, the meter falls back to -80 dB, which draws an empty bar.
  const level = state.level;
  // While the floor is null the mark is left out. Otherwise it sits at floor plus threshold: a
  // floor of -60 and a threshold of 20 give -40 dB, halfway along at 50.0%.
  const floor = level?.floorDb ?? null;
  // The meter spans 80 dB below full scale; the mark is where a start must reach.
  const position = (db: number) => `${Math.min(100, Math.max(0, ((db + 80) / 80) * 100)).toFixed(1)}%`;
  // Sensitivity counts from 1 up to the number of thresholds; the buttons are disabled at either
  // end, so tapping can't step outside that range.
  const steps = SENSITIVITY_THRESHOLDS_DB.length;
  return (
    <div class="sound-start sound-start--listening">
      <p class="sound-start__status" role="status">
        {state.phase === 'listening' ? l10n.soundStartListening : l10n.soundStartSettling}
      </p>
      <div class="sound-start__meter" role="meter" aria-label={l10n.soundStartListening} aria-valuemin={-80} aria-valuemax={0} aria-valuenow={Math.round(level?.levelDb ?? -80)}>
        <div class="sound-start__meter-level" style={{ width: position(level?.levelDb ?? -80) }} />
        {floor !== null ? <div class="sound-start__meter-mark" style={{ left: position(floor + state.thresholdDb) }} /> : null}
      </div>
      <div class="sound-start__sensitivity" role="group" aria-label={l10n.soundStartSensitivity}>
        <span class="sound-start__label">{l10n.soundStartSensitivity}</span>
        <span class="sound-start__steps">
          <button type="button" class="sound-start__step" aria-label={`${l10n.soundStartSensitivity} −`} disabled={state.sensitivity <= 1} onClick={() => state.setSensitivity(state.sensitivity - 1)}>
            −
          </button>
          <output class="sound-start__value">
            {state.sensitivity}/{steps}
          </output>
          <button type="button" class="sound-start__step" aria-label={`${l10n.soundStartSensitivity} +`} disabled={state.sensitivity >= steps} onClick={() => state.setSensitivity(state.sensitivity + 1)}>
            +
          </button>
        </span>
      </div>
      <Correction state={state} l10n={l10n} />
    </div>
  );
}
