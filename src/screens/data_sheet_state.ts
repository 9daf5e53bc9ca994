import type { AppLocalizations } from '../l10n/app_localizations';
import type { SharePort } from '../platform/share';
import type { RecordsStore, ClipStorage } from '../services/records_store';
import type { RideClips } from '../services/ride_clips';
import { consoleLog, type DebugLog } from '../services/debug_log';
import { ImportRefused, isSqliteFile, type ImportSummary, type ImportUnit, type SkippedRows, type SkipReason } from '../services/records_transfer';
import { datedFileName, ridesCsv } from '../services/rides_csv';
import { ScreenState } from '../state/screen_state';

export type DataRecords = Pick<
  RecordsStore,
  'exportDatabase' | 'stageImport' | 'replaceWithStagedImport' | 'discardStagedImport' | 'countRecords' | 'getRideExportRows' | 'countOrphanRides' | 'deleteOrphanRides'
>;

export interface DataSheetDeps {
  /** Where failures are written; the console when not given. */
  log?: DebugLog;
  records: DataRecords;
  share: SharePort;
  texts: () => AppLocalizations;
  showMessage: (text: string, seconds: number) => void;
  /** The replace question: true only when the user confirms. */
  confirmReplace: (texts: { title: string; message: string; cancel: string; confirm: string }) => Promise<boolean>;
  /** The wall clock, for the date in the file names. */
  now: () => Date;
  /** A timed run or a practice is under way: a ride could be saved into the file being replaced. */
  runActive: () => boolean;
  /** Every screen reloads its records; called once a restore has committed. */
  onRestored: () => void;
  formatTime: (ms: number) => string;
  /** The clips kept with their rides: what they take, and freeing it. */
  clips?: Pick<RideClips, 'storage' | 'deleteAll' | 'deleteFile'>;
}

export type DataTask = 'backup' | 'restore' | 'csv' | 'clips' | 'orphans';

/** 1.2 MB, 340 kB: the size of stored clips. */
export const storageText = (bytes: number): string =>
  bytes < 1_000_000 ? `${Math.max(bytes > 0 ? 1 : 0, Math.round(bytes / 1000))} kB` : `${(bytes / 1_000_000).toFixed(1)} MB`;

/** The data sheet of the results tab: a backup of the store, a restore from one, and the rides as CSV. */
export class DataSheetState extends ScreenState {
  /** The task under way; the sheet's buttons wait for it, so a double tap starts nothing twice. */
  busy: DataTask | null = null;

  /** What the ride clips take; null until read. */
  clipStorage: ClipStorage | null = null;
  /** Rides whose rider was deleted: kept for an Undo, removable for good here. */
  orphanRides = 0;

  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(private readonly deps: DataSheetDeps) {
    super();
  }

  /** The sheet's figures, read as it opens. */
  async loadInfo(): Promise<void> {
    try {
      const [clips, orphans] = await Promise.all([this.deps.clips?.storage() ?? null, this.deps.records.countOrphanRides()]);
      this.clipStorage = clips;
      this.orphanRides = orphans;
    } catch (error) {
      this.log.write('記録情報エラー: ', error);
    }
    this.redraw();
  }

  /** Deletes every ride clip kept in the app, after asking; the rides stay. */
  freeClips(): Promise<void> {
    return this.task('clips', async () => {
      const storage = this.clipStorage;
      const clips = this.deps.clips;
      if (!clips || !storage || storage.clips === 0) return;
      const t = this.deps.texts();
      const size = storageText(storage.bytes);
      if (!(await this.deps.confirmReplace({ title: t.deleteRideVideos, message: t.deleteRideVideosMessage(storage.clips, size), cancel: t.cancel, confirm: t.delete })))
        return;
      try {
        await clips.deleteAll();
      } catch (error) {
        this.log.write('動画削除エラー: ', error);
        this.deps.showMessage(t.notDeletedTryAgain, 4);
      }
      await this.loadInfo();
    });
  }

  /** Removes for good the rides of deleted riders (and their clips), after asking. */
  removeOrphanRides(): Promise<void> {
    return this.task('orphans', async () => {
      if (this.orphanRides === 0) return;
      const t = this.deps.texts();
      const question = { title: t.removeOrphanRides, message: t.removeOrphanRidesMessage(this.orphanRides), cancel: t.cancel, confirm: t.delete };
      if (!(await this.deps.confirmReplace(question))) return;
      try {
        const unlinked = await this.deps.records.deleteOrphanRides();
        for (const clip of unlinked) await this.deps.clips?.deleteFile(clip.path);
      } catch (error) {
        this.log.write('記録削除エラー: ', error);
        this.deps.showMessage(t.notDeletedTryAgain, 4);
      }
      await this.loadInfo();
    });
  }

  private async task(task: DataTask, work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = task;
    this.redraw();
    try {
      await work();
    } finally {
      this.busy = null;
      this.redraw();
    }
  }

