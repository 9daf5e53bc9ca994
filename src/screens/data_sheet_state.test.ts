/*
 * Runs the data sheet's tasks (backup, CSV, restore, freeing clips, removing orphaned rides)
 * against a SQLite store in memory. `harness()` builds the state with a fake share and with
 * callbacks that record messages, questions and reloads. Tests steer it by changing the harness's
 * fields between calls. Every test starts with one rider, Mia, and one ride of 5234 ms, and the
 * counts in the expected texts build on that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { FakeClock } from '../platform/clock.fake';
import { FakeShare } from '../platform/share.fake';
import { MemorySqliteAccess } from '../platform/sql_database.memory';
import { DATABASE_VERSION, SqliteRecordsStore } from '../services/database_service_native';
import { debugLog } from '../services/debug_log';
import { formatRideTime } from '../services/ride_time';
import { FakeAppFiles } from '../platform/app_files.fake';
import { RideClips } from '../services/ride_clips';
import { DataSheetState, type DataSheetDeps } from './data_sheet_state';

let Db: SqliteRecordsStore;
/**
 * Kept apart from the store so that a test can reach the raw database beneath it.
 */
let access: MemorySqliteAccess;

const en = lookupAppLocalizations({ languageCode: 'en' });

/**
 * `answer` is what the confirmation resolves to and `running` is what `runActive` reports. Both
 * are looked up when the state asks, so setting them after `harness()` still takes effect.
 */
interface Harness {
  state: DataSheetState;
  share: FakeShare;
  messages: string[];
  questions: string[];
  restored: number;
  answer: boolean;
  running: boolean;
  log: string[];
}

/**
 * `overrides` is spread last and so replaces the default dependencies. An overridden
 * `confirmReplace` no longer records into `questions`.
 */
function harness(overrides: Partial<DataSheetDeps> = {}): Harness {
  // The cast covers `state`, which is missing until the next statement because its callbacks need
  // `h` first.
  const h = { share: new FakeShare(), messages: [], questions: [], restored: 0, answer: true, running: false, log: [] } as unknown as Harness;
  h.state = new DataSheetState({
    log: debugLog((line) => h.log.push(line)),
    records: Db,
    share: h.share,
    texts: () => en,
    showMessage: (text) => h.messages.push(text),
    confirmReplace: async (q) => {
      h.questions.push(q.message);
      return h.answer;
    },
    now: () => new Date(2025, 4, 3, 14, 5),
    runActive: () => h.running,
    onRestored: () => h.restored++,
    formatTime: formatRideTime,
    ...overrides,
  });
  return h;
}

async function ride(childId: number, timeMs: number) {
  await Db.saveRide(childId, 'basic', timeMs);
}

beforeEach(async () => {
  access = new MemorySqliteAccess();
  // The same moment as the harness's `now`, so rides saved here are among today's results.
  Db = new SqliteRecordsStore({ sqlite: access, clock: new FakeClock({ wall: new Date(2025, 4, 3, 14, 5) }) });
  await Db.init();
  await ride(await Db.addChild('Mia'), 5234);
});

