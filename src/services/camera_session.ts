import type { CameraController, CameraDescription, CameraPort, LensDirection } from '../platform/camera';
import { Listenable } from './listenable';

export interface CameraSessionDeps {
  camera: CameraPort;
  /** A camera that cannot tell its zoom range opens anyway, with the range read before; this hears why. */
  zoomRangeFailed?: (error: unknown) => void;
}

/**
 * One screen's camera: the listing, the opened controller, its lens and zoom, and its
 * recording. Every request runs on one serial queue in the order it was issued, so "stop the
 * clip, close, open again, start the next" issued in a hurry never overlap or swap. A step
 * that fails rejects its own answer; the queue goes on with the next.
 *
 * The steps themselves (`list`, `openLens`, `release`, …) run the camera directly; they are
 * meant to be called inside `serial`, where a caller puts together several of them as one.
 */
export class CameraSession extends Listenable {
  /** The device's cameras, once listed. */
  cameras: CameraDescription[] | null = null;
  controller: CameraController | null = null;
  minZoom = 1;
  maxZoom = 1;
  zoom = 1;
  /** The lens last switched to; the camera opens on it (the back lens until one is chosen). */
  lens: LensDirection = 'back';
  /** Settles when every request queued so far has finished. */
  pending: Promise<void> = Promise.resolve();

  constructor(private readonly deps: CameraSessionDeps) {
    super();
  }

  /** A camera is open and initialised. */
  get isReady(): boolean {
    const controller = this.controller;
    return controller !== null && controller.isInitialized && !controller.isDisposed;
  }

  get isRecording(): boolean {
    return this.controller?.isRecordingVideo === true;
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

  /** Opens the camera of `lens` (else the back one, else the first); nothing when one is open or there is none. */
  open(lens: LensDirection = this.lens): Promise<void> {
    return this.serial(async () => {
      if (this.isReady) return;
      const cameras = await this.list();
      if (cameras.length > 0) await this.openLens(cameras, lens);
    });
  }

  /** Releases the camera (the caller stops a clip it wants first). */
  close(): Promise<void> {
    return this.serial(() => this.release());
  }

  /** The other lens, its zoom at its minimum; not while recording, and only with more than one camera. */
  switchCamera(): Promise<void> {
    return this.serial(() => this.switchLens());
  }

  /** A zoom level within the camera's range; a refusal rejects and keeps the old level. */
  setZoom(level: number): Promise<void> {
    return this.serial(() => this.applyZoom(level));
  }

  startRecording(): Promise<boolean> {
    return this.serial(() => this.startClip());
  }

  /** The finished clip's path; null when nothing was being recorded. */
  stopRecording(): Promise<string | null> {
    return this.serial(() => this.stopClip());
  }

  /** Releases the camera but keeps its controller in view (a hidden page); the next `open` makes a new one. */
  park(): Promise<void> {
    return this.serial(async () => {
      await this.controller?.dispose();
    });
  }

  /** Gone with its screen: the camera is released at once, whatever is queued. */
  dispose(): void {
    void this.controller?.dispose().catch(() => {});
    this.clearListeners();
  }

  // Steps, for use inside `serial`

  /** The device's cameras, listed once; a refused listing is asked again next time. */
  async list(): Promise<CameraDescription[]> {
    this.cameras ??= await this.deps.camera.availableCameras();
    return this.cameras;
  }

  /** Opens the camera of `lens` (by default the one last switched to), else the back one, else the first. */
  async openLens(cameras: readonly CameraDescription[], lens: LensDirection = this.lens): Promise<void> {
    const chosen = cameras.find((c) => c.lensDirection === lens) ?? cameras.find((c) => c.lensDirection === 'back') ?? cameras[0]!;
    await this.initialize(chosen);
  }

  async release(): Promise<void> {
    const taken = this.controller;
    this.controller = null;
    this.notify();
    await taken?.dispose();
  }

  async switchLens(): Promise<void> {
    const cameras = this.cameras;
    if (!cameras || cameras.length <= 1 || !this.isReady || this.isRecording) return;
    const taken = this.controller!;
    const next = cameras.find((c) => c.lensDirection !== taken.description.lensDirection) ?? cameras[0]!;
    this.lens = next.lensDirection;
    this.controller = null;
    this.notify();
    await taken.dispose();
    await this.initialize(next);
  }

  async applyZoom(level: number): Promise<void> {
    const controller = this.controller;
    if (!controller || !this.isReady) return;
    const clamped = Math.min(Math.max(level, this.minZoom), this.maxZoom);
    await controller.setZoomLevel(clamped);
    this.zoom = clamped;
    this.notify();
  }

  /** Starts a clip on a ready camera; false when there is none or one is running. */
  async startClip(): Promise<boolean> {
    if (!this.isReady || this.isRecording) return false;
    await this.controller!.startVideoRecording();
    this.notify();
    return true;
  }

  async stopClip(): Promise<string | null> {
    if (!this.isRecording) return null;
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
      // A camera that cannot tell its zoom range keeps what was read.
      this.deps.zoomRangeFailed?.(error);
    }
    this.notify();
  }
}
