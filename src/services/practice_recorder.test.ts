/*
 * Drives a `PracticeRecorder` with a fake camera and a stub saver, checking the order of its
 * queued steps, its clip counts, and its lens and zoom handling. Calls such as `start`, `stop` and
 * `close` only queue work, so tests await `pending` before they assert. The saver and the
 * subscriber write to one shared event list, which makes the order of saves and camera changes
 * comparable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACK, FakeCamera, FRONT } from '../platform/camera.fake';
import { debugLog } from './debug_log';
import { PracticeRecorder } from './practice_recorder';
import { VideoSaveResult } from './video_saver';
import { CameraSession } from './camera_session';

let log: string[];
let camera: FakeCamera;
/** What happened, in order: saves with the state of the camera at that moment, releases, openings. */
let events: string[];
/**
 * Outcomes handed to successive saves, first in first out; once it is empty, each save reports
 * `gallery`.
 */
let results: VideoSaveResult[];
let recorder: PracticeRecorder;

beforeEach(() => {
  log = [];
  camera = new FakeCamera();
  events = [];
  results = [];
  recorder = new PracticeRecorder({
    log: debugLog((line) => log.push(line)),
    session: new CameraSession({ camera }),
    saver: {
      save: async (path) => {
        // The camera's state is read at the moment of the save, so a clip saved after the release
        // would show up as 'released'.
        events.push(`save ${path} (camera ${camera.current?.isDisposed ? 'released' : 'open'})`);
        return results.shift() ?? VideoSaveResult.gallery;
      },
    },
  });
  // A notification that leaves the text unchanged is dropped, but only against the last entry:
  // after a save, the same state is written again.
  recorder.subscribe(() => {
    const last = events.at(-1);
    const now = recorder.controller ? `${recorder.controller.description.id}${recorder.isReady ? ' ready' : ''}${recorder.isRecording ? ' recording' : ''}` : 'closed';
    if (last !== now) events.push(now);
  });
});
afterEach(() => {
});

/**
 * Waits for the queue to drain, which does not promise a ready camera: tests also use it when
 * initialising fails or no camera exists.
 */
async function openReady(): Promise<void> {
  recorder.open();
  await recorder.pending;
}

describe('the serial queue', () => {
  it('runs stop, close and open issued at once in that order: the clip is saved first, then the camera closes and opens again', async () => {
    await openReady();
    recorder.start();
    await recorder.pending;
    // Forgets the opening and the start, so the expected list begins with the end of the
    // recording.
    events = [];
    // Nothing is awaited between these four calls; only the queue keeps them in order.
    recorder.stop();
    recorder.close();
    recorder.open();
    recorder.start();
    await recorder.pending;
    expect(events).toEqual([
      'back ready',
      'save /recordings/clip1.mp4 (camera open)',
      // The count changed.
      'back ready',
      'closed',
      'back ready',
      'back ready recording',
    ]);
    // Two controllers in all: the closed one is released, and opening again made a new one.
    expect(camera.controllers.map((c) => c.isDisposed)).toEqual([true, false]);
    expect(recorder.savedCount).toBe(1);
  });

  it('a failing step is logged and the next one still runs', async () => {
    await openReady();
    camera.failures.set('start', new Error('camera busy'));
    recorder.start();
    recorder.close();
    await recorder.pending;
    // The rejected start is caught inside the queue, so `pending` still resolves and the close
    // behind it runs.
    expect(log).toEqual(['練習録画エラー: Error: camera busy']);
    expect(recorder.controller).toBeNull();
    expect(camera.current!.isDisposed).toBe(true);
  });

  it('a camera that fails to initialise is not ready; a later open succeeds', async () => {
    camera.failures.set('initialize', new Error('in use'));
    await openReady();
    // The controller stays set after a failed initialisation, so a non-null controller alone does
    // not mean that filming can start.
    expect([recorder.isReady, recorder.controller !== null, log]).toEqual([false, true, ['練習録画エラー: Error: in use']]);
    recorder.start();
    recorder.stop();
    await recorder.pending;
    expect(events.filter((e) => e.startsWith('save'))).toEqual([]);
    camera.failures.delete('initialize');
    await openReady();
    expect(recorder.isReady).toBe(true);
  });

  it('with no camera on the device, open does nothing and nothing is filmed', async () => {
    camera.cameras = [];
    await openReady();
    recorder.start();
    await recorder.pending;
    expect([recorder.controller, recorder.isRecording, camera.controllers.length]).toEqual([null, false, 0]);
  });
});

