import { localStamp } from '../local_time';
import type { DamagedFile } from '../platform/sql_database';
import type { SharePort } from '../platform/share';

/** The name a damaged records file is kept and saved under: kiddash_damaged_yyyyMMdd_HHmmss.db. */
export function damagedFileName(at: Date): string {
  return `kiddash_damaged_${localStamp(at, 'yyyyMMdd_HHmmss')}.db`;
}

/**
 * The ways out of a records file that cannot be read, neither of which loses a byte of it:
 * a copy for the user to keep (the share sheet, or a download), and a fresh start with the
 * damaged file kept in the app's storage under a dated name.
 */
export class DamagedRecords {
  constructor(
    private readonly file: () => Promise<DamagedFile>,
    private readonly share: SharePort,
    private readonly now: () => Date,
  ) {}

  async saveCopy(): Promise<void> {
    const damaged = await this.file();
    try {
      const bytes = await damaged.bytes();
      const copy = new File([bytes as Uint8Array<ArrayBuffer>], damagedFileName(this.now()), { type: 'application/vnd.sqlite3' });
      if (this.share.canShareFile(copy)) await this.share.shareFile(copy, copy.name, null);
      else this.share.download(copy);
    } finally {
      await damaged.close();
    }
  }

  /** Answers the name the damaged file is now kept under. */
  async startAfresh(): Promise<string> {
    const damaged = await this.file();
    try {
      const name = damagedFileName(this.now());
      await damaged.setAside(name);
      return name;
    } finally {
      await damaged.close();
    }
  }
}
