/*
 * Renders the practice tab from a single PracticeScreenState, which holds the plan, the phase and
 * the remaining time. While the phase is idle the plan can be edited; in the other phases a
 * running view shows the word, the time, the bars and the buttons. Taps go straight back to the
 * state's methods, and the new values return through the next render, so the views keep no copy of
 * their own. Small helpers turn the phase, round and remaining milliseconds into colours, captions
 * and fill fractions. The bars hand those fractions to fill hooks, which move the elements through
 * refs.
 */
import type { ComponentChildren } from 'preact';
import { useGlideFill } from '../widgets/glide_fill';
import { useReadyFill } from '../widgets/ready_fill';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/localizations_context';
import { AppTheme, Palette, rem, textStyleCss } from '../theme';
import { BtOffsetControl } from '../widgets/bt_offset_control';
import { CameraWipe } from '../widgets/camera_wipe';
import { add, audioTrack, Icon, musicNote, pause, playArrow, recordDot, remove, videocam, volumeOff } from '../widgets/icons';
import { ScaleDown } from '../widgets/scale_down';
import { SegmentedPills } from '../widgets/select_pill';
import { TimerText } from '../widgets/timer_text';
import { remainingText, BPM, formatTotal, PracticePhase, type PracticeScreenState } from './practice_screen_state';
import { useApp } from './screen_host';
import { useListenable } from '../state/use_listenable';
import './practice_screen.css';

const ORANGE = '#FF5A1F';
/** The last stretch of a phase, in ms, that changes its colours. */
const LAST_STRETCH_MS = 3000;

/** The screen's colour by phase: it tells a rider the phase from across the track. */
export function backgroundColor(phase: PracticePhase, remainingMs: number): string {
  // The comparison below is strict, so a sprint is lime at 3001 ms and orange from exactly 3000 ms
  // down. A rest keeps the ink background to its end, and its last stretch shows in the digits
  // instead. Idle and finished share the paper default.
  switch (phase) {
    case PracticePhase.countdown:
    case PracticePhase.rest:
      return Palette.ink;
    case PracticePhase.sprint:
      return remainingMs > LAST_STRETCH_MS ? Palette.lime : ORANGE;
    default:
      return Palette.paper;
  }
}

/** The practice tab: the plan while idle, the running practice otherwise. */
export function PracticeScreenView() {
  const { practice: state } = useApp();
  const l10n = useAppLocalizations();
  // The one useListenable call here. The child views get the same state object through props and
  // subscribe to nothing by this hook themselves, so they follow changes because this component
  // renders again.
  useListenable(state);
  // Computed once and also handed to the running view, which uses it as the text colour on blocks
  // filled with the foreground, such as the paused badge and the pause button.
  const background = backgroundColor(state.phase, state.remainingMs);
  return (
    <section class={`practice practice--${state.phase}`} style={{ backgroundColor: background }} aria-label={l10n.tabPractice}>
      {state.phase === PracticePhase.idle ? <SetupView state={state} l10n={l10n} /> : <RunningView state={state} l10n={l10n} background={background} />}
      {state.videoEnabled && state.recorder.isReady && state.recorder.controller ? (
        <CameraWipe
          controller={state.recorder.controller}
          isRecording={state.recorder.isRecording}
          zoom={state.recorder.zoom}
          onZoom={(zoom) => void state.recorder.setZoom(zoom)}
          onSwitchCamera={() => state.recorder.switchCamera()}
          switchLabel={l10n.switchCamera}
          keepClear={PREVIEW_KEEP_CLEAR}
          layoutKey={state.phase === PracticePhase.idle ? 'setup' : 'running'}
        />
      ) : null}
    </section>
  );
}

/** The preview stays below the screen's top row and, where it appears, off every control. */
const PREVIEW_KEEP_CLEAR = { header: '.practice__header, .practice__top' };

/**
 * Shared by the idle and the running view, so both read the same live state and not a snapshot of
 * it.
 */
interface ViewProps {
  state: PracticeScreenState;
  l10n: AppLocalizations;
}

