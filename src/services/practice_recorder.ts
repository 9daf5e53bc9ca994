import type { CameraController } from '../platform/camera';
import type { CameraSession } from './camera_session';
import { consoleLog, type DebugLog } from './debug_log';
import { Listenable } from './listenable';
import { VideoSaveResult } from './video_saver';

/** The name this screen holds the camera under. */
const OWNER = 'practice';

export interface PracticeRecorderDeps {
  /** Where failures are written; the console when not given. */
  log?: DebugLog;
  /** The app's one camera, which the timer tab shares. */
  session: CameraSession;
  saver: { save(path: string): Promise<VideoSaveResult> };
}

/**
 * The practice screen's camera: one clip per sprint, each handed to the video saver, with a
 * count of the clips that reached the gallery. Its requests run on the camera session's one
 * serial queue, in the order they were issued; a failing step is logged and the queue goes on.
 * It holds the camera under its own name, so the timer tab opening or closing the same
 * camera neither shows here nor ends a clip of this screen.
 */
export class PracticeRecorder extends Listenable {
  /** Clips saved where the user finds them: the gallery or the browser's downloads. */
  savedCount = 0;
  /** Where the last saved clip went. */
  savedTo: 'gallery' | 'downloads' = 'gallery';
  accessDenied = false;
  private readonly session: CameraSession;
  private readonly unsubscribe: () => void;

  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(private readonly deps: PracticeRecorderDeps) {
    super();
    this.session = deps.session;
    this.unsubscribe = this.session.subscribe(() => this.notify());
  }

  /** The open camera while this screen holds it, for the preview. */
  get controller(): CameraController | null {
    return this.session.holds(OWNER) ? this.session.controller : null;
  }

  get zoom(): number {
    return this.session.zoom;
  }

  /** A camera is open and initialised. */
  get isReady(): boolean {
    return this.session.holds(OWNER) && this.session.isReady;
  }

  get isRecording(): boolean {
    return this.session.isRecordingFor(OWNER);
  }

  /** Completes when every request queued so far has finished. */
  get pending(): Promise<void> {
    return this.session.pending;
  }

  /** Opens the back camera (else the first one). */
  open(): void {
    this.logged(this.session.open(OWNER, 'back'));
  }

  /** Saves a running clip, then releases the camera. */
  close(): void {
    this.logged(
      this.session.serial(async () => {
        await this.stopAndSave();
        await this.session.release(OWNER);
      }),
    );
  }

  start(): void {
    this.logged(this.session.startRecording(OWNER));
  }

  stop(): void {
    this.logged(this.session.serial(() => this.stopAndSave()));
  }

  /** Between the lens directions; not while recording, and only with more than one camera. */
  switchCamera(): void {
    this.logged(this.session.switchCamera(OWNER));
  }

  /** Applies a zoom level within the camera's range; a failure keeps the old level. */
  async setZoom(level: number): Promise<void> {
    await this.session.setZoom(OWNER, level).catch(() => {});
  }

  resetCount(): void {
    this.savedCount = 0;
    this.accessDenied = false;
    this.notify();
  }

  dispose(): void {
    this.unsubscribe();
    this.session.leave(OWNER);
    this.clearListeners();
  }

  private logged(request: Promise<unknown>): void {
    request.catch((error: unknown) => this.log.write('練習録画エラー: ', error));
  }

  private async stopAndSave(): Promise<void> {
    const path = await this.session.stopClip(OWNER);
    if (path === null) return;
    const result = await this.deps.saver.save(path);
    if (result === VideoSaveResult.gallery || result === VideoSaveResult.downloads) {
      this.savedCount += 1;
      this.savedTo = result === VideoSaveResult.downloads ? 'downloads' : 'gallery';
    } else if (result === VideoSaveResult.denied) this.accessDenied = true;
    this.notify();
  }
}
