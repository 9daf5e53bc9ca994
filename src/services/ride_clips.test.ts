/*
 * Follows a recording from its copy in the clips folder, through the link to a stored run, and
 * back to a readable file, then takes the paths where a step fails. The files are faked while the
 * records go through SqliteRecordsStore over an in-memory SQLite, so both ends of a link can be
 * inspected. Each test starts from one recording and a constant time, which makes the kept names
 * predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppFiles } from '../platform/app_files.fake';
import { FakeClock } from '../platform/clock.fake';
import { MemorySqliteAccess } from '../platform/sql_database.memory';
import { SqliteRecordsStore } from './database_service_native';
import { debugLog } from './debug_log';
import { RideClips } from './ride_clips';

let Db: SqliteRecordsStore;

let files: FakeAppFiles;
let clips: RideClips;

beforeEach(async () => {
  Db = new SqliteRecordsStore({ sqlite: new MemorySqliteAccess(), clock: new FakeClock({ wall: new Date(2025, 5, 14, 9, 30, 5) }) });
  await Db.init();
  files = new FakeAppFiles();
  clips = new RideClips({ log: debugLog(() => {}), files, records: Db, wallNow: () => new Date(2025, 5, 14, 9, 30, 5) });
  await files.createDirectory('/rec');
  await files.write('/rec/one.mp4', new Blob(['clip-bytes']));
});

describe('ride clips', () => {
  it('keeps a copy beside the recording (which the saver then moves on) and links it to the stored run', async () => {
    const first = await clips.keep('/rec/one.mp4');
    // The same second again: the name without a suffix is taken, so the search for a free one
    // stops at _2. Both sizes are 10, the length of 'clip-bytes'.
    const second = await clips.keep('/rec/one.mp4');
    expect([first, second]).toEqual([
      { path: '/clips/kiddash_20250614_093005.mp4', mediaType: 'video/mp4', size: 10 },
      { path: '/clips/kiddash_20250614_093005_2.mp4', mediaType: 'video/mp4', size: 10 },
    ]);
    expect(await files.exists('/rec/one.mp4')).toBe(true);
    const saved = await Db.saveRide(await Db.addChild('Mia'), 'bmx', 5000);
    await clips.link(saved.runId, first!);
    const [row] = await Db.getRunClips(saved.runId);
    expect(await (await clips.read(row!))!.text()).toBe('clip-bytes');
  });

  it('reads a linked clip whose file is not on this phone as none, and throws any other failure', async () => {
    const row = { id: 1, run_id: 1, path: '/clips/elsewhere.mp4', media_type: 'video/mp4', size_bytes: 10, created_at: '2025-06-14T09:30:05.000' };
    // The row is made by hand and no file lies at its path: the read fails, exists answers false,
    // and only that pair gives null.
    expect(await clips.read(row)).toBeNull();
    await files.write(row.path, new Blob(['x']));
    // The file is there now, so the failing read is passed on instead of being taken for a clip
    // left on another phone.
    files.failures.set('read', new DOMException('busy', 'NoModificationAllowedError'));
    await expect(clips.read(row)).rejects.toThrow('busy');
  });

  it('drops the copy when the ride was not stored or the link fails, and answers no clip when the copy fails', async () => {
    const kept = (await clips.keep('/rec/one.mp4'))!;
    await clips.link(null, kept);
    expect(await files.exists(kept.path)).toBe(false);

    const again = (await clips.keep('/rec/one.mp4'))!;
    // Only addRunClip rejects. link logs that and falls through to deleting the file, so neither a
    // row nor a copy remains.
    const failing = new RideClips({ log: debugLog(() => {}), files, records: { addRunClip: () => Promise.reject(new Error('disk full')), deleteRunClip: (id) => Db.deleteRunClip(id), deleteAllClips: () => Db.deleteAllClips() }, wallNow: () => new Date() });
    await failing.link(1, again);
    expect([await files.exists(again.path), await Db.getAllClips()]).toEqual([false, []]);

    files.failures.set('copy', new Error('quota'));
    expect(await clips.keep('/rec/one.mp4')).toBeNull();
  });
});
