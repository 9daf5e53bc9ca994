import type { ComponentChildren } from 'preact';
import { useEffect, useId, useMemo, useRef, useState } from 'preact/hooks';
import { useReadyFill } from '../widgets/ready_fill';
import { SoundConfig } from '../constants/sound_config';
import type { AppLocalizations } from '../l10n/app_localizations';
import { Labels } from '../l10n/labels';
import { useAppLocalizations } from '../l10n/localizations_context';
import { localStamp } from '../local_time';
import type { ChildRow } from '../services/records_store';
import { formatRideTime } from '../services/ride_time';
import { AppTheme, Palette, rem, textStyleCss } from '../theme';
import { AnchoredMenu } from '../widgets/anchored_menu';
import { BtOffsetControl } from '../widgets/bt_offset_control';
import { confirmDestructive, type DialogController } from '../widgets/dialog_host';
import { CameraWipe } from '../widgets/camera_wipe';
import { add, checkCircle, error, Icon, moreVert, starFill, videocam } from '../widgets/icons';
import { Keep } from '../widgets/keep';
import { ScaleDown } from '../widgets/scale_down';
import { SegmentedPills, SelectPill } from '../widgets/select_pill';
import { SoundStartListening, SoundStartSetup } from '../widgets/sound_start_panel';
import { RollingTimerText } from '../widgets/rolling_timer_text';
import { TimerText } from '../widgets/timer_text';
import { HEAT_SIZE } from './heat_selection';
import { MeasureScreenState, TimerState } from './measure_screen_state';
import type { ChooserAnswer, RosterDialogs } from './roster_state';
import { KeptVideosButton } from './kept_videos_sheet';
import { CameraFinishRow, FinishLinePanel, TeamCrossings } from './camera_finish_view';
import { useApp } from './screen_host';
import { useLatestRef, useListenable } from '../state/use_listenable';
import { START_ELEMENT_TIMING } from '../page_shell';
import './measure_screen.css';

/** The timer tab: setup while waiting, READY and GO while a run is under way. */
export function MeasureScreenView() {
  const { measure: state } = useApp();
  const l10n = useAppLocalizations();
  useListenable(state);

  const active = state.timerState !== TimerState.waiting;
  // The setup panel stays laid out under a run, only hidden: after FINISH it shows again as it
  // was, with nothing to build or measure in the frame after the tap but the new time.
  return (
    <section class={`measure measure--${state.timerState}`} aria-label={l10n.tabMeasure}>
      <WaitingPanel state={state} l10n={l10n} hidden={active} />
      {active ? <ActivePanel state={state} l10n={l10n} /> : null}
      {state.videoEnabled && !state.cameraFinishEnabled && state.cameraReady && state.camera ? (
        <CameraWipe
          controller={state.camera}
          isRecording={state.isRecording}
          zoom={state.zoom}
          onZoom={(zoom) => void state.applyCameraZoom(zoom)}
          onSwitchCamera={() => void state.switchCamera()}
          switchLabel={l10n.switchCamera}
          keepClear={PREVIEW_KEEP_CLEAR}
          layoutKey={`${state.timerState} ${state.teamMode}`}
        />
      ) : null}
    </section>
  );
}

/** The preview stays below the screen's top row and, where it appears, off every control. */
const PREVIEW_KEEP_CLEAR = { header: '.measure__header, .measure__title-row' };

interface PanelProps {
  state: MeasureScreenState;
  l10n: AppLocalizations;
}

const childLabel = (state: MeasureScreenState, l10n: AppLocalizations) => state.roster.childLabel ?? l10n.notSelected;

/** Today's date as 2025.03.09, read at every redraw so it turns at midnight. */
function headerDate(now: Date): string {
  return localStamp(now, 'yyyy.MM.dd');
}