describe('backup and CSV', () => {
  it('shares the file where the share sheet takes files, else downloads it and says its name', async () => {
    const h = harness();
    await h.state.backup();
    expect(h.share.calls.map((c) => c.kind)).toEqual(['file']);
    const shared = h.share.calls[0] as unknown as { file: File };
    expect(shared.file.name).toBe('kiddash_20250503.db');
    expect(h.messages).toEqual([]);

    // From here the fake takes no files, so the CSV is downloaded. A download gets a message with
    // the file's name, whereas the shared backup above got none. `calls` keeps growing, which puts
    // this one at index 1.
    h.share.filesSupported = false;
    await h.state.exportCsv();
    const downloaded = h.share.calls[1] as unknown as { kind: string; file: File };
    expect(downloaded.kind).toBe('download');
    expect(downloaded.file.name).toBe('kiddash_20250503.csv');
    // The time appears twice: 5234 as raw milliseconds and 05.23 as formatted.
    expect(await downloaded.file.text()).toContain('Mia,5234,05.23');
    expect(h.messages).toEqual(['Saved: kiddash_20250503.csv']);
  });

  it('falls back to the download when the share fails', async () => {
    const h = harness();
    h.share.shareError = new Error('share failed');
    await h.state.backup();
    // Both attempts are recorded in order. The failure goes to the log, not to the user, who still
    // gets the file.
    expect(h.share.calls.map((c) => c.kind)).toEqual(['file', 'download']);
    expect(h.log).toEqual(['共有エラー: Error: share failed']);
  });

  it('a second tap while a backup is under way starts nothing', async () => {
    const h = harness();
    // Keeps the share pending until `release()`, so the first backup stays under way. The two
    // calls after it are awaited before the release: if they queued up instead of returning at
    // once, the test would hang.
    h.share.hold = true;
    const first = h.state.backup();
    await h.state.backup();
    await h.state.exportCsv();
    // The share comes after the asynchronous export, so it may not have been called yet.
    await vi.waitFor(() => expect(h.share.calls).toHaveLength(1));
    h.share.release();
    await first;
    expect(h.share.calls).toHaveLength(1);
    expect(h.state.busy).toBeNull();
  });

  it('a store that cannot copy its file says so, and nothing is shared', async () => {
    const h = harness({ records: { ...Db, exportDatabase: async () => Promise.reject(new Error('disk I/O error')) } as never });
    await h.state.backup();
    expect(h.share.calls).toEqual([]);
    expect(h.messages).toEqual(["Couldn't create the file"]);
    // A failure must clear `busy` too, or later taps would be ignored as if the backup were still
    // running.
    expect(h.state.busy).toBeNull();
  });
});

describe('restore', () => {
  it('asks with both counts, restores on yes and reloads the screens once', async () => {
    // Copied before Ren is added, so the file holds 1 rider and 1 ride while the phone has 2 of
    // each by the time of the question.
    const backup = await Db.exportDatabase();
    await ride(await Db.addChild('Ren'), 6000);
    const h = harness();
    await h.state.restoreFromFile(new Blob([backup as Uint8Array<ArrayBuffer>]));
    expect(h.questions).toEqual(["All records on this phone (2 riders, 2 rides) will be replaced by the backup's (1 rider, 1 ride)."]);
    expect(h.restored).toBe(1);
    expect(h.messages).toEqual(['Records restored']);
    expect((await Db.getChildren()).map((c) => c.name)).toEqual(['Mia']);
  });

  it('on no, or when a run started while asking, nothing changes and nothing reloads', async () => {
    const backup = await Db.exportDatabase();
    await Db.addChild('Ren');
    const h = harness();
    h.answer = false;
    await h.state.restoreFrom(backup);
    // The run starts inside the question, which is then answered with yes. A check made before
    // asking cannot notice that, so the state has to look again afterwards. Naming `started` in
    // its own initializer works because the callback runs later.
    const started = harness({ confirmReplace: async () => ((started.running = true), true) });
    await started.state.restoreFrom(backup);
    expect(started.messages).toEqual(['Finish the run or practice before restoring']);
    for (const x of [h, started]) expect(x.restored).toBe(0);
    expect(await Db.countRecords()).toEqual({ riders: 2, rides: 1 });
    // Nothing may stay staged after a no or a refusal; otherwise a later replace could bring in a
    // backup the user turned down.
    await expect(Db.replaceWithStagedImport()).rejects.toThrow(/No checked file/);
  });

  it('refuses during a run without opening the file, and names a failed check', async () => {
    const h = harness();
    h.running = true;
    // The file is a valid backup, so the refusal can come from the run alone.
    await h.state.restoreFrom(await Db.exportDatabase());
    expect(h.questions).toEqual([]);
    h.running = false;
    // 660 bytes of plain text, refused for its content and not for being empty.
    await h.state.restoreFrom(new TextEncoder().encode('rider,time\n'.repeat(60)));
    expect(h.messages).toEqual(['Finish the run or practice before restoring', 'Not restored: the file is not a SQLite database.']);
    expect(h.restored).toBe(0);
  });

  it('says so when a backup comes from a newer release, and asks nothing', async () => {
    const raw = await access.raw('/memory/kiddash.db');
    // Raises the version in the live database so that the exported copy carries it, then puts it
    // back, leaving the file as the one thing that is newer.
    await raw.run(`PRAGMA user_version = ${DATABASE_VERSION + 1}`);
    const newer = await Db.exportDatabase();
    await raw.run(`PRAGMA user_version = ${DATABASE_VERSION}`);
    const h = harness();
    await h.state.restoreFrom(newer);
    expect(h.questions).toEqual([]);
    expect(h.messages).toEqual(['Not restored: the file comes from a newer version of Kiddash Timer. Update the app, then try again.']);
  });

  it('refuses a large file that is no database from its first bytes alone', async () => {
    const h = harness();
    let read = 0;
    const video = new Blob([new Uint8Array(8 << 20).fill(7)]);
    // The own `arrayBuffer` shadows the one of `Blob` and counts a read of the whole 8 MiB.
    // `slice` goes to the original and returns an ordinary blob, so reading the first bytes
    // through it leaves `read` at 0.
    const spied = Object.assign(video, {
      slice: (...args: Parameters<Blob['slice']>) => Blob.prototype.slice.apply(video, args),
      arrayBuffer: () => ((read += video.size), Blob.prototype.arrayBuffer.call(video)),
    });
    await h.state.restoreFromFile(spied);
    expect(h.messages).toEqual(['Not restored: the file is not a SQLite database.']);
    expect(read).toBe(0);
  });

  it('a replace that fails says the records are unchanged and reloads nothing', async () => {
    // The file passes its check and the question is answered with yes; just the final replace
    // fails, so the message has to say that the old records are still there.
    const h = harness({ records: { ...Db, replaceWithStagedImport: () => Promise.reject(new Error('disk full')) } as never });
    await h.state.restoreFrom(await Db.exportDatabase());
    expect(h.messages).toEqual(["Couldn't restore; your records are unchanged"]);
    expect(h.restored).toBe(0);
    expect(h.state.busy).toBeNull();
  });
});

