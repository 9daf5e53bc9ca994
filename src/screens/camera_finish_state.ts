import type { AppFiles } from '../platform/app_files';
import type { FinishLineEvent, FinishLinePort, FinishLineWatch, FinishStripImage } from '../platform/finish_line';
import type { Preferences } from '../platform/preferences';
import type { FinishLineStatus } from '../services/finish_line_detector';
import { consoleLog, type DebugLog } from '../services/debug_log';
import { FINISH_STRIPS_FOLDER, stripPaths, type FinishStripRecord } from '../services/finish_strip_store';
import { TAP_LOCKOUT_MS } from './measure_screen_state';
import { ScreenState } from '../state/screen_state';

/** What the camera finish needs of the run: its zero, its end, and a way to end it. */
export interface FinishTarget {
  /** Ends a solo ride at `at` (monotonic ms) as a FINISH tap would; the first finish wins. */
  onGoal(at: number, source: 'camera'): Promise<void>;
  /** Gives a team rider the finish at `at`. */
  onTeamGoal(childId: number, at: number, source: 'camera'): Promise<void>;
}

/** What the user is told when the camera cannot time the finish. */
export type CameraFinishProblem = 'noCamera' | 'cameraRefused' | 'tooDark' | 'unsettled' | 'nothingCrossed';

/** A crossing seen in a team run, in order, waiting for a rider's cell or given to one. */
export interface TeamCrossing {
  readonly at: number;
  riderId: number | null;
  /** The strip's picture around this crossing, once filmed (an object URL). */
  stripUrl: string | null;
}

/** A ride the camera timed, waiting for its strip to be kept beside it. */
interface TimedRide {
  readonly at: number;
  readonly zero: number;
  readonly childId: number;
  runId: number | null;
  resultId: number | null;
  rideMs: number;
  strip: FinishStripImage | null;
}

export interface CameraFinishDeps {
  /** Where failures are written; the console when not given. */
  log?: DebugLog;
  port: FinishLinePort;
  preferences: Preferences;
  files: AppFiles;
  /** URLs for strip pictures; the web's `URL.createObjectURL`. */
  objectUrl: (blob: Blob) => string;
  revokeUrl: (url: string) => void;
  /** A strip was kept beside a ride: the results on screen may show it. */
  onStripKept?: () => void;
}

/** Where the line starts before the user has dragged it: the middle of the picture. */
export const DEFAULT_LINE = 0.5;
/** Strips of crossings no ride has taken (yet), beyond a team run's waiting ones. */
const KEPT_STRIPS = 8;
/** Rides waiting for their strip. */
const MAX_WAITING_RIDES = 32;
/** A run this long without a crossing says so, once (the camera may not see the line). */
export const NOTHING_CROSSED_MS = 120_000;

/**
 * The camera finish of the timer tab: the line's place (remembered per browser), the scene's
 * state, the watch on the camera while the switch is on, and the run hooks: armed from the
 * zero instant plus the tap lockout, the first crossing ends a solo ride, a team run lists
 * its crossings. The ride's strip is kept as a picture and a small record in the app's files.
 */
export class CameraFinishState extends ScreenState {
  enabled = false;
  line: number;
  status: FinishLineStatus | null = null;
  fps: number | null = null;
  problem: CameraFinishProblem | null = null;
  /**
   * The camera went away during this run (the page was hidden): it may have missed the rider,
   * and the next crossing it sees may be the rider walking back, so no crossing ends the run.
   */
  sightLost = false;
  /** The team run's crossings, earliest first. */
  teamCrossings: TeamCrossing[] = [];
  private watch: FinishLineWatch | null = null;
  private stream: MediaStream | null = null;
  private target: FinishTarget | null = null;
  private zero: number | null = null;
  /** The zero of the run last started: a ride is saved after its run has ended. */
  private lastZero: number | null = null;
  private team = false;
  /** Camera-timed rides saved before their strip was filmed, by crossing: each keeps its own. */
  private waiting = new Map<number, TimedRide>();
  private strips = new Map<number, FinishStripImage>();
  private runTimer: ReturnType<typeof setTimeout> | null = null;

  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(private readonly deps: CameraFinishDeps) {
    super();
    const saved = deps.preferences.getNumber('finishLineX');
    this.line = saved !== null && saved >= 0 && saved <= 1 ? saved : DEFAULT_LINE;
  }