function SetupView({ state, l10n }: ViewProps) {
  // The Bluetooth offset comes from the app-wide settings, while everything else on this view
  // belongs to the practice state.
  const { values } = useApp();
  return (
    <div class="practice__setup">
      <div class="practice__scroll">
        <div class="practice__header">
          <div>
            <div style={textStyleCss(AppTheme.labelStyle(Palette.mutedGrey, 14))}>INTERVAL</div>
            <h1 class="practice__title">{l10n.intervalPractice}</h1>
          </div>
          <div class="practice__total">
            <div class="practice__total-label">{l10n.total}</div>
            <div style={textStyleCss(AppTheme.timerStyle(34))} data-testid="practice-total">
              {formatTotal(state.totalSec)}
            </div>
          </div>
        </div>

        <div class="practice__card">
          <Stepper label={l10n.ride} value={state.rideSec} unit={l10n.unitSec} onStep={(d) => state.stepRide(d)} />
          <div class="practice__card-divider" />
          <Stepper label={l10n.rest} value={state.restSec} unit={l10n.unitSec} onStep={(d) => state.stepRest(d)} />
          <div class="practice__card-divider" />
          <Stepper label={l10n.rounds} value={state.rounds} unit={l10n.unitTimes} onStep={(d) => state.stepRounds(d)} />
        </div>

        <PlanStrip rideSec={state.rideSec} restSec={state.restSec} rounds={state.rounds} />

        <div class="practice__section-label">{l10n.runBgm}</div>
        <SegmentedPills
          label={l10n.runBgm}
          options={[
            { key: 'none', label: l10n.bgmOff, icon: volumeOff },
            { key: 'metronome', label: l10n.bgmMetronome, icon: musicNote },
            { key: 'upbeat', label: l10n.bgmUpbeat, icon: audioTrack },
          ]}
          selected={state.bgmMode}
          onChanged={(key) => state.setBgmMode(key)}
        />
        {state.bgmMode === 'metronome' ? (
          <div class="practice__bpm">
            <span style={textStyleCss(AppTheme.labelStyle(Palette.mutedGrey, 14))}>BPM</span>
            <input
              type="range"
              class="practice__slider"
              aria-label="BPM"
              min={BPM[0]}
              max={BPM[1]}
              step={BPM[2]}
              value={state.bpm}
              onInput={(event) => state.setBpm(Number((event.currentTarget as HTMLInputElement).value))}
            />
            <span class="practice__bpm-value" style={textStyleCss(AppTheme.timerStyle(24))}>
              {state.bpm}
            </span>
          </div>
        ) : null}

        <hr class="kd-divider practice__divider" />
        <label class="practice__record">
          <Icon svg={videocam} size={20} />
          <span class="practice__record-label">{l10n.recordEachRide}</span>
          <input
            type="checkbox"
            role="switch"
            class="kd-switch"
            checked={state.videoEnabled}
            onChange={(event) => {
              // The browser has already flipped the switch when this handler runs. Setting it back
              // matters because a refused request may leave the state unchanged, and then no
              // render would correct what the switch shows.
              const input = event.currentTarget as HTMLInputElement;
              // The state decides: a camera notice that is not confirmed leaves it off.
              input.checked = state.videoEnabled;
              // The wanted value is taken from the state and not from the input, which has just
              // been reset. With recording off, a tap makes the input true, the reset makes it
              // false again, and true is requested here.
              void state.toggleRecording(!state.videoEnabled);
            }}
          />
        </label>
        <hr class="kd-divider practice__divider" />
        <div class="practice__offset">
          <BtOffsetControl offset={values.settings.btOffsetMs} label={l10n.btOffset} />
        </div>
      </div>
      <BigButton background={Palette.ink} foreground={Palette.lime} latin label="START" locked={state.startLocked} onTap={() => void state.onStart()} />
    </div>
  );
}

/**
 * Reports only a direction, 1 or -1. How many seconds or rounds that means is decided by the
 * handler the caller passes, so the same control serves ride, rest and rounds.
 */
function Stepper({ label, value, unit, onStep }: { label: string; value: number; unit: string; onStep: (direction: 1 | -1) => void }) {
  return (
    <div class="practice__stepper" role="group" aria-label={label}>
      <div class="practice__stepper-label">{label}</div>
      <div class="practice__stepper-value">
        <span style={textStyleCss(AppTheme.timerStyle(46))}>{value}</span>
        <span class="practice__stepper-unit">{unit}</span>
      </div>
      <div class="practice__stepper-buttons">
        <button type="button" class="practice__round-button" aria-label={`${label} −`} onClick={() => onStep(-1)}>
          <Icon svg={remove} size={20} />
        </button>
        <button type="button" class="practice__round-button" aria-label={`${label} +`} onClick={() => onStep(1)}>
          <Icon svg={add} size={20} />
        </button>
      </div>
    </div>
  );
}

