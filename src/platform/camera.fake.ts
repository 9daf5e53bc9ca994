/*
 * Simulates a device's cameras in memory, with outcomes set from outside. The port object holds
 * the shared state: camera list, zoom range, planned failures and recording numbers. Each
 * controller it creates keeps a reference back to it and reads that state when an operation runs,
 * so changes made later still reach controllers already created. A controller must be initialised
 * before it can record, and must be recording before it can stop.
 */
import type { AppFiles } from './app_files';
import type { CameraController, CameraDescription, CameraPort, RecordedVideo, ResolutionPreset } from './camera';

export const BACK: CameraDescription = { id: 'back', name: 'Back camera', lensDirection: 'back' };
export const FRONT: CameraDescription = { id: 'front', name: 'Front camera', lensDirection: 'front' };

/** Which operation of a controller to make fail. */
export type FakeCameraStep = 'initialize' | 'minZoom' | 'maxZoom' | 'setZoom' | 'start' | 'stop';

/**
 * Cameras in memory. A stopped recording becomes a small file in the given `AppFiles`
 * (when given), so the saver has a real file to move. Steps can be made to fail, and
 * initialising can be held until `releaseInit()`.
 */
export class FakeCamera implements CameraPort {
  cameras: CameraDescription[] = [BACK, FRONT];
  listError: unknown = null;
  zoomRange = { min: 1, max: 8 };
  aspectRatio = 1.5;
  /**
   * An entry stays in force until it is removed, so the step fails on each call, for every
   * controller of this camera.
   */
  readonly failures = new Map<FakeCameraStep, unknown>();
  readonly controllers: FakeCameraController[] = [];
  listCalls = 0;
  /** When set, initialising waits for `releaseInit()`. */
  holdInit = false;
  private heldInits: (() => void)[] = [];
  private recordingNumber = 0;

  constructor(readonly files: AppFiles | null = null) {}

  async availableCameras(): Promise<CameraDescription[]> {
    // Counted before the error check, so failed listings count too.
    this.listCalls += 1;
    if (this.listError !== null) throw this.listError;
    // A copy, so a caller that sorts or trims the result leaves `cameras` as it was.
    return [...this.cameras];
  }

  createController(camera: CameraDescription, preset: ResolutionPreset, options: { enableAudio: boolean }): FakeCameraController {
    const controller = new FakeCameraController(this, camera, preset, options.enableAudio);
    this.controllers.push(controller);
    return controller;
  }

  /** The controller made last. */
  get current(): FakeCameraController | undefined {
    return this.controllers.at(-1);
  }

  /** Controllers not yet released. */
  get open(): FakeCameraController[] {
    return this.controllers.filter((c) => !c.isDisposed);
  }

  waitForInit(): Promise<void> {
    if (!this.holdInit) return Promise.resolve();
    return new Promise((resolve) => this.heldInits.push(resolve));
  }

  /**
   * Lets all waiting initialisations go on at once. `holdInit` keeps its value, so while it is
   * true, later ones wait for another release.
   */
  releaseInit(): void {
    const held = this.heldInits;
    this.heldInits = [];
    held.forEach((resolve) => resolve());
  }

  /**
   * Numbers run across all controllers: clip1.mp4, then clip2.mp4, even if another controller made
   * the first.
   */
  nextRecordingPath(): string {
    this.recordingNumber += 1;
    return `/recordings/clip${this.recordingNumber}.mp4`;
  }

  fail(step: FakeCameraStep): unknown {
    return this.failures.get(step);
  }
}

export class FakeCameraController implements CameraController {
  isInitialized = false;
  isRecordingVideo = false;
  isDisposed = false;
  zoom = 1;
  /** A stand-in picture while open: the camera finish watches it. */
  private readonly stream = { id: `stream-${Math.random()}` } as unknown as MediaStream;
  /** Paths of the recordings this controller made. */
  readonly recordings: string[] = [];

  constructor(
    private readonly camera: FakeCamera,
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    readonly enableAudio: boolean,
  ) {}

  get previewStream(): MediaStream | null {
    return this.isInitialized && !this.isDisposed ? this.stream : null;
  }

  get previewAspectRatio(): number {
    return this.camera.aspectRatio;
  }

  private step(step: FakeCameraStep): void {
    const failure = this.camera.fail(step);
    // Only undefined means "no failure"; a planned null would be thrown.
    if (failure !== undefined) throw failure;
  }

  async initialize(): Promise<void> {
    await this.camera.waitForInit();
    this.step('initialize');
    // Checked after the wait, so a controller disposed while held rejects and never becomes
    // initialised.
    if (this.isDisposed) throw new Error('released');
    this.isInitialized = true;
  }

  async getMinZoomLevel(): Promise<number> {
    this.step('minZoom');
    return this.camera.zoomRange.min;
  }

  async getMaxZoomLevel(): Promise<number> {
    this.step('maxZoom');
    return this.camera.zoomRange.max;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    this.step('setZoom');
    // Both ends are allowed: with the default range, 1 and 8 pass while 8.5 rejects and leaves
    // `zoom` unchanged.
    if (zoom < this.camera.zoomRange.min || zoom > this.camera.zoomRange.max) throw new RangeError(`zoom ${zoom} out of range`);
    this.zoom = zoom;
  }

  async startVideoRecording(): Promise<void> {
    if (!this.isInitialized || this.isDisposed) throw new Error('not open');
    if (this.isRecordingVideo) throw new Error('already recording');
    this.step('start');
    // Set last, so a planned 'start' failure leaves the controller idle and able to try again.
    this.isRecordingVideo = true;
  }

  async stopVideoRecording(): Promise<RecordedVideo> {
    if (!this.isRecordingVideo) throw new Error('not recording');
    // Cleared before the planned failure, so after a failed stop the controller is no longer
    // recording and a second stop rejects with 'not recording'.
    this.isRecordingVideo = false;
    this.step('stop');
    const path = this.camera.nextRecordingPath();
    await this.camera.files?.write(path, new Blob(['clip'], { type: 'video/mp4' }));
    // Reached only once the write has succeeded, so a failed write leaves no path here.
    this.recordings.push(path);
    return { path, mimeType: 'video/mp4', extension: 'mp4' };
  }

  async dispose(): Promise<void> {
    this.isDisposed = true;
    this.isRecordingVideo = false;
  }
}
