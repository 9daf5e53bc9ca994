import { GalleryError, type GalleryPlace, type GalleryPort } from './gallery';

/** A gallery that records what it was given; each attempt's answer is set by the test. */
export class FakeGallery implements GalleryPort {
  /** Videos put in, with their album (null without one). */
  readonly saved: { path: string; album: string | null }[] = [];
  readonly calls: string[] = [];
  access = { album: true, plain: true };
  /** What the next puts reject with, per attempt; null lets them through. */
  albumError: unknown = null;
  plainError: unknown = null;
  /** Where the puts say the video went. */
  place: GalleryPlace = 'gallery';

  async hasAccess(toAlbum: boolean): Promise<boolean> {
    this.calls.push(`hasAccess ${toAlbum}`);
    return toAlbum ? this.access.album : this.access.plain;
  }

  async requestAccess(toAlbum: boolean): Promise<boolean> {
    this.calls.push(`requestAccess ${toAlbum}`);
    return toAlbum ? this.access.album : this.access.plain;
  }

  async putVideo(path: string, album?: string): Promise<GalleryPlace> {
    this.calls.push(`putVideo ${path}${album === undefined ? '' : ` ${album}`}`);
    const error = album === undefined ? this.plainError : this.albumError;
    if (error !== null) throw error;
    this.saved.push({ path, album: album ?? null });
    return this.place;
  }

  /** Refuses access in both attempts, as a user who said no would. */
  denyAll(): void {
    this.access = { album: false, plain: false };
    this.albumError = new GalleryError('accessDenied');
    this.plainError = new GalleryError('accessDenied');
  }
}