  bind(target: FinishTarget): void {
    this.target = target;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
    if (!on) this.follow(null);
    this.problem = null;
    this.redraw();
  }

  /** The camera the timer tab has open (null: none); watched while the switch is on. */
  follow(stream: MediaStream | null): void {
    const wanted = this.enabled ? stream : null;
    if (wanted === this.stream) return;
    const lost = this.zero !== null && this.stream !== null;
    if (lost) this.sightLost = true;
    this.stop();
    this.stream = wanted;
    if (!wanted) {
      if (lost) this.redraw();
      return;
    }
    this.status = 'learning';
    this.problem = null;
    this.watch = this.deps.port.watch(wanted, this.line, (event) => this.onEvent(event));
    if (this.zero !== null) this.watch.arm(this.armedFrom(this.zero));
    this.redraw();
  }

  /** The camera could not be had: said on screen instead of a preview. */
  cameraFailed(problem: 'noCamera' | 'cameraRefused'): void {
    if (!this.enabled) return;
    this.problem = problem;
    this.redraw();
  }

  private stop(): void {
    this.watch?.close();
    this.watch = null;
    this.stream = null;
    this.status = null;
    this.fps = null;
  }

  /** The line dragged to a new place (0–1 across the picture); the scene is learnt again there. */
  moveLine(fraction: number): void {
    this.line = Math.min(Math.max(fraction, 0.02), 0.98);
    this.watch?.setLine(this.line);
    this.redraw();
  }

  /** The drag ended: the place is kept for next time. */
  keepLine(): void {
    this.deps.preferences.setNumber('finishLineX', this.line);
  }

  get ready(): boolean {
    return this.status === 'ready';
  }

  // The run's hooks

  /** The tap lockout after the zero: the user walking back from START does not end the ride. */
  private armedFrom(zero: number): number {
    return zero + this.lockoutMs;
  }

  /** The double-tap lockout FINISH keeps after the zero; the camera is armed after it too. */
  lockoutMs = TAP_LOCKOUT_MS;

  runStarted(zero: number, team: boolean): void {
    this.zero = zero;
    this.sightLost = false;
    this.lastZero = zero;
    this.team = team;
    this.clearTeam();
    if (!this.enabled) return;
    this.watch?.arm(this.armedFrom(zero));
    if (this.problem === 'nothingCrossed') this.problem = null;
    if (this.runTimer) clearTimeout(this.runTimer);
    this.runTimer = setTimeout(() => {
      if (this.zero === zero && this.watch && this.teamCrossings.length === 0) {
        this.problem = 'nothingCrossed';
        this.redraw();
      }
    }, NOTHING_CROSSED_MS);
    this.redraw();
  }

  runEnded(): void {
    this.zero = null;
    this.sightLost = false;
    this.watch?.arm(null);
    if (this.runTimer) clearTimeout(this.runTimer);
    this.runTimer = null;
    if (this.problem === 'nothingCrossed') this.problem = null;
    this.redraw();
  }

  /** A ride stored: a camera-timed one gets its strip kept beside it, named by its run. */
  rideSaved(ride: { childId: number; runId: number; resultId: number; rideMs: number; at: number; source: 'tap' | 'camera' }): void {
    if (ride.source !== 'camera') return;
    const timed: TimedRide = { at: ride.at, zero: this.lastZero ?? ride.at - ride.rideMs, childId: ride.childId, runId: ride.runId, resultId: ride.resultId, rideMs: ride.rideMs, strip: this.strips.get(ride.at) ?? null };
    if (timed.strip) {
      this.strips.delete(ride.at);
      void this.keepStrip(timed);
      return;
    }
    this.waiting.set(ride.at, timed);
    // A strip that never comes (the camera closed first) is not waited for forever.
    while (this.waiting.size > MAX_WAITING_RIDES) this.waiting.delete(this.waiting.keys().next().value!);
  }