/** The plan to scale: an ink block per sprint, a grey one per rest between two sprints. */
function PlanStrip({ rideSec, restSec, rounds }: { rideSec: number; restSec: number; rounds: number }) {
  // Seconds serve directly as flex-grow weights, so no widths are calculated. With 10 s rides, 20
  // s rests and 3 rounds the weights are 10, 20, 10, 20, 10, and each rest takes 20/70 of the free
  // width. No rest comes before the first ride or after the last one.
  const blocks: ComponentChildren[] = [];
  for (let round = 0; round < rounds; round += 1) {
    if (round > 0) blocks.push(<div key={`rest${round}`} class="practice__strip-rest" style={{ flexGrow: restSec }} />);
    blocks.push(<div key={`ride${round}`} class="practice__strip-ride" style={{ flexGrow: rideSec }} />);
  }
  // Hidden from screen readers because the steppers already give the same three numbers as text.
  return (
    <div class="practice__strip" aria-hidden="true">
      {blocks}
    </div>
  );
}

/**
 * Expects any phase but idle, since the parent shows the setup view for that one. The finished
 * phase takes the last branch of each choice below: no timer, an empty space for the bar, and
 * RESET.
 */
function RunningView({ state, l10n, background }: ViewProps & { background: string }) {
  const phase = state.phase;
  // Must name the same phases that backgroundColor paints in ink, or the text would end up dark on
  // dark or light on light.
  const dark = phase === PracticePhase.countdown || phase === PracticePhase.rest;
  const foreground = dark ? Palette.paper : Palette.ink;
  // The two phases with a planned length. They alone get the large digits, the emptying bar and a
  // pause button; the countdown has a bar of its own and can only be stopped.
  const timed = phase === PracticePhase.sprint || phase === PracticePhase.rest;
  // The keys are the phases' own string values, so a new phase needs an entry here. The cast rules
  // out idle, which has no word. The word is also its element's key, so a change of word mounts a
  // fresh element.
  const word = { countdown: 'READY', sprint: 'GO', rest: 'REST', finished: 'FINISH' }[phase as Exclude<PracticePhase, PracticePhase.idle>];
  const recorder = state.recorder;
  return (
    <div class="practice__running" style={{ color: foreground }}>
      <div class="practice__top">
        <span style={textStyleCss(AppTheme.labelStyle(foreground, 20))}>
          ROUND {state.round} / {state.rounds}
        </span>
        {state.paused ? (
          <span class="practice__paused" style={{ background: foreground, color: background }}>
            {l10n.paused}
          </span>
        ) : state.videoEnabled ? (
          <span class="practice__recording">
            {recorder.isRecording ? <Icon svg={recordDot} size={16} color={Palette.alertRed} /> : <Icon svg={videocam} size={16} color={foreground} />}
            <span>{recorder.isRecording ? l10n.recordingSavedCount(recorder.savedCount) : l10n.savedCount(recorder.savedCount)}</span>
          </span>
        ) : null}
      </div>
      <RoundSegments {...segmentsOf(state)} color={foreground} glide={phase === PracticePhase.sprint ? glideOf(state) : undefined} />

      <ScaleDown class="practice__centre">
        <div class="practice__centre-column">
          <div
            key={word}
            class="practice__word"
            style={textStyleCss(AppTheme.displayStyle(foreground, phase === PracticePhase.sprint || phase === PracticePhase.rest ? 64 : 120, 2))}
          >
            {word}
          </div>
          {timed ? <Remaining state={state} foreground={foreground} /> : null}
          <div class="practice__caption">{captionOf(state, l10n)}</div>
        </div>
      </ScaleDown>

      {phase === PracticePhase.countdown ? (
        <ReadyBar state={state} color={foreground} />
      ) : timed ? (
        <PhaseBar
          key={`${phase}${state.round}`}
          fraction={state.remainingMs / ((phase === PracticePhase.sprint ? state.rideSec : state.restSec) * 1000)}
          glide={glideOf(state)}
          color={foreground}
        />
      ) : (
        <div class="practice__bar-space" />
      )}

      <div class="practice__buttons">
        {phase === PracticePhase.countdown ? (
          <BigButton grow={1} background="transparent" foreground={foreground} border latin label="STOP" onTap={() => state.onCancel()} />
        ) : timed ? (
          <>
            <BigButton
              grow={3}
              background={foreground}
              foreground={background}
              icon={state.paused ? playArrow : pause}
              label={state.paused ? l10n.resume : l10n.pause}
              onTap={() => (state.paused ? state.onResume() : state.onPause())}
            />
            <BigButton grow={2} background="transparent" foreground={foreground} border latin label="STOP" onTap={() => state.onCancel()} />
          </>
        ) : (
          <BigButton grow={1} background={Palette.ink} foreground={Palette.lime} latin label="RESET" onTap={() => state.onReset()} />
        )}
      </div>
    </div>
  );
}

