/** Why the gallery refused a video. Only `accessDenied` is told apart by callers. */
export type GalleryErrorKind = 'accessDenied' | 'notEnoughSpace' | 'notSupportedFormat' | 'unsupported' | 'unexpected';

export class GalleryError extends Error {
  constructor(
    readonly kind: GalleryErrorKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'GalleryError';
  }
}

/** Where a video put into the gallery ended up: the phone's gallery, or the browser's downloads. */
export type GalleryPlace = 'gallery' | 'downloads';

/** The phone's photo gallery. Failures of the gallery itself reject with a `GalleryError`. */
export interface GalleryPort {
  /** Whether the app may add videos (to an album of its own when `toAlbum`). */
  hasAccess(toAlbum: boolean): Promise<boolean>;
  /** Asks the user for that access; answers whether it was given. */
  requestAccess(toAlbum: boolean): Promise<boolean>;
  /**
   * Puts the video file at `path` (see `AppFiles`) into the gallery, into `album` when given
   * (created if missing). Answers where it went, so that the user is told where to look.
   */
  putVideo(path: string, album?: string): Promise<GalleryPlace>;
}
