import { baseName } from '../platform/app_files';
import type { SharePort } from '../platform/share';
import type { RecordsStore, RideDetail, RunClipRow } from '../services/records_store';
import { consoleLog, type DebugLog } from '../services/debug_log';
import type { RideClips } from '../services/ride_clips';
import { ScreenState } from '../state/screen_state';

/** Object URLs for a clip the page plays; the web gives them, tests count them. */
export interface MediaUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface RidePageDeps {
  /** Where failures are written; the console when not given. */
  log?: DebugLog;
  records: Pick<RecordsStore, 'getRideDetail'>;
  clips: Pick<RideClips, 'read' | 'delete'>;
  share: SharePort;
  urls: MediaUrls;
  texts: () => { readonly videoNotShared: string; readonly appTitle: string };
  showMessage: (text: string, seconds: number) => void;
  /** The question before a clip (named by its file) is deleted: true only for "Delete". */
  confirmDeleteClip: (name: string) => Promise<boolean>;
}

/**
 * The page of one ride: its figures from the store, and its clip read from the app's files
 * into a URL the page's player plays, until the page closes.
 */
export class RidePageState extends ScreenState {
  detail: RideDetail | null = null;
  loaded = false;
  /** The clip's URL once read; null while reading, without a clip, or when its file is gone. */
  videoUrl: string | null = null;
  /**
   * Why a linked clip cannot be played: its file is not on this phone (a restored backup
   * carries the link only), or it could not be read.
   */
  videoProblem: 'absent' | 'unreadable' | null = null;
  private file: File | null = null;

  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(
    private readonly deps: RidePageDeps,
    readonly resultId: number,
  ) {
    super();
    void this.load();
  }

  get clip(): RunClipRow | null {
    return this.detail?.clips[0] ?? null;
  }

  async load(): Promise<void> {
    const detail = await this.deps.records.getRideDetail(this.resultId);
    if (!this.mounted) return;
    this.detail = detail;
    this.loaded = true;
    this.redraw();
    const clip = this.clip;
    if (!clip) return;
    try {
      const file = await this.deps.clips.read(clip);
      if (!this.mounted) return;
      if (file) {
        this.file = file;
        this.videoUrl = this.deps.urls.create(file);
      } else {
        this.videoProblem = 'absent';
      }
    } catch (error) {
      this.log.write('動画読み込みエラー: ', error);
      this.videoProblem = 'unreadable';
    }
    this.redraw();
  }

  canShare(): boolean {
    return this.file !== null && this.deps.share.canShareFile(this.file);
  }

  async shareClip(): Promise<void> {
    if (!this.file) return;
    try {
      await this.deps.share.shareFile(this.file, this.deps.texts().appTitle, null);
    } catch (error) {
      this.log.write('動画共有エラー: ', error);
      if (this.mounted) this.deps.showMessage(this.deps.texts().videoNotShared, 2);
    }
  }

  downloadClip(): void {
    if (this.file) this.deps.share.download(this.file);
  }

  /** The clip alone goes (its link and its file); the ride stays. */
  async deleteClip(): Promise<void> {
    const clip = this.clip;
    if (!clip || !(await this.deps.confirmDeleteClip(baseName(clip.path)))) return;
    await this.deps.clips.delete(clip);
    if (!this.mounted || !this.detail) return;
    this.releaseUrl();
    this.file = null;
    this.videoProblem = null;
    this.detail = { ...this.detail, clips: this.detail.clips.filter((c) => c.id !== clip.id) };
    this.redraw();
  }

  private releaseUrl(): void {
    if (this.videoUrl) this.deps.urls.revoke(this.videoUrl);
    this.videoUrl = null;
  }

  override dispose(): void {
    this.releaseUrl();
    super.dispose();
  }
}
