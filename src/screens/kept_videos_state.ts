import { baseName, type AppFiles } from '../platform/app_files';
import type { SharePort } from '../platform/share';
import { consoleLog, type DebugLog } from '../services/debug_log';
import type { VideoSaveResult } from '../services/video_saver';
import { ScreenState } from '../state/screen_state';

/** A clip that stayed among the app's own files. */
export interface KeptVideo {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly lastModified: number;
}

export interface KeptVideosDeps {
  /** Where failures are written; the console when not given. */
  log?: DebugLog;
  files: AppFiles;
  share: SharePort;
  /** The folders that may hold kept clips: the videos folder, and recordings a save left behind. */
  folders: readonly string[];
  showMessage: (text: string, seconds: number) => void;
  texts: () => { readonly videoNotShared: string; readonly appTitle: string };
  confirmDelete: (name: string) => Promise<boolean>;
}

const TYPES: Record<string, string> = { mp4: 'video/mp4', webm: 'video/webm' };
const typeOf = (name: string) => TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

/**
 * The clips kept inside the app because the gallery would not take them. Nothing else on a
 * phone can reach the app's private storage, so they are listed here to be shared,
 * downloaded or deleted.
 */
export class KeptVideosState extends ScreenState {
  videos: KeptVideo[] = [];
  /** Saves under way: a recording still waiting for its save is not a kept clip yet. */
  private saving = 0;

  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(private readonly deps: KeptVideosDeps) {
    super();
  }

  async load(): Promise<void> {
    const { files, folders } = this.deps;
    const videos: KeptVideo[] = [];
    for (const folder of folders) {
      if (this.saving > 0 && folder !== folders[0]) continue;
      try {
        for (const entry of await files.list(folder)) videos.push({ path: `${folder}/${entry.name}`, ...entry });
      } catch (error) {
        this.log.write('動画一覧エラー: ', error);
      }
    }
    videos.sort((a, b) => b.lastModified - a.lastModified || b.name.localeCompare(a.name));
    this.videos = videos;
    this.redraw();
  }

  /** Wraps a save so that a clip kept in the app shows up here at once. */
  async followSave(save: () => Promise<VideoSaveResult>): Promise<VideoSaveResult> {
    this.saving += 1;
    try {
      return await save();
    } finally {
      this.saving -= 1;
      void this.load();
    }
  }

  private async fileOf(video: KeptVideo): Promise<File> {
    const blob = await this.deps.files.read(video.path);
    return new File([blob], video.name, { type: typeOf(video.name) });
  }

  /** Whether the platform's share sheet takes a clip of this kind. */
  canShare(video: KeptVideo): boolean {
    return this.deps.share.canShareFile(new File([], video.name, { type: typeOf(video.name) }));
  }

  async share(video: KeptVideo): Promise<void> {
    try {
      await this.deps.share.shareFile(await this.fileOf(video), this.deps.texts().appTitle, null);
    } catch (error) {
      this.log.write('動画共有エラー: ', error);
      if (this.mounted) this.deps.showMessage(this.deps.texts().videoNotShared, 2);
    }
  }

  async download(video: KeptVideo): Promise<void> {
    try {
      this.deps.share.download(await this.fileOf(video));
    } catch (error) {
      this.log.write('動画共有エラー: ', error);
      if (this.mounted) this.deps.showMessage(this.deps.texts().videoNotShared, 2);
    }
  }

  async delete(video: KeptVideo): Promise<void> {
    if (!(await this.deps.confirmDelete(baseName(video.path)))) return;
    try {
      await this.deps.files.delete(video.path);
    } catch (error) {
      this.log.write('動画削除エラー: ', error);
    }
    await this.load();
  }
}
