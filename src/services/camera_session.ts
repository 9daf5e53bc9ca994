import type { CameraController, CameraDescription, CameraPort, LensDirection } from '../platform/camera';
import { consoleLog, type DebugLog } from './debug_log';
import { Listenable } from './listenable';

/** A screen that films, by the name it holds the camera under. */
export type CameraOwner = string;

export interface CameraSessionDeps {
  camera: CameraPort;
  /** Where failures are written; the console when not given. */
  log?: DebugLog;
}

/**
 * The phone's one camera, shared by every screen that films: the listing, the opened
 * controller, its zoom, and its recording. Every request runs on one serial queue in the
 * order it was issued, so "stop the clip, close, open again, start the next" issued in a
 * hurry never overlap or swap. A step that fails rejects its own answer; the queue goes on
 * with the next.
 *
 * Who holds it: a screen opens the camera under its owner name and closes it under the same
 * name; the camera is released only when its last holder lets go. Moving between tabs, the
 * tab being left may let go after the one shown has taken hold (or before): either way the
 * shown screen keeps its camera. A clip belongs to the owner that started it: only that
 * owner stops it, and zoom and lens switches come only from a holder.
 *
 * The steps themselves (`list`, `acquire`, `openLens`, `release`, …) run the camera directly;
 * they are meant to be called inside `serial`, where a caller puts together several of them as one.
 */
export class CameraSession extends Listenable {
  /** The device's cameras, once listed. */
  cameras: CameraDescription[] | null = null;
  controller: CameraController | null = null;
  minZoom = 1;
  maxZoom = 1;
  zoom = 1;
  /** Settles when every request queued so far has finished. */
  pending: Promise<void> = Promise.resolve();
  private readonly holders = new Set<CameraOwner>();
  private clipOwner: CameraOwner | null = null;
  /** A lens switch is queued or under way: a second tap meanwhile is the same request. */
  private switching = false;

  constructor(private readonly deps: CameraSessionDeps) {
    super();
  }

  /** `owner` has opened the camera and not yet closed it. */
  holds(owner: CameraOwner): boolean {
    return this.holders.has(owner);
  }

  /** A camera is open and initialised. */
  get isReady(): boolean {
    const controller = this.controller;
    return controller !== null && controller.isInitialized && !controller.isDisposed;
  }

  /** A clip is being recorded, by whichever owner. */
  get isRecording(): boolean {
    return this.controller?.isRecordingVideo === true;
  }

  /** `owner`'s own clip is being recorded. */
  isRecordingFor(owner: CameraOwner): boolean {
    return this.clipOwner === owner && this.isRecording;
  }

  /** Runs `step` once every request queued before it has finished. */
  serial<T>(step: () => Promise<T>): Promise<T> {
    const result = this.pending.then(step);
    this.pending = result.then(
      () => {},
      () => {},
    );
    return result;
  }

  // Requests, each on the queue

  /** Takes hold for `owner` and opens the camera of `lens` (else the back one, else the first); an open camera is kept as it is. */
  open(owner: CameraOwner, lens: LensDirection): Promise<void> {
    return this.serial(async () => {
      this.acquire(owner);
      if (this.isReady) return;
      const cameras = await this.list();
      if (cameras.length > 0) await this.openLens(cameras, lens);
    });
  }

  /** `owner` lets go; the last holder's close releases the camera (the caller stops a clip it wants first). */
  close(owner: CameraOwner): Promise<void> {
    return this.serial(() => this.release(owner));
  }

  /**
   * The other lens, its zoom at its minimum; only for a holder, not while recording, and
   * only with more than one camera. A tap while a switch is still on its way does nothing.
   */
  switchCamera(owner: CameraOwner): Promise<void> {
    if (this.switching) return Promise.resolve();
    this.switching = true;
    return this.serial(() => this.switchLens(owner)).finally(() => {
      this.switching = false;
    });
  }

  /** A zoom level within the camera's range, for a holder; a refusal rejects and keeps the old level. */
  setZoom(owner: CameraOwner, level: number): Promise<void> {
    return this.serial(() => this.applyZoom(owner, level));
  }

  startRecording(owner: CameraOwner): Promise<boolean> {
    return this.serial(() => this.startClip(owner));
  }