function WaitingPanel({ state, l10n, hidden }: PanelProps & { hidden: boolean }) {
  const { clock, values, dialogs, calibration, soundStart, cameraFinish } = useApp();
  const date = headerDate(clock.wallNow());
  const rider = childLabel(state, l10n);
  const heat = state.roster.heatRiders.map((child) => child.name).join(', ');
  const startOptions = useMemo(() => [...SoundConfig.startSounds, SoundConfig.soundStart].map((s) => ({ key: s.key, label: Labels.startSound(l10n, s.key) })), [l10n]);
  const bgmOptions = useMemo(() => SoundConfig.measureBgms.map((b) => ({ key: b.key, label: Labels.measureBgm(l10n, b.key) })), [l10n]);
  // Inert under a run, so that neither keyboard nor screen reader reaches it. Changed after the
  // frame is painted: inert restyles the whole panel, work the frame after a tap can do without
  // (the run's panel covers this one meanwhile).
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    panel.current?.toggleAttribute('inert', hidden);
  }, [hidden]);
  // After a ride only the time changes: the other parts are kept as they are.
  return (
    <div ref={panel} class={hidden ? 'measure__panel measure__waiting measure__panel--under' : 'measure__panel measure__waiting'}>
      {/* The rider and the settings: above and below the digits on a phone held upright (the
          digits are placed between them by `order`), one scrolling column beside them on its side. */}
      <div class="measure__side">
        <Keep deps={[l10n, date, rider, heat, state.teamMode, state.roster.rosterRead]}>
          <div class="measure__header">
            <span style={textStyleCss(AppTheme.labelStyle(Palette.mutedGrey, 16))}>{date}</span>
            <div class="measure__modes">
              <SelectPill label={l10n.modeSolo} selected={!state.teamMode} onTap={() => state.setTeamMode(false)} />
              <SelectPill label={l10n.modeTeam} selected={state.teamMode} onTap={() => state.setTeamMode(true)} />
            </div>
          </div>
          {state.teamMode ? (
            // A team run times the heat's riders, not the solo rider: the line says who rides.
            <div class="measure__rider measure__heat">
              <span class="measure__heat-names">{heat || (state.roster.rosterRead ? l10n.heatEmpty : '')}</span>
              <button type="button" class="kd-btn-outlined measure__change" onClick={() => void state.roster.showHeatSelector()}>
                {l10n.heatRiders}
              </button>
            </div>
          ) : (
            <div class="measure__rider">
              <span class="measure__rider-name">{rider}</span>
              <button type="button" class="kd-btn-outlined measure__change" onClick={() => void state.roster.showChildSelector()}>
                {l10n.change}
              </button>
            </div>
          )}
        </Keep>
        <FinishLinePanel state={state} finish={cameraFinish} l10n={l10n} />
        {/* The settings give way first where room is short (text at 200 %, a phone on its side):
            they scroll, while the digits and START stay in view. */}
        <div class="measure__setup">
          <Keep deps={[l10n, state.startSound.key, state.bgm.key]}>
            <SectionLabel text={l10n.startSound} />
            <SegmentedPills label={l10n.startSound} options={startOptions} selected={state.startSound.key} onChanged={(key) => state.selectStartSound(key)} />
            {state.startSound.key === SoundConfig.soundStart.key ? <SoundStartSetup state={soundStart} l10n={l10n} /> : null}
            <div class="measure__gap12" />
            <SectionLabel text={l10n.runBgm} />
            <SegmentedPills compact label={l10n.runBgm} options={bgmOptions} selected={state.bgm.key} onChanged={(key) => state.selectBgm(key)} />
          </Keep>
          <VideoRow state={state} l10n={l10n} />
          <CameraFinishRow state={state} finish={cameraFinish} l10n={l10n} />
          <Keep deps={[l10n]}>
            <div class="measure__offset">
              <BtOffsetControl
                label={l10n.btOffset}
                offset={values.settings.btOffsetMs}
                calibrateLabel={l10n.calibrationTitle}
                // The sheet's code comes when it is first opened: no first paint needs it.
                onCalibrate={() => void import('../widgets/calibration_sheet').then((sheet) => sheet.openCalibrationSheet(dialogs, calibration, () => l10n))}
              />
            </div>
          </Keep>
        </div>
      </div>
      <ScaleDown class="measure__last-time">
        <TimerText text={formatRideTime(state.elapsedMs)} style={AppTheme.timerStyle(150)} />
      </ScaleDown>
      <Keep deps={[state, state.startLocked]}>
        <BigButton background={Palette.ink} foreground={Palette.lime} label="START" latin height={76} elementTiming={START_ELEMENT_TIMING} locked={state.startLocked} onTap={(pressedAt) => void state.onStart(pressedAt)} />
      </Keep>
    </div>
  );
}

