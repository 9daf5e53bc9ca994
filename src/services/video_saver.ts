import type { AppFiles } from '../platform/app_files';
import { GalleryError, type GalleryPlace, type GalleryPort } from '../platform/gallery';
import { localStamp } from '../local_time';
import { consoleLog, type DebugLog } from './debug_log';

/** Where a saved video went, in this order. */
export enum VideoSaveResult {
  /** In the phone's gallery (in the app's album or, failing that, without one). */
  gallery = 'gallery',
  /** Gallery access was refused; the video was kept in the app's folder. */
  denied = 'denied',
  /** The gallery failed for another reason; the video was kept in the app's folder. */
  appFolder = 'appFolder',
  /** Handed to the browser as a download: a browser's only way to give a file to the phone. */
  downloads = 'downloads',
}

export interface VideoSaverDeps {
  /** Where failures are written; the console when not given. */
  log?: DebugLog;
  gallery: GalleryPort;
  files: AppFiles;
  /** The local calendar time, for the kept file's name. */
  wallNow: () => Date;
  /** The album's name in the app's language. */
  albumName: () => string;
}

/** The app's own folder for videos, under the documents directory. */
export const VIDEOS_FOLDER = 'videos';

/** kiddash_yyyyMMdd_HHmmss.<extension>, from the local time. */
export function fallbackVideoName(at: Date, extension: string): string {
  return `kiddash_${localStamp(at, 'yyyyMMdd_HHmmss')}.${extension}`;
}

/** What follows the last "." of a path. */
const extensionOf = (path: string) => path.slice(path.lastIndexOf('.') + 1);

const failureText = (error: unknown) => (error instanceof GalleryError ? error.kind : error);
const isDenied = (error: unknown) => error instanceof GalleryError && error.kind === 'accessDenied';
const resultOf = (place: GalleryPlace) => (place === 'downloads' ? VideoSaveResult.downloads : VideoSaveResult.gallery);

/**
 * Moves a recorded video where the user can find it: the app's album, else the gallery,
 * else the app's own videos folder. Never fails; the recorded file is deleted only once
 * the video is safe elsewhere.
 */
export class VideoSaver {
  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(private readonly deps: VideoSaverDeps) {}

  async save(path: string): Promise<VideoSaveResult> {
    const { gallery, albumName } = this.deps;
    let denied = false;
    try {
      if (!(await gallery.hasAccess(true))) await gallery.requestAccess(true);
      const place = await gallery.putVideo(path, albumName());
      await this.deleteQuietly(path);
      return resultOf(place);
    } catch (error) {
      this.log.write('ギャラリー保存エラー（アルバム付き）: ', failureText(error));
      denied ||= isDenied(error);
    }
    try {
      if (!(await gallery.hasAccess(false))) await gallery.requestAccess(false);
      const place = await gallery.putVideo(path);
      await this.deleteQuietly(path);
      return resultOf(place);
    } catch (error) {
      this.log.write('ギャラリー保存エラー（アルバムなし）: ', failureText(error));
      denied ||= isDenied(error);
    }
    await this.keepInAppFolder(path);
    return denied ? VideoSaveResult.denied : VideoSaveResult.appFolder;
  }

  private async keepInAppFolder(path: string): Promise<void> {
    const { files, wallNow } = this.deps;
    try {
      const folder = `${await files.documentsDirectory()}/${VIDEOS_FOLDER}`;
      if (!(await files.exists(folder))) await files.createDirectory(folder);
      const name = fallbackVideoName(wallNow(), extensionOf(path));
      let target = `${folder}/${name}`;
      // Two clips kept in the same second must not overwrite each other.
      for (let n = 2; await files.exists(target); n++) target = `${folder}/${name.replace(/(\.[^.]*)$/, `_${n}$1`)}`;
      await files.copy(path, target);
      await this.deleteQuietly(path);
    } catch (error) {
      // The recorded file stays where it is, so the clip is not lost with the copy.
      this.log.write('動画保存エラー: ', error);
    }
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      await this.deps.files.delete(path);
    } catch {
      // A leftover temporary file harms nothing.
    }
  }
}