/** The remaining time with one decimal, in a box as wide as its longest form, pulsing in the last seconds. */
function Remaining({ state, foreground }: { state: PracticeScreenState; foreground: string }) {
  const text = remainingText(state.remainingMs);
  // Includes exactly 3000 ms, which matches the sprint's turn to orange. Only a rest changes its
  // digits.
  const lastOfRest = state.phase === PracticePhase.rest && state.remainingMs <= LAST_STRETCH_MS;
  // Allows 0.52 of the 220 px font size for each character but one, and 0.26 for the narrower
  // decimal point. Both "9.9" and "30.0" give (3 × 0.52 + 0.26) × 220 = 400.4 px, since three
  // digits are the minimum, so the box holds still when the time drops below ten seconds. "120.0"
  // gives 514.8 px.
  const width = (Math.max(text.length - 1, 3) * 0.52 + 0.26) * 220;
  return (
    <div class="practice__remaining" style={{ width: `${width}px`, opacity: state.paused ? 0.35 : 1 }} data-testid="practice-remaining">
      {/* A new key restarts the pulse at every beat. */}
      <div key={state.beatCount} class={state.beatCount > 0 ? 'practice__pulse' : undefined}>
        <TimerText text={text} style={AppTheme.timerStyle(220, { color: lastOfRest ? Palette.lime : foreground })} />
      </div>
    </div>
  );
}

function captionOf(state: PracticeScreenState, l10n: AppLocalizations): string {
  switch (state.phase) {
    case PracticePhase.countdown:
      return l10n.captionReady;
    case PracticePhase.sprint:
      // The final sprint gets its own caption, so with 8 rounds this switches at round 8. A plan
      // of one round shows it at once.
      return state.round < state.rounds ? l10n.ride : l10n.captionLastOne;
    case PracticePhase.rest:
      // During a rest the round number is still that of the sprint just ridden, so the next one is
      // one higher: resting after round 2 announces 3.
      return l10n.captionNext(state.round + 1);
    default:
      return l10n.captionFinished(state.rounds);
  }
}

/**
 * Keeps a fraction drawable when the remaining time lies below zero or above the planned length.
 */
const clamp01 = (value: number) => Math.min(Math.max(value, 0), 1);

/**
 * Translates the phase into what RoundSegments draws: how many bars are full, and how far the one
 * after them has come.
 */
function segmentsOf(state: PracticeScreenState): { count: number; done: number; progress: number } {
  const count = state.rounds;
  switch (state.phase) {
    case PracticePhase.sprint:
      // The current round is not done yet, hence the minus one. In round 3 of a 20 s ride with
      // 5000 ms left, two bars are full and the third stands at 1 - 5000 / 20000 = 0.75.
      return { count, done: state.round - 1, progress: clamp01(1 - state.remainingMs / (state.rideSec * 1000)) };
    case PracticePhase.rest:
      // The round just ridden now counts as done although the round number has not moved on, so
      // its bar stays full through the rest.
      return { count, done: state.round, progress: 0 };
    case PracticePhase.finished:
      // With done equal to count no bar index matches it, so every bar is drawn full and the
      // progress goes unused.
      return { count, done: count, progress: 0 };
    default:
      return { count, done: 0, progress: 0 };
  }
}

/** What the bars glide with: the time left in the phase, and which run of the clock this is (null while it stands). */
interface Glide {
  remainingMs: number;
  run: string | null;
}

function glideOf(state: PracticeScreenState): Glide {
  // A pause gives a null run, and resuming gives the same name as before, since phase and round
  // have not changed. Each new phase or round gives a new name.
  const running = (state.phase === PracticePhase.sprint || state.phase === PracticePhase.rest) && !state.paused;
  return { remainingMs: state.remainingMs, run: running ? `${state.phase}${state.round}` : null };
}

/**
 * One bar per round: full before `done`, filled by `progress` at `done`, empty after. During a
 * sprint its bar glides on to full by the sprint's end.
 */