describe('ride clips and rides of deleted riders', () => {
  it('shows what the kept clips take and frees them after asking; the rides stay', async () => {
    const files = new FakeAppFiles();
    const clips = new RideClips({ files, records: Db, wallNow: () => new Date(2025, 4, 3, 14, 5, 9) });
    await files.createDirectory('/rec');
    await files.write('/rec/a.mp4', new Blob([new Uint8Array(1500)]));
    const kept = (await clips.keep('/rec/a.mp4'))!;
    const [mia] = await Db.getChildren();
    const [result] = await Db.getTodayResults(mia!.id);
    // Ties the kept file to Mia's ride, so the test can tell deleting a video from deleting its
    // ride.
    await clips.link(result!.run_id, kept);
    const h = harness({ clips });
    await h.state.loadInfo();
    expect(h.state.clipStorage).toEqual({ clips: 1, bytes: 1500 });

    h.answer = false;
    await h.state.freeClips();
    expect(await Db.getAllClips()).toHaveLength(1);
    h.answer = true;
    await h.state.freeClips();
    // The 1500 bytes reach the user rounded, as 2 kB.
    expect(h.questions.at(-1)).toBe("Delete 1 ride video (2 kB) from the app? The rides stay, and so do copies in the phone's downloads.");
    // Row, file and shown total go together. The total is refreshed without another `loadInfo()`
    // from the test and reads zero rather than null.
    expect([await Db.getAllClips(), await files.list('/clips'), h.state.clipStorage]).toEqual([[], [], { clips: 0, bytes: 0 }]);
    expect(await Db.getTodayResults(mia!.id)).toHaveLength(1);
  });

  it('removes for good the rides of a deleted rider, with their clip files, and no other', async () => {
    const files = new FakeAppFiles();
    const clips = new RideClips({ files, records: Db, wallNow: () => new Date(2025, 4, 3, 14, 5, 9) });
    const ren = await Db.addChild('Ren');
    const saved = await Db.saveRide(ren, 'bmx', 6100);
    await files.createDirectory('/clips');
    await files.write('/clips/ren.mp4', new Blob(['x']));
    await Db.addRunClip(saved.runId, '/clips/ren.mp4', 'video/mp4', 1);
    // Deleting the rider leaves the ride and its clip behind, which is what makes it an orphan.
    await Db.deleteChild(ren);
    const h = harness({ clips });
    await h.state.loadInfo();
    expect(h.state.orphanRides).toBe(1);
    await h.state.removeOrphanRides();
    expect(h.questions.at(-1)).toBe('Remove the 1 ride of deleted riders for good? This cannot be undone.');
    expect([h.state.orphanRides, await Db.getAllTimeBest(ren), await files.exists('/clips/ren.mp4')]).toEqual([0, null, false]);
    // Mia and her ride remain: the removal is limited to rides whose rider is gone.
    expect(await Db.countRecords()).toEqual({ riders: 1, rides: 1 });
  });
});
