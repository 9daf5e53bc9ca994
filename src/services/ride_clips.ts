import { baseName, type AppFiles } from '../platform/app_files';
import type { RecordsStore, ClipStorage, RunClipRow } from './records_store';
import { consoleLog, type DebugLog } from './debug_log';
import { fallbackVideoName } from './video_saver';

/** The app's own folder for the clips kept with their rides. */
export const CLIPS_FOLDER = '/clips';

/** A recording copied among the app's files, waiting for its ride to be stored. */
export interface KeptClip {
  readonly path: string;
  readonly mediaType: string;
  readonly size: number;
}

export type ClipRecords = Pick<RecordsStore, 'addRunClip' | 'deleteRunClip' | 'deleteAllClips'>;

export interface RideClipsDeps {
  /** Where failures are written; the console when not given. */
  log?: DebugLog;
  files: AppFiles;
  records: ClipRecords;
  /** The local time, for the kept file's name. */
  wallNow: () => Date;
}

const TYPES: Record<string, string> = { mp4: 'video/mp4', webm: 'video/webm' };
export const clipTypeOf = (path: string): string => TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

/**
 * The clip of each filmed ride, kept in the app's own files and linked to its run, so that
 * the ride's page can play it: the gallery or the downloads get their own copy, and both stay.
 */
export class RideClips {
  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(private readonly deps: RideClipsDeps) {}

  /**
   * Copies a finished recording into the clips folder before the saver moves it on. Never
   * fails: without a copy the ride simply has no clip on its page.
   */
  async keep(recordingPath: string): Promise<KeptClip | null> {
    const { files, wallNow } = this.deps;
    try {
      if (!(await files.exists(CLIPS_FOLDER))) await files.createDirectory(CLIPS_FOLDER);
      const name = fallbackVideoName(wallNow(), recordingPath.slice(recordingPath.lastIndexOf('.') + 1));
      let path = `${CLIPS_FOLDER}/${name}`;
      // Two clips kept in the same second must not overwrite each other.
      for (let n = 2; await files.exists(path); n++) path = `${CLIPS_FOLDER}/${name.replace(/(\.[^.]*)$/, `_${n}$1`)}`;
      await files.copy(recordingPath, path);
      const size = (await files.read(path)).size;
      return { path, mediaType: clipTypeOf(path), size };
    } catch (error) {
      this.log.write('動画保存エラー: ', error);
      return null;
    }
  }

  /** Links a kept clip to its stored run; with no run (the ride was not stored) the copy goes. */
  async link(runId: number | null, kept: KeptClip): Promise<void> {
    if (runId !== null) {
      try {
        await this.deps.records.addRunClip(runId, kept.path, kept.mediaType, kept.size);
        return;
      } catch (error) {
        this.log.write('動画保存エラー: ', error);
      }
    }
    await this.deleteFile(kept.path);
  }

  /**
   * The clip's file; null when it is not among the app's files, as after a restore on another
   * phone: a backup carries the link, not the video. Any other failure is thrown.
   */
  async read(clip: RunClipRow): Promise<File | null> {
    const { files } = this.deps;
    let blob: Blob;
    try {
      blob = await files.read(clip.path);
    } catch (error) {
      if (await files.exists(clip.path).catch(() => true)) throw error;
      return null;
    }
    return new File([blob], baseName(clip.path), { type: clip.media_type ?? clipTypeOf(clip.path) });
  }

  /** One clip: its link first (the ride then shows no clip), then its file. */
  async delete(clip: RunClipRow): Promise<void> {
    await this.deps.records.deleteRunClip(clip.id);
    await this.deleteFile(clip.path);
  }

  /** What the clips folder holds, linked or not (a ride deleted for good leaves its file). */
  async storage(): Promise<ClipStorage> {
    const entries = await this.deps.files.list(CLIPS_FOLDER);
    return { clips: entries.length, bytes: entries.reduce((sum, e) => sum + e.size, 0) };
  }

  /** Every clip of every ride: the links, then the files. The rides stay. */
  async deleteAll(): Promise<void> {
    await this.deps.records.deleteAllClips();
    for (const entry of await this.deps.files.list(CLIPS_FOLDER)) await this.deleteFile(`${CLIPS_FOLDER}/${entry.name}`);
  }

  async deleteFile(path: string): Promise<void> {
    try {
      await this.deps.files.delete(path);
    } catch (error) {
      this.log.write('動画削除エラー: ', error);
    }
  }
}