  /** The finished clip's path; null when `owner` had nothing being recorded. */
  stopRecording(owner: CameraOwner): Promise<string | null> {
    return this.serial(() => this.stopClip(owner));
  }

  /** Releases the camera but keeps its controller in view (a hidden page); the next `open` makes a new one. Only for a holder. */
  park(owner: CameraOwner): Promise<void> {
    return this.serial(async () => {
      if (!this.holds(owner)) return;
      this.clipOwner = null;
      await this.controller?.dispose();
    });
  }

  /** `owner` is gone with its screen: its hold ends at once, whatever is queued, and a camera no one holds is released. */
  leave(owner: CameraOwner): void {
    this.holders.delete(owner);
    if (this.clipOwner === owner) this.clipOwner = null;
    if (this.holders.size > 0) return;
    void this.controller?.dispose().catch(() => {});
  }

  // Steps, for use inside `serial`

  /** The device's cameras, listed once; a refused listing is asked again next time. */
  async list(): Promise<CameraDescription[]> {
    this.cameras ??= await this.deps.camera.availableCameras();
    return this.cameras;
  }

  acquire(owner: CameraOwner): void {
    if (this.holders.has(owner)) return;
    this.holders.add(owner);
    // A camera already open is now this owner's to show.
    this.notify();
  }

  /** Opens the camera of `lens`, else the back one, else the first. */
  async openLens(cameras: readonly CameraDescription[], lens: LensDirection): Promise<void> {
    const chosen = cameras.find((c) => c.lensDirection === lens) ?? cameras.find((c) => c.lensDirection === 'back') ?? cameras[0]!;
    await this.initialize(chosen);
  }

  /** `owner` lets go; with no holder left the camera is released. */
  async release(owner: CameraOwner): Promise<void> {
    if (!this.holders.delete(owner)) return;
    if (this.holders.size > 0) {
      // The camera stays with the other holder; this owner no longer shows it.
      this.notify();
      return;
    }
    const taken = this.controller;
    this.controller = null;
    this.clipOwner = null;
    this.notify();
    await taken?.dispose();
  }

  async switchLens(owner: CameraOwner): Promise<void> {
    const cameras = this.cameras;
    if (!this.holds(owner) || !cameras || cameras.length <= 1 || !this.isReady || this.isRecording) return;
    const taken = this.controller!;
    const next = cameras.find((c) => c.lensDirection !== taken.description.lensDirection) ?? cameras[0]!;
    this.controller = null;
    this.notify();
    await taken.dispose();
    await this.initialize(next);
  }

  async applyZoom(owner: CameraOwner, level: number): Promise<void> {
    const controller = this.controller;
    if (!this.holds(owner) || !controller || !this.isReady) return;
    const clamped = Math.min(Math.max(level, this.minZoom), this.maxZoom);
    await controller.setZoomLevel(clamped);
    this.zoom = clamped;
    this.notify();
  }

  /** Starts `owner`'s clip on a ready camera it holds; false when there is none or a clip is running. */
  async startClip(owner: CameraOwner): Promise<boolean> {
    if (!this.holds(owner) || !this.isReady || this.isRecording) return false;
    await this.controller!.startVideoRecording();
    this.clipOwner = owner;
    this.notify();
    return true;
  }

  /** Ends `owner`'s clip; another owner's clip goes on. */
  async stopClip(owner: CameraOwner): Promise<string | null> {
    if (!this.isRecordingFor(owner)) return null;
    this.clipOwner = null;
    const video = await this.controller!.stopVideoRecording();
    this.notify();
    return video.path;
  }

  private async initialize(camera: CameraDescription): Promise<void> {
    // One that failed to initialise earlier holds nothing worth keeping.
    const failed = this.controller;
    const controller = this.deps.camera.createController(camera, 'medium', { enableAudio: true });
    this.controller = controller;
    if (failed && failed !== controller) void failed.dispose().catch(() => {});
    await controller.initialize();
    try {
      this.minZoom = await controller.getMinZoomLevel();
      this.maxZoom = await controller.getMaxZoomLevel();
      this.zoom = this.minZoom;
    } catch (error) {
      // A camera that cannot tell its zoom range opens anyway, with the range read before.
      (this.deps.log ?? consoleLog).write('ズーム範囲取得エラー: ', error);
    }
    this.notify();
  }
}