  private onEvent(event: FinishLineEvent): void {
    switch (event.kind) {
      case 'status':
        this.status = event.status;
        if (event.status === 'dark') this.problem = 'tooDark';
        else if (event.status === 'unsettled') this.problem = 'unsettled';
        else if (this.problem === 'tooDark' || this.problem === 'unsettled') this.problem = null;
        this.redraw();
        return;
      case 'rate':
        this.fps = event.fps;
        return;
      case 'crossing':
        this.onCrossing(event.at);
        return;
      case 'strip':
        this.onStrip(event.at, event.strip);
        return;
    }
  }

  private onCrossing(at: number): void {
    const zero = this.zero;
    if (zero === null || at < this.armedFrom(zero) || !this.target || this.sightLost) return;
    if (this.team) {
      this.teamCrossings = [...this.teamCrossings, { at, riderId: null, stripUrl: null }].sort((a, b) => a.at - b.at);
      this.redraw();
      return;
    }
    void this.target.onGoal(at, 'camera');
  }

  private onStrip(at: number, strip: FinishStripImage): void {
    if (this.team) {
      const crossing = this.teamCrossings.find((c) => c.at === at);
      if (crossing && !crossing.stripUrl) {
        crossing.stripUrl = this.deps.objectUrl(strip.png);
        this.redraw();
      }
    }
    const waiting = this.waiting.get(at);
    if (waiting) {
      this.waiting.delete(at);
      void this.keepStrip({ ...waiting, strip });
      return;
    }
    this.strips.set(at, strip);
    // A solo ride is saved within a second or two of its crossing, but a team run's crossings
    // wait for their riders' cells: those are kept until the run is over, the rest only a few.
    const unassigned = new Set(this.teamCrossings.filter((c) => c.riderId === null).map((c) => c.at));
    const others = [...this.strips.keys()].filter((kept) => !unassigned.has(kept));
    for (const old of others.slice(0, Math.max(others.length - KEPT_STRIPS, 0))) this.strips.delete(old);
  }

  /** A team rider's cell tapped: that rider gets the earliest crossing not yet given; false when none waits. */
  takeCrossing(riderId: number): boolean {
    const crossing = this.teamCrossings.find((c) => c.riderId === null);
    if (!crossing || !this.target) return false;
    crossing.riderId = riderId;
    this.redraw();
    void this.target.onTeamGoal(riderId, crossing.at, 'camera');
    return true;
  }

  get waitingCrossings(): number {
    return this.teamCrossings.filter((c) => c.riderId === null).length;
  }

  private clearTeam(): void {
    for (const crossing of this.teamCrossings) if (crossing.stripUrl) this.deps.revokeUrl(crossing.stripUrl);
    this.teamCrossings = [];
  }

  private async keepStrip(ride: TimedRide): Promise<void> {
    const strip = ride.strip;
    if (!strip || ride.runId === null || ride.resultId === null) return;
    const paths = stripPaths(ride.runId);
    const record: FinishStripRecord = {
      version: 1,
      runId: ride.runId,
      resultId: ride.resultId,
      childId: ride.childId,
      zeroAt: ride.zero,
      crossingAt: ride.at,
      markAt: ride.at,
      timeMs: ride.rideMs,
      frameTimes: [...strip.frameTimes],
      columnWidth: strip.columnWidth,
      height: strip.height,
    };
    try {
      await this.deps.files.createDirectory(`/${FINISH_STRIPS_FOLDER}`);
      await this.deps.files.write(paths.image, strip.png);
      await this.deps.files.write(paths.record, new Blob([JSON.stringify(record)], { type: 'application/json' }));
      this.deps.onStripKept?.();
    } catch (error) {
      this.log.write('フィニッシュ画像保存エラー: ', error);
    }
  }
}
