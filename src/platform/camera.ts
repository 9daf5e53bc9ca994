/** Which way a camera looks. */
export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the device, as listed. */
export interface CameraDescription {
  /** The platform's id for opening this camera. */
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
}

/** Frame size asked of the camera; "medium" is about 720 × 480. */
export type ResolutionPreset = 'low' | 'medium' | 'high';

/** A finished recording: a file in the app's files, with what it holds. */
export interface RecordedVideo {
  /** Where the recording lies among the app's files (see `AppFiles`). */
  readonly path: string;
  /** The recorder's type, for instance "video/mp4;codecs=avc1,opus". */
  readonly mimeType: string;
  /** The file name's extension without its dot: "mp4" or "webm". */
  readonly extension: string;
}

/** One opened camera. Every operation may reject with the platform's error. */
export interface CameraController {
  readonly description: CameraDescription;
  /** `initialize` has completed. Stays true after `dispose`: the controller was ready once. */
  readonly isInitialized: boolean;
  readonly isRecordingVideo: boolean;
  /** `dispose` has been called. */
  readonly isDisposed: boolean;
  initialize(): Promise<void>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  /** Resolves once the recorder has really started. */
  startVideoRecording(): Promise<void>;
  /** Resolves with the recorded file once it is complete. */
  stopVideoRecording(): Promise<RecordedVideo>;
  /** The live picture for a preview; null before initialising and after release. */
  readonly previewStream: MediaStream | null;
  /** Height ÷ width of the picture as shown; 0 or less when the camera does not say. */
  readonly previewAspectRatio: number;
  /** Releases the camera (a recording in progress is dropped). Releasing twice does nothing. */
  dispose(): Promise<void>;
}

export interface CameraPort {
  /** The device's cameras. May ask the user for camera access first. */
  availableCameras(): Promise<CameraDescription[]>;
  /** A controller for one camera, not yet initialised. */
  createController(camera: CameraDescription, preset: ResolutionPreset, options: { enableAudio: boolean }): CameraController;
}