/** The record-video switch between two dividers, with the way to clips kept in the app. */
function VideoRow({ state, l10n }: PanelProps) {
  const { keptVideos, dialogs } = useApp();
  const l10nRef = useLatestRef(l10n);
  return (
    <div class="measure__video">
      <hr class="kd-divider" />
      <div class="measure__video-row">
        <Icon svg={videocam} size={20} />
        <label class="measure__video-label" for="measure-video-switch">
          {l10n.recordVideo}
        </label>
        <KeptVideosButton kept={keptVideos} dialogs={dialogs} l10n={() => l10nRef.current} />
        <input
          id="measure-video-switch"
          type="checkbox"
          role="switch"
          class="kd-switch measure__video-switch"
          checked={state.videoEnabled}
          onChange={(event) => void state.toggleRecording(event.currentTarget.checked)}
        />
      </div>
      <hr class="kd-divider" />
    </div>
  );
}

function SectionLabel({ text }: { text: string }) {
  return <div class="measure__section-label">{text}</div>;
}

function ActivePanel({ state, l10n }: PanelProps) {
  const { soundStart, cameraFinish } = useApp();
  const countdown = state.timerState === TimerState.countdown;
  const teamMeasuring = state.teamMode && !countdown;
  const listening = countdown && state.startSound.key === SoundConfig.soundStart.key;
  const ink = countdown ? Palette.paper : Palette.ink;
  const timing = (
    <div class="measure__timing">
      <div style={textStyleCss(AppTheme.displayStyle(ink, 64, 2))}>{countdown ? 'READY' : 'GO'}</div>
      <RunningDigits state={state} color={ink} />
    </div>
  );

  return (
    <div class="measure__panel measure__active" style={{ color: ink }}>
      <div class="measure__title-row">
        <span class="measure__title">{state.teamMode ? l10n.modeTeam : childLabel(state, l10n)}</span>
        {state.isRecording ? (
          <span class="measure__recording">
            <span class="measure__recording-dot" aria-hidden="true" />
            {l10n.recordingNow}
          </span>
        ) : null}
      </div>

      {teamMeasuring ? (
        <>
          <ScaleDown class="measure__team-timing">{timing}</ScaleDown>
          <FinishLinePanel state={state} finish={cameraFinish} l10n={l10n} compact ink={ink} />
          <TeamCrossings finish={cameraFinish} l10n={l10n} />
          <TeamGrid state={state} l10n={l10n} />
          <BigButton background="transparent" foreground={ink} borderColor={ink} label={l10n.nextRace} height={54} locked={state.cancelLocked} onTap={(at) => state.onCancel(at)} />
        </>
      ) : (
        <>
          <ScaleDown class="measure__block">{timing}</ScaleDown>
          {/* While listening, the picture and the listening controls scroll as one between the
              digits and Stop: they need more room than a low screen has, and Stop must stay whole.
              Otherwise this box lays nothing out, and the same panel and picture carry on at GO. */}
          <div class={listening ? 'measure__run-info measure__run-info--listening' : 'measure__run-info'}>
            <FinishLinePanel state={state} finish={cameraFinish} l10n={l10n} compact ink={ink} />
            {!countdown ? null : listening ? (
              <SoundStartListening state={soundStart} l10n={l10n} />
            ) : state.startSound.key === 'bmx' ? (
              <div class="measure__bar-space" />
            ) : (
              <ReadyBar state={state} />
            )}
          </div>
          {countdown ? (
            <>
              <div class="measure__gap16" />
              <BigButton background="transparent" foreground={ink} borderColor={ink} label={l10n.abort} locked={state.cancelLocked} onTap={(at) => state.onCancel(at)} />
            </>
          ) : (
            <BigButton
              background={Palette.ink}
              foreground={Palette.white}
              label={l10n.goal}
              fontSize={34}
              height={104}
              timing
              locked={state.goalLocked}
              onTap={(at) => void state.onGoal(at)}
            />
          )}
        </>
      )}
    </div>
  );
}

