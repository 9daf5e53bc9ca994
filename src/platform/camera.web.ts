import { localStamp } from '../local_time';
import type { AppFiles } from './app_files';
import type { CameraController, CameraDescription, CameraPort, LensDirection, RecordedVideo, ResolutionPreset } from './camera';

/** The recorder types tried in order: mp4 where the browser records it, else webm. */
export const RECORDING_TYPES = ['video/mp4;codecs=avc1,opus', 'video/mp4', 'video/webm;codecs=vp9,opus'] as const;

const PRESETS: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

/** Where a finished recording waits until it is saved. */
export const RECORDINGS_DIRECTORY = '/recordings';

export function recordingType(isTypeSupported: (type: string) => boolean): string | null {
  return RECORDING_TYPES.find((type) => isTypeSupported(type)) ?? null;
}

export function extensionOf(mimeType: string): string {
  return mimeType.startsWith('video/mp4') ? 'mp4' : mimeType.startsWith('video/webm') ? 'webm' : 'bin';
}

/** A device's lens direction from what the browser says of it; the label is the last resort. */
export function lensDirectionOf(facingModes: readonly string[] | undefined, label: string): LensDirection {
  if (facingModes?.includes('environment')) return 'back';
  if (facingModes?.includes('user')) return 'front';
  if (/back|rear|environment|背面/i.test(label)) return 'back';
  if (/front|user|face|前面/i.test(label)) return 'front';
  return 'external';
}

/**
 * Cameras through `getUserMedia`, recordings through `MediaRecorder`. A stopped recording
 * is written to the app's files before it is handed on, so that it is a file like on a phone
 * and the saver can delete it only once it is safe elsewhere.
 */
export function createWebCamera(files: AppFiles, media?: MediaDevices, now: () => Date = () => new Date()): CameraPort {
  // Asked for on first use: the browser sets its media devices up when they are first touched,
  // which start-up need not wait for.
  const mediaDevices = (): MediaDevices => media ?? navigator.mediaDevices;
  let recordingNumber = 0;
  const recordingPath = async (extension: string) => {
    const base = `${RECORDINGS_DIRECTORY}/kiddash_${localStamp(now(), 'yyyyMMdd_HHmmss')}`;
    let path = `${base}.${extension}`;
    while (await files.exists(path)) path = `${base}_${++recordingNumber}.${extension}`;
    return path;
  };

  return {
    async availableCameras() {
      const media = mediaDevices();
      if (!media?.getUserMedia) throw new Error('This browser has no camera access');
      // Devices are listed with ids and labels only once the user has allowed the camera.
      const probe = await media.getUserMedia({ video: true });
      probe.getTracks().forEach((track) => track.stop());
      const devices = await media.enumerateDevices();
      return devices
        .filter((device) => device.kind === 'videoinput')
        .map((device, index) => {
          const capabilities = (device as InputDeviceInfo).getCapabilities?.();
          return { id: device.deviceId, name: device.label || `camera ${index + 1}`, lensDirection: lensDirectionOf(capabilities?.facingMode, device.label) };
        });
    },
    createController: (camera, preset, options) => new WebCameraController(camera, PRESETS[preset], options.enableAudio, mediaDevices(), files, recordingPath),
  };
}

class WebCameraController implements CameraController {
  isInitialized = false;
  isDisposed = false;
  previewStream: MediaStream | null = null;
  /** The clip being filmed; each keeps its own chunks, so a new clip never mixes with one still stopping. */
  private recording: { recorder: MediaRecorder; chunks: Blob[] } | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly size: { width: number; height: number },
    private readonly enableAudio: boolean,
    private readonly media: MediaDevices,
    private readonly files: AppFiles,
    private readonly recordingPath: (extension: string) => Promise<string>,
  ) {}

  get isRecordingVideo(): boolean {
    return this.recording !== null;
  }

  get previewAspectRatio(): number {
    const settings = this.videoTrack()?.getSettings();
    return settings?.width && settings.height ? settings.height / settings.width : 0;
  }

  private videoTrack(): MediaStreamTrack | null {
    return this.previewStream?.getVideoTracks()[0] ?? null;
  }

  async initialize(): Promise<void> {
    if (this.isDisposed) throw new Error('The camera was released');
    const video: MediaTrackConstraints = { width: { ideal: this.size.width }, height: { ideal: this.size.height } };
    if (this.description.id) video.deviceId = { exact: this.description.id };
    else if (this.description.lensDirection !== 'external') video.facingMode = this.description.lensDirection === 'back' ? 'environment' : 'user';
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia({ video, audio: this.enableAudio });
    } catch (error) {
      // A phone without a usable microphone still films, silently.
      if (!this.enableAudio || !(error instanceof DOMException) || !['NotFoundError', 'NotReadableError', 'OverconstrainedError'].includes(error.name)) throw error;
      stream = await this.media.getUserMedia({ video, audio: false });
    }
    if (this.isDisposed) {
      stream.getTracks().forEach((track) => track.stop());
      throw new Error('The camera was released while it opened');
    }
    this.previewStream = stream;
    this.isInitialized = true;
  }

  private zoomRange(): { min: number; max: number } | null {
    const track = this.videoTrack();
    if (!track) throw new Error('The camera is not open');
    const zoom = (track.getCapabilities?.() as { zoom?: { min: number; max: number } } | undefined)?.zoom;
    return zoom && Number.isFinite(zoom.min) && Number.isFinite(zoom.max) ? zoom : null;
  }

  async getMinZoomLevel(): Promise<number> {
    return this.zoomRange()?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.zoomRange()?.max ?? 1;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    if (!this.zoomRange()) return;
    await this.videoTrack()!.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
  }

  async startVideoRecording(): Promise<void> {
    const stream = this.previewStream;
    if (!stream) throw new Error('The camera is not open');
    if (this.isRecordingVideo) throw new Error('Already recording');
    const mimeType = recordingType((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    await new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', (event) => reject((event as ErrorEvent).error ?? new Error('The recorder failed')), { once: true });
      // Chunks every second, so a long ride is not one buffer grown in a single piece.
      recorder.start(1000);
    });
    if (this.isDisposed) {
      recorder.stop();
      throw new Error('The camera was released while the recording started');
    }
    this.recording = { recorder, chunks };
  }

  async stopVideoRecording(): Promise<RecordedVideo> {
    const recording = this.recording;
    if (!recording) throw new Error('Not recording');
    this.recording = null;
    const { recorder, chunks } = recording;
    await new Promise<void>((resolve, reject) => {
      recorder.addEventListener('stop', () => resolve(), { once: true });
      recorder.addEventListener('error', (event) => reject((event as ErrorEvent).error ?? new Error('The recorder failed')), { once: true });
      recorder.stop();
    });
    const mimeType = recorder.mimeType;
    const extension = extensionOf(mimeType);
    const blob = new Blob(chunks, { type: mimeType });
    const path = await this.recordingPath(extension);
    await this.files.write(path, blob);
    return { path, mimeType, extension };
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    if (this.recording?.recorder.state !== 'inactive') this.recording?.recorder.stop();
    this.recording = null;
    this.previewStream?.getTracks().forEach((track) => track.stop());
    this.previewStream = null;
  }
}