  backup(): Promise<void> {
    return this.task('backup', async () => {
      let bytes: Uint8Array;
      try {
        bytes = await this.deps.records.exportDatabase();
      } catch (error) {
        return this.failed('バックアップ作成エラー: ', error);
      }
      const name = datedFileName(this.deps.now(), 'db');
      await this.deliver(new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'application/vnd.sqlite3' }));
    });
  }

  exportCsv(): Promise<void> {
    return this.task('csv', async () => {
      let text: string;
      try {
        text = ridesCsv(await this.deps.records.getRideExportRows(), this.deps.texts(), this.deps.formatTime);
      } catch (error) {
        return this.failed('CSV作成エラー: ', error);
      }
      const name = datedFileName(this.deps.now(), 'csv');
      await this.deliver(new File([text], name, { type: 'text/csv' }));
    });
  }

  private failed(prefix: string, error: unknown): void {
    this.log.write(prefix, error);
    this.deps.showMessage(this.deps.texts().exportFailed, 3);
  }

  /** Through the share sheet where it takes the file, else as a download that says its name. */
  private async deliver(file: File): Promise<void> {
    const { share } = this.deps;
    if (share.canShareFile(file)) {
      try {
        await share.shareFile(file, file.name, null);
        return;
      } catch (error) {
        this.log.write('共有エラー: ', error);
      }
    }
    share.download(file);
    this.deps.showMessage(this.deps.texts().fileSaved(file.name), 3);
  }

  /** The file the user picked for restoring. */
  async restoreFromFile(file: Blob): Promise<void> {
    let bytes: Uint8Array;
    try {
      // A video picked by mistake is refused from its first bytes, without reading it all into memory.
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      bytes = isSqliteFile(head) ? new Uint8Array(await file.arrayBuffer()) : head;
    } catch (error) {
      this.log.write('ファイル読み込みエラー: ', error);
      this.deps.showMessage(this.deps.texts().restoreFailed, 5);
      return;
    }
    await this.restoreFrom(bytes);
  }

  /** Restores from a picked file: checked, confirmed with the current counts, then put in place. */
  restoreFrom(bytes: Uint8Array): Promise<void> {
    const t = this.deps.texts;
    if (this.deps.runActive()) {
      this.deps.showMessage(t().restoreWhileRunning, 3);
      return Promise.resolve();
    }
    return this.task('restore', async () => {
      const { records } = this.deps;
      let incoming: ImportSummary;
      try {
        incoming = await records.stageImport(bytes);
      } catch (error) {
        if (error instanceof ImportRefused) {
          this.log.write('復元チェックエラー: ', error);
          this.deps.showMessage(refusalText(t(), error), 5);
        } else {
          this.log.write('復元エラー: ', error);
          this.deps.showMessage(t().restoreFailed, 5);
        }
        return;
      }
      try {
        const current = await records.countRecords();
        const yes = await this.deps.confirmReplace({
          title: t().restoreConfirmTitle,
          message: [t().restoreConfirmMessage(current.riders, current.rides, incoming.riders, incoming.rides), ...incoming.skipped.map((s) => skippedText(t(), s))].join('\n'),
          cancel: t().cancel,
          confirm: t().replaceRecords,
        });
        // A run started while the question was open would save into the old records.
        if (!yes || this.deps.runActive()) {
          await records.discardStagedImport();
          if (yes) this.deps.showMessage(t().restoreWhileRunning, 3);
          return;
        }
        await records.replaceWithStagedImport();
      } catch (error) {
        this.log.write('復元エラー: ', error);
        await records.discardStagedImport().catch(() => {});
        this.deps.showMessage(t().restoreFailed, 5);
        return;
      }
      this.deps.onRestored();
      this.deps.showMessage(t().restoreDone, 3);
    });
  }
}

/** The message that names the check a file failed. */
export function refusalText(t: AppLocalizations, refused: ImportRefused): string {
  switch (refused.refusal) {
    case 'notSqlite':
      return t.restoreRefusedNotSqlite;
    case 'damaged':
      return t.restoreRefusedDamaged;
    case 'version':
      return t.restoreRefusedVersion(refused.version ?? 0);
    case 'schema':
      return t.restoreRefusedSchema;
    case 'newer':
      return t.restoreRefusedNewer;
    case 'nothingValid':
      return t.restoreRefusedNothingValid;
  }
}

/** One line of the confirmation for rows of the file that will not be restored: "Rides left out: 3 (impossible times)". */
export function skippedText(t: AppLocalizations, skipped: SkippedRows): string {
  const units: Record<ImportUnit, string> = {
    riders: t.restoreUnitRiders,
    days: t.restoreUnitDays,
    rides: t.restoreUnitRides,
    courses: t.restoreUnitCourses,
    other: t.restoreUnitOther,
  };
  const reasons: Record<SkipReason, string> = {
    ids: t.restoreReasonIds,
    times: t.restoreReasonTimes,
    numbers: t.restoreReasonNumbers,
    dates: t.restoreReasonDates,
    texts: t.restoreReasonTexts,
    missing: t.restoreReasonMissing,
  };
  return t.restoreSkipped(units[skipped.unit], skipped.count, reasons[skipped.reason]);
}