/**
 * The big digits of a run. While the clock runs the compositor moves them, every frame
 * showing the time since the zero instant; otherwise they show the last time.
 */
function RunningDigits({ state, color }: { state: MeasureScreenState; color: string }) {
  const { clock } = useApp();
  const style = AppTheme.timerStyle(220, { color });
  const zero = state.startTime;
  if (state.timerState === TimerState.measuring && zero !== null) {
    return <RollingTimerText zero={zero} style={style} now={clock.now} label="GO" />;
  }
  return <TimerText text={formatRideTime(state.elapsedMs)} style={style} />;
}

/** The READY bar, painted every frame from the countdown's clock, without redrawing the panel. */
function ReadyBar({ state }: { state: MeasureScreenState }) {
  const fill = useReadyFill(state.readyController);
  return (
    <div class="measure__bar" role="progressbar" aria-label="READY">
      <div class="measure__bar-fill" ref={fill} />
    </div>
  );
}

/**
 * The heat's cells. A heat never holds more than fit: the cells share the grid's height (two
 * columns, four on a wide screen), so the grid never scrolls and a finger put down on a cell
 * is always a finish, never the start of a scroll.
 */
function TeamGrid({ state, l10n }: PanelProps) {
  const riders = state.roster.heatRiders;
  const rows = (columns: number) => String(Math.max(1, Math.ceil(riders.length / columns)));
  return (
    <div class="measure__grid-frame">
      <div class="measure__grid" style={{ '--rows2': rows(2), '--rows4': rows(4) }}>
        {riders.map((child) => {
          const place = state.placeOf(child.id);
          const time = state.teamFinishMs.get(child.id);
          return place === null || time === undefined ? (
            <TapTarget key={child.id} class="measure__cell" timing label={child.name} onTap={(at) => state.onTeamTap(child.id, at)}>
              <span class="measure__cell-name">{child.name}</span>
            </TapTarget>
          ) : (
            <button key={child.id} type="button" class="measure__cell measure__cell--done" disabled data-saved={state.teamSaved.get(child.id)}>
              <span class="measure__cell-name">{child.name}</span>
              <span class="measure__cell-place">
                {l10n.teamPlace(place, formatRideTime(time))}
                <SavedMark saved={state.teamSaved.get(child.id)} l10n={l10n} />
                {state.teamPersonalBests.has(child.id) ? <Icon svg={starFill} size={16} class="measure__best-mark" label={l10n.cardPersonalBest} /> : null}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** A team finish's mark: a tick once it is in the store, a warning sign when the store refused it. */
function SavedMark({ saved, l10n }: { saved: 'saving' | 'saved' | 'failed' | undefined; l10n: AppLocalizations }) {
  if (saved === 'saved') return <Icon svg={checkCircle} size={16} class="measure__saved-mark" label={l10n.savedChip} />;
  if (saved === 'failed') return <Icon svg={error} size={16} class="measure__saved-mark measure__saved-mark--failed" label={l10n.notSavedTryAgain} />;
  return null;
}

interface BigButtonProps {
  background: string;
  foreground: string;
  label: string;
  /** `at`: the instant of the touch (a timing button) or of the press that ended in the click. */
  onTap: (at?: number) => void;
  borderColor?: string;
  fontSize?: number;
  height?: number;
  latin?: boolean;
  /** A timing tap: acts on the touch itself, with the touch's instant. */
  timing?: boolean;
  /** Dimmed: a press now would be a double tap, which the engine ignores. */
  locked?: boolean;
  /** The Element Timing name of its paint, for the moments start-up is measured by. */
  elementTiming?: string;
}

/**
 * The big buttons grow with the user's text size, but never past about a fifth of the screen's
 * height, nor shrink below three quarters of their size: the digits keep room above them.
 */
function bigButtonHeight(px: number): string {
  return `clamp(${Math.round(px * 0.75)}px, ${rem(px)}, 22dvh)`;
}

/** The screen's large tap target. */
function BigButton({ background, foreground, label, onTap, borderColor, fontSize = 20, height = 64, latin = false, timing = false, locked = false, elementTiming }: BigButtonProps) {
  const text = latin ? textStyleCss(AppTheme.displayStyle(foreground, 34, 3)) : { color: foreground, fontSize: rem(fontSize), fontWeight: 700 };
  return (
    <TapTarget
      class={locked ? 'measure__big-button measure__big-button--locked' : 'measure__big-button'}
      timing={timing}
      locked={locked}
      style={{ height: bigButtonHeight(height), background, border: borderColor ? `2px solid ${borderColor}` : 'none', ...text }}
      onTap={onTap}
      elementTiming={elementTiming}
    >
      {label}
    </TapTarget>
  );
}

interface TapTargetProps {
  class: string;
  onTap: (at?: number) => void;
  timing?: boolean;
  label?: string;
  locked?: boolean;
  style?: Record<string, string | number>;
  elementTiming?: string;
  children: ComponentChildren;
}

/**
 * A timing tap acts on the press, and the button may be gone before the finger lifts: the
 * press's click must not then fall on what took its place (on a phone on its side, the
 * record-video switch lies under FINISH). The browser sends a tap's click some time after the
 * lift, later still on a busy phone, so the guard stays until that click, the next press or a
 * second after the lift, whichever comes first.
 */
function swallowStrayClick(button: Element): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const swallow = (click: MouseEvent) => {
    if (click.detail === 0) return; // a keyboard's click is no finger's lift
    release();
    if (button.isConnected && click.target instanceof Node && button.contains(click.target)) return;
    click.preventDefault();
    click.stopPropagation();
  };
  const lifted = () => {
    timer ??= setTimeout(release, STRAY_CLICK_WINDOW_MS);
  };
  function release() {
    clearTimeout(timer);
    document.removeEventListener('click', swallow, true);
    document.removeEventListener('pointerdown', release, true);
    document.removeEventListener('pointerup', lifted, true);
    document.removeEventListener('pointercancel', lifted, true);
  }
  document.addEventListener('click', swallow, true);
  // Added while this press's own pointerdown is being handled, so only the next press meets it.
  document.addEventListener('pointerdown', release, true);
  document.addEventListener('pointerup', lifted, true);
  document.addEventListener('pointercancel', lifted, true);
}

const STRAY_CLICK_WINDOW_MS = 1000;

/**
 * A button. A timing button acts on pointer-down with the event's own timestamp (the same
 * clock as the engine's), so neither the finger's press nor the handler's delay adds to the
 * ride; keyboard and screen-reader activation use the instant of their event too.
 *
 * Any other button acts on click, but only when the press began on it: the FINISH button
 * disappears under the finger, and its click must not land on the START button below. It
 * hands over the instant that press went down, which a silent start takes as its zero.
 */
function TapTarget({ class: className, onTap, timing = false, label, locked, style, elementTiming, children }: TapTargetProps) {
  const pressedRef = useRef<number | null>(null);
  return (
    <button
      type="button"
      class={className}
      style={style}
      elementtiming={elementTiming}
      aria-label={label}
      aria-disabled={locked ? 'true' : undefined}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        pressedRef.current = event.timeStamp;
        if (timing) {
          onTap(event.timeStamp);
          swallowStrayClick(event.currentTarget);
        }
      }}
      onKeyDown={(event) => {
        if (timing && (event.key === 'Enter' || event.key === ' ') && !event.repeat) {
          event.preventDefault();
          onTap(event.timeStamp);
        }
      }}
      onClick={(event) => {
        const fromKeyboard = event.detail === 0;
        const pressedAt = pressedRef.current;
        pressedRef.current = null;
        if (fromKeyboard) onTap(event.timeStamp);
        else if (!timing && pressedAt !== null) onTap(pressedAt);
      }}
    >
      {children}
    </button>
  );
}

/** The rider roster's dialogs on the home screen's dialog host. */
export function rosterDialogs(dialogs: DialogController, l10n: () => AppLocalizations): RosterDialogs {
  return {
    chooseChild: (children, selectedId) => dialogs.open<ChooserAnswer>((close) => <ChildChooser l10n={l10n()} children={children} selectedId={selectedId} close={close} />),
    askName: async (kind, current, options) =>
      (await dialogs.open<string>((close) => <NameDialog l10n={l10n()} kind={kind} current={current} refusal={options?.refusal} lead={options?.lead} close={close} />)) ?? null,
    chooseHeat: (children, chosenIds) => dialogs.open<number[] | 'add'>((close) => <HeatSheet l10n={l10n()} children={children} chosenIds={chosenIds} close={close} />, { sheet: true }),
    confirmDelete: (name) => {
      const t = l10n();
      return confirmDestructive(dialogs, { title: t.deleteConfirmTitle, message: t.deleteChildMessage(name), cancel: t.cancel, confirm: t.delete });
    },
  };
}

function ChildChooser(props: { l10n: AppLocalizations; children: readonly ChildRow[]; selectedId: number | null; close: (answer: ChooserAnswer | null) => void }) {
  const { l10n, children, selectedId, close } = props;
  // The rider whose ⋮ menu is open, and where its button was when it was tapped.
  const [menu, setMenu] = useState<{ child: ChildRow; anchor: DOMRect } | null>(null);
  return (
    <>
      <h2 class="dialog__title">{l10n.chooseChild}</h2>
      {/* A scroll moves the rows away from an open menu: it closes. */}
      <ul class="chooser" role="list" onScroll={() => setMenu(null)}>
        {children.map((child) => (
          <li key={child.id} class={child.id === selectedId ? 'chooser__row chooser__row--selected' : 'chooser__row'}>
            <button
              type="button"
              class="chooser__name"
              aria-current={child.id === selectedId ? 'true' : undefined}
              onClick={() => close({ action: 'select', id: child.id, name: child.name })}
            >
              {child.name}
            </button>
            <button
              type="button"
              class="chooser__menu-button"
              aria-haspopup="menu"
              aria-expanded={menu?.child.id === child.id}
              aria-label={`${l10n.rename} / ${l10n.delete}: ${child.name}`}
              onClick={(event) => setMenu(menu?.child.id === child.id ? null : { child, anchor: event.currentTarget.getBoundingClientRect() })}
            >
              <Icon svg={moreVert} size={20} />
            </button>
          </li>
        ))}
      </ul>
      <hr class="kd-divider" />
      <button type="button" class="chooser__add" onClick={() => close({ action: 'add' })}>
        <Icon svg={add} size={24} />
        {l10n.addNewChild}
      </button>
      {menu ? (
        <AnchoredMenu anchor={menu.anchor} class="chooser__menu" label={menu.child.name}>
          <button type="button" role="menuitem" onClick={() => close({ action: 'edit', id: menu.child.id, name: menu.child.name })}>
            {l10n.rename}
          </button>
          <button type="button" role="menuitem" class="chooser__delete" onClick={() => close({ action: 'delete', id: menu.child.id, name: menu.child.name })}>
            {l10n.delete}
          </button>
        </AnchoredMenu>
      ) : null}
    </>
  );
}

/** Who rides the next heat: every rider as a toggle, at most a heat's worth on. */
function HeatSheet(props: { l10n: AppLocalizations; children: readonly ChildRow[]; chosenIds: readonly number[]; close: (answer: number[] | 'add' | null) => void }) {
  const { l10n, children, close } = props;
  const [chosen, setChosen] = useState(() => new Set(props.chosenIds));
  const full = chosen.size >= HEAT_SIZE;
  const toggle = (id: number) => {
    const next = new Set(chosen);
    if (!next.delete(id) && !full) next.add(id);
    setChosen(next);
  };
  return (
    <>
      <h2 class="dialog__title">{l10n.heatTitle}</h2>
      <p class={full ? 'heat-sheet__count heat-sheet__count--full' : 'heat-sheet__count'} aria-live="polite">
        {`${chosen.size} / ${HEAT_SIZE}`}
        {full && children.length > HEAT_SIZE ? <span>{` · ${l10n.heatFull(HEAT_SIZE)}`}</span> : null}
      </p>
      <div class="heat-sheet__riders" role="group" aria-label={l10n.heatTitle}>
        {children.map((child) => {
          const on = chosen.has(child.id);
          return (
            <button key={child.id} type="button" class="heat-sheet__rider" aria-pressed={on} disabled={!on && full} onClick={() => toggle(child.id)}>
              {child.name}
            </button>
          );
        })}
      </div>
      <hr class="kd-divider" />
      <button type="button" class="chooser__add" onClick={() => close('add')}>
        <Icon svg={add} size={24} />
        {l10n.addNewChild}
      </button>
      <div class="dialog__actions">
        <button type="button" class="dialog__action" onClick={() => close(null)}>
          {l10n.cancel}
        </button>
        <button type="button" class="dialog__action dialog__action--primary" onClick={() => close(children.filter((c) => chosen.has(c.id)).map((c) => c.id))}>
          {l10n.done}
        </button>
      </div>
    </>
  );
}

function NameDialog(props: {
  l10n: AppLocalizations;
  kind: 'add' | 'rename';
  current: string;
  refusal?: ((name: string) => string | null) | undefined;
  lead?: string | undefined;
  close: (answer: string | null) => void;
}) {
  const { l10n, kind, current, refusal, lead, close } = props;
  const [text, setText] = useState(current);
  // Why the name was refused, until it is changed.
  const [error, setError] = useState<string | null>(null);
  const errorId = useId();
  return (
    <form
      method="dialog"
      onSubmit={(event) => {
        event.preventDefault();
        const refused = text.trim() === '' ? null : (refusal?.(text.trim()) ?? null);
        if (refused === null) close(text);
        else setError(refused);
      }}
    >
      <h2 class="dialog__title">{kind === 'add' ? l10n.enterChildName : l10n.rename}</h2>
      {lead ? <p class="dialog__text">{lead}</p> : null}
      <input
        class="dialog__field"
        type="text"
        autofocus
        value={text}
        placeholder={kind === 'add' ? l10n.childNameHint : undefined}
        aria-label={kind === 'add' ? l10n.enterChildName : l10n.rename}
        {...(error !== null ? { 'aria-invalid': true, 'aria-describedby': errorId } : {})}
        onInput={(event) => {
          setText(event.currentTarget.value);
          setError(null);
        }}
      />
      {error !== null ? (
        <p id={errorId} class="dialog__field-error" role="alert">
          {error}
        </p>
      ) : null}
      <div class="dialog__actions">
        <button type="button" class="dialog__action" onClick={() => close(null)}>
          {l10n.cancel}
        </button>
        <button type="submit" class="dialog__action dialog__action--primary">
          {kind === 'add' ? l10n.add : l10n.change}
        </button>
      </div>
    </form>
  );
}