describe('recording', () => {
  it('ignores a second start and a stop while not recording', async () => {
    await openReady();
    // Nothing is being recorded yet, so this stop must neither save nor log an error.
    recorder.stop();
    recorder.start();
    recorder.start();
    await recorder.pending;
    expect(recorder.isRecording).toBe(true);
    expect(log).toEqual([]);
    expect(events.filter((e) => e.startsWith('save'))).toEqual([]);
  });

  it('counts the clips that reached the gallery, flags a refused access, and resets on request', async () => {
    await openReady();
    // Three of the four outcomes are `gallery`; the `appFolder` clip is saved but not counted,
    // which gives 3.
    results = [VideoSaveResult.gallery, VideoSaveResult.appFolder, VideoSaveResult.gallery, VideoSaveResult.gallery];
    for (let clip = 0; clip < 4; clip += 1) {
      recorder.start();
      recorder.stop();
    }
    await recorder.pending;
    expect([recorder.savedCount, recorder.accessDenied]).toEqual([3, false]);

    results = [VideoSaveResult.denied];
    recorder.start();
    // Closing in mid-recording still saves the clip: the flag can only come from the `denied`
    // outcome, which a save has to fetch. The count stays at 3.
    recorder.close();
    await recorder.pending;
    expect([recorder.savedCount, recorder.accessDenied]).toEqual([3, true]);
    // Counts survive closing and opening.
    await openReady();
    expect(recorder.savedCount).toBe(3);
    // Takes effect at once, without waiting for the queue, and clears the refusal flag along with
    // the count.
    recorder.resetCount();
    expect([recorder.savedCount, recorder.accessDenied]).toEqual([0, false]);
  });

  it('counts a clip the browser took as a download, and tells where it went', async () => {
    await openReady();
    results = [VideoSaveResult.downloads, VideoSaveResult.downloads];
    for (let clip = 0; clip < 2; clip += 1) {
      recorder.start();
      recorder.stop();
    }
    await recorder.pending;
    expect([recorder.savedCount, recorder.savedTo]).toEqual([2, 'downloads']);
  });
});

describe('lens and zoom', () => {
  it('switches to the other lens, the zoom starting again at its minimum', async () => {
    await openReady();
    await recorder.setZoom(3);
    // Changed between the zoom and the switch, so 0.5 can only come from the newly opened lens,
    // not from the old minimum of 1 or the level 3.
    camera.zoomRange = { min: 0.5, max: 4 };
    recorder.switchCamera();
    await recorder.pending;
    expect(recorder.controller!.description).toBe(FRONT);
    expect([recorder.isReady, recorder.zoom]).toEqual([true, 0.5]);
    expect(camera.controllers[0]!.isDisposed).toBe(true);
  });

  // The first row offers both lenses, so only the recording can prevent the switch; the second is
  // idle with no other lens to go to.
  it.each([
    ['while recording', [BACK, FRONT], true],
    ['with only one camera', [BACK], false],
  ])('does not switch %s', async (_, cameras, recording) => {
    camera.cameras = cameras;
    await openReady();
    if (recording) recorder.start();
    recorder.switchCamera();
    await recorder.pending;
    expect(recorder.controller!.description).toBe(BACK);
    // A single controller shows that the camera was not even closed and opened again.
    expect(camera.controllers).toHaveLength(1);
  });

  // Requests outside the range are clamped to the nearer end: 20 becomes 8 and 0.2 becomes 1,
  // while 2.5 passes unchanged.
  it.each([
    [20, 8],
    [0.2, 1],
    [2.5, 2.5],
  ])('setZoom(%s) applies %s within the range 1..8', async (asked, applied) => {
    await openReady();
    await recorder.setZoom(asked);
    expect([recorder.zoom, camera.current!.zoom]).toEqual([applied, applied]);
  });

  it('a failed zoom change keeps the old level', async () => {
    await openReady();
    await recorder.setZoom(2);
    camera.failures.set('setZoom', new Error('no'));
    // This must resolve although the camera throws, since a rejection would end the test here; the
    // level stays at the last one applied, 2.
    await recorder.setZoom(4);
    expect(recorder.zoom).toBe(2);
  });
});