export function RoundSegments({ count, done, progress, color, glide }: { count: number; done: number; progress: number; color: string; glide?: Glide }) {
  const bars: ComponentChildren[] = [];
  for (let i = 0; i < count; i += 1) {
    // With 4 bars, 1 done and a progress of 0.5, the fills are 1, 0.5, 0 and 0.
    const fill = i < done ? 1 : i === done ? progress : 0;
    // Only the bar in progress may move. The others get a null run, as does every bar when the
    // caller passes no glide, which is the case outside a sprint.
    const gliding = i === done && glide ? glide : { remainingMs: 0, run: null };
    bars.push(
      <div key={i} class="practice__segment" style={{ background: `color-mix(in srgb, ${color} 20%, transparent)` }}>
        <SegmentFill fill={fill} color={color} glide={gliding} />
      </div>,
    );
  }
  return (
    <div class="practice__segments" role="img" aria-label={`${done} / ${count}`}>
      {bars}
    </div>
  );
}

/**
 * A component of its own because each bar needs its own hook call, and hooks cannot be called in a
 * loop whose length changes with the number of rounds.
 */
function SegmentFill({ fill, color, glide }: { fill: number; color: string; glide: Glide }) {
  // Starts from the present fill and heads for 1 over the time left. The markup sets only the
  // colour; the fill itself is left to the hook through the ref.
  const ref = useGlideFill(fill, 1, glide.remainingMs, glide.run);
  return <div class="practice__segment-fill" ref={ref} style={{ background: color }} />;
}

/** The time left in the phase, emptying towards its end. */
function PhaseBar({ fraction, color, glide }: { fraction: number; color: string; glide: Glide }) {
  // Runs the opposite way to the round's segment: with 5000 of 20000 ms left it starts at 0.25 and
  // heads for 0. The caller keys this bar by phase and round, so each phase begins with a new
  // element and new hook state instead of carrying over the emptied bar.
  const fill = useGlideFill(clamp01(fraction), 0, glide.remainingMs, glide.run);
  return (
    <div class="practice__bar practice__bar--timed" style={{ background: `color-mix(in srgb, ${color} 18%, transparent)` }}>
      <div class="practice__bar-fill" ref={fill} style={{ background: color }} />
    </div>
  );
}

/** The READY bar grows towards the start signal; painted each frame from the clock-driven animation. */
function ReadyBar({ state, color }: { state: PracticeScreenState; color: string }) {
  // The countdown is not one of the phases glideOf treats as running, so this bar follows the
  // state's own controller instead of a remaining time.
  const fill = useReadyFill(state.readyController);
  return (
    <div class="practice__bar" role="progressbar" aria-label="READY" style={{ background: `color-mix(in srgb, ${color} 18%, transparent)` }}>
      <div class="practice__bar-fill" ref={fill} style={{ background: color }} />
    </div>
  );
}

interface BigButtonProps {
  background: string;
  foreground: string;
  label: string;
  onTap: () => void;
  /** A 2-px border in the label's colour. */
  border?: boolean;
  /** "START", "STOP", "RESET": the display font at 30 with spacing 3. */
  latin?: boolean;
  icon?: string;
  /**
   * Share of the row's free width. PAUSE with 3 beside STOP with 2 takes three fifths of it; when
   * left out, no flex-grow is set inline.
   */
  grow?: number;
  /** Shown faded and ignored for now (START just after a STOP under the same finger). */
  locked?: boolean;
}

/**
 * The locked flag changes the class and the aria state here, not the click handler: a tap still
 * reaches onTap, so turning it down is up to the owner of that callback.
 */
function BigButton({ background, foreground, label, onTap, border = false, latin = false, icon, grow, locked = false }: BigButtonProps) {
  // Spread last into the button's inline style, so a text property set here wins over one of the
  // same name given before it.
  const text = latin ? textStyleCss(AppTheme.displayStyle(foreground, 30, 3)) : { color: foreground, fontSize: rem(19), fontWeight: 700 };
  return (
    <button
      type="button"
      class={locked ? 'practice__big-button practice__big-button--locked' : 'practice__big-button'}
      aria-disabled={locked ? 'true' : undefined}
      style={{ background, border: border ? `2px solid ${foreground}` : 'none', ...(grow ? { flexGrow: grow } : {}), ...text }}
      onClick={() => onTap()}
    >
      {icon ? <Icon svg={icon} size={26} color={foreground} /> : null}
      <span>{label}</span>
    </button>
  );
}
