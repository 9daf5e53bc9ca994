/*
 * Runs RidePageState against a real records store over in-memory SQLite, with fakes for files and
 * sharing. Before each test the store, files, URL lists and log are rebuilt, so nothing carries
 * over. The helper stores a ride, links a clip to it and returns the page once its own loading has
 * settled, so a test must put its files in place before calling it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppFiles } from '../platform/app_files.fake';
import { FakeClock } from '../platform/clock.fake';
import { FakeShare } from '../platform/share.fake';
import { MemorySqliteAccess } from '../platform/sql_database.memory';
import { SqliteRecordsStore } from '../services/database_service_native';
import { debugLog } from '../services/debug_log';
import { RideClips } from '../services/ride_clips';
import { RidePageState } from './ride_page_state';

let Db: SqliteRecordsStore;
let files: FakeAppFiles;
let urls: { made: string[]; revoked: string[] };
let log: string[];

beforeEach(async () => {
  Db = new SqliteRecordsStore({ sqlite: new MemorySqliteAccess(), clock: new FakeClock({ wall: new Date(2025, 5, 14, 9, 30, 5) }) });
  await Db.init();
  files = new FakeAppFiles();
  urls = { made: [], revoked: [] };
  log = [];
});

/** A filmed ride whose clip is linked at `path`, and its page once read. */
async function pageOfFilmedRide(path: string) {
  const saved = await Db.saveRide(await Db.addChild('Mia'), 'bmx', 5000);
  await Db.addRunClip(saved.runId, path, 'video/mp4', 10);
  // The constructor starts the reading itself. Only the page's own log lines reach `log`; those of
  // RideClips are dropped, so the counts below concern the page alone.
  const state = new RidePageState(
    {
      records: Db,
      log: debugLog((line) => log.push(line)),
      clips: new RideClips({ log: debugLog(() => {}), files, records: Db, wallNow: () => new Date() }),
      share: new FakeShare(),
      urls: { create: () => (urls.made.push(`blob:${urls.made.length}`), `blob:${urls.made.length - 1}`), revoke: (url) => urls.revoked.push(url) },
      texts: () => ({ videoNotShared: 'not shared', appTitle: 'Kiddash Timer' }),
      showMessage: () => {},
      confirmDeleteClip: async () => true,
    },
    saved.resultId,
  );
  // The page reads its ride, then its clip, on its own.
  await vi.waitFor(() => expect(state.loaded && (state.clip === null || state.videoUrl !== null || state.videoProblem !== null)).toBe(true));
  return state;
}

describe("a ride's page and its clip", () => {
  it('plays a clip on this phone, and gives its URL back when the page closes', async () => {
    files.put('/clips/a.mp4', new Blob(['clip-bytes']));
    const state = await pageOfFilmedRide('/clips/a.mp4');
    // The first URL is `blob:0`: the push makes the list one long, and the name takes length minus
    // one.
    expect([state.videoUrl, state.videoProblem, state.canShare()]).toEqual(['blob:0', null, true]);
    state.dispose();
    expect(urls.revoked).toEqual(['blob:0']);
  });

  // A missing file is an answer, not an error, so it logs 0 lines; a read that throws lands in the
  // page's catch and logs 1.
  it.each([
    ['not on this phone (a restored backup links it)', () => {}, 'absent', 0],
    ['on this phone but unreadable', () => (files.put('/clips/a.mp4', new Blob(['x'])), files.failures.set('read', new Error('io'))), 'unreadable', 1],
  ] as const)('a clip %s is said to be so; deleting it leaves the ride without one', async (_case, arrange, problem, logged) => {
    arrange();
    const state = await pageOfFilmedRide('/clips/a.mp4');
    expect([state.videoUrl, state.videoProblem]).toEqual([null, problem]);
    expect(log).toHaveLength(logged);
    await state.deleteClip();
    // The store is asked too, since the page drops the clip from its own copy of the detail.
    expect([state.clip, state.videoProblem, await Db.getAllClips()]).toEqual([null, null, []]);
    expect((await Db.getRideDetail(state.resultId))?.result.time_ms).toBe(5000);
  });
});
