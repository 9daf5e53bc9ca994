import type { CameraController, CameraDescription, CameraPort } from '../platform/camera';
import { consoleLog, type DebugLog } from './debug_log';
import { Listenable } from './listenable';
import { VideoSaveResult } from './video_saver';

export interface PracticeRecorderDeps {
  /** Where failures are written; the console when not given. */
  log?: DebugLog;
  camera: CameraPort;
  saver: { save(path: string): Promise<VideoSaveResult> };
}

/**
 * The practice screen's camera: one clip per sprint, each handed to the video saver, with a
 * count of the clips that reached the gallery. Every camera request runs on one serial
 * queue in the order it was issued, so "stop the clip, close, open again, start the next"
 * issued in a hurry never overlap or swap; a failing step is logged and the queue goes on.
 */
export class PracticeRecorder extends Listenable {
  private _cameras: CameraDescription[] | null = null;
  controller: CameraController | null = null;
  private _minZoom = 1;
  private _maxZoom = 1;
  zoom = 1;
  /** Clips saved where the user finds them: the gallery or the browser's downloads. */
  savedCount = 0;
  /** Where the last saved clip went. */
  savedTo: 'gallery' | 'downloads' = 'gallery';
  accessDenied = false;
  /** Completes when every request queued so far has finished. */
  pending: Promise<void> = Promise.resolve();

  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(private readonly deps: PracticeRecorderDeps) {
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

  open(): void {
    this._enqueue(async () => {
      if (this.isReady) return;
      this._cameras ??= await this.deps.camera.availableCameras();
      const cameras = this._cameras;
      if (cameras.length === 0) return;
      await this._initialize(cameras.find((c) => c.lensDirection === 'back') ?? cameras[0]!);
    });
  }

  /** Saves a running clip, then releases the camera. */
  close(): void {
    this._enqueue(async () => {
      await this._stopAndSave();
      const taken = this.controller;
      this.controller = null;
      this.notify();
      await taken?.dispose();
    });
  }

  start(): void {
    this._enqueue(async () => {
      if (!this.isReady || this.isRecording) return;
      await this.controller!.startVideoRecording();
      this.notify();
    });
  }

  stop(): void {
    this._enqueue(() => this._stopAndSave());
  }

  /** Between the lens directions; not while recording, and only with more than one camera. */
  switchCamera(): void {
    this._enqueue(async () => {
      const cameras = this._cameras;
      if (!cameras || cameras.length <= 1 || !this.isReady || this.isRecording) return;
      const taken = this.controller!;
      const next = cameras.find((c) => c.lensDirection !== taken.description.lensDirection) ?? cameras[0]!;
      this.controller = null;
      this.notify();
      await taken.dispose();
      await this._initialize(next);
    });
  }

  /** Applies a zoom level within the camera's range; a failure keeps the old level. */
  async setZoom(level: number): Promise<void> {
    const controller = this.controller;
    if (!controller || !this.isReady) return;
    const clamped = Math.min(Math.max(level, this._minZoom), this._maxZoom);
    try {
      await controller.setZoomLevel(clamped);
    } catch {
      return;
    }
    this.zoom = clamped;
    this.notify();
  }

  resetCount(): void {
    this.savedCount = 0;
    this.accessDenied = false;
    this.notify();
  }

  dispose(): void {
    void this.controller?.dispose().catch(() => {});
    this.clearListeners();
  }

  private _enqueue(step: () => Promise<void>): void {
    this.pending = this.pending.then(step).catch((error: unknown) => this.log.write('練習録画エラー: ', error));
  }

  private async _initialize(camera: CameraDescription): Promise<void> {
    // One that failed to initialise earlier holds nothing worth keeping.
    const failed = this.controller;
    const controller = this.deps.camera.createController(camera, 'medium', { enableAudio: true });
    this.controller = controller;
    if (failed && failed !== controller) void failed.dispose().catch(() => {});
    await controller.initialize();
    try {
      this._minZoom = await controller.getMinZoomLevel();
      this._maxZoom = await controller.getMaxZoomLevel();
      this.zoom = this._minZoom;
    } catch {
      // A camera that cannot tell its zoom range keeps what was read.
    }
    this.notify();
  }

  private async _stopAndSave(): Promise<void> {
    if (!this.isReady || !this.isRecording) return;
    const video = await this.controller!.stopVideoRecording();
    this.notify();
    const result = await this.deps.saver.save(video.path);
    if (result === VideoSaveResult.gallery || result === VideoSaveResult.downloads) {
      this.savedCount += 1;
      this.savedTo = result === VideoSaveResult.downloads ? 'downloads' : 'gallery';
    }
    else if (result === VideoSaveResult.denied) this.accessDenied = true;
    this.notify();
  }
}
