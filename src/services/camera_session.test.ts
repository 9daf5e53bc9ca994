import { beforeEach, describe, expect, it } from 'vitest';
import { BACK, FakeCamera, FRONT } from '../platform/camera.fake';
import { CameraSession } from './camera_session';

let camera: FakeCamera;
let session: CameraSession;

beforeEach(() => {
  camera = new FakeCamera();
  session = new CameraSession({ camera });
});

/** Which lenses are open right now, one entry a controller not yet released. */
const openLenses = () => camera.open.map((c) => c.description.lensDirection);

describe('who holds the camera', () => {
  it.each([
    // The tab shown takes hold first: the camera it already has stays open, no second one is made.
    ['the shown tab takes hold first', 'taker', 1],
    // The tab left lets go first: the camera closes, and the shown tab opens it again.
    ['the tab left lets go first', 'leaver', 3],
  ])('timer → practice → timer, %s: one camera open at a time, held by the tab shown', async (_, first, controllersMade) => {
    await session.open('timer', 'back');
    const handOver = (from: string, to: string) => {
      if (first === 'taker') {
        void session.open(to, 'back');
        void session.close(from);
      } else {
        void session.close(from);
        void session.open(to, 'back');
      }
    };
    handOver('timer', 'practice');
    await session.pending;
    expect([session.holds('timer'), session.holds('practice'), session.isReady, openLenses()]).toEqual([false, true, true, ['back']]);
    handOver('practice', 'timer');
    await session.pending;
    expect([session.holds('timer'), session.holds('practice'), session.isReady, openLenses()]).toEqual([true, false, true, ['back']]);
    expect(camera.controllers).toHaveLength(controllersMade);
  });

  it("one owner's close leaves the other's camera and clip running; only the clip's owner ends it", async () => {
    await session.open('practice', 'back');
    expect(await session.startRecording('practice')).toBe(true);
    // The timer tab, shown for a moment and left again, may neither stop the clip nor start one of its own.
    await session.open('timer', 'back');
    expect(await session.startRecording('timer')).toBe(false);
    expect(await session.stopRecording('timer')).toBeNull();
    await session.close('timer');
    expect([session.isRecording, session.isRecordingFor('practice'), session.isRecordingFor('timer')]).toEqual([true, true, false]);
    expect(camera.current!.isDisposed).toBe(false);
    expect(await session.stopRecording('practice')).toBe('/recordings/clip1.mp4');
    await session.close('practice');
    expect(openLenses()).toEqual([]);
    expect(session.controller).toBeNull();
  });

  it('a close from one that never held it does nothing; nor do its zoom, switch or park', async () => {
    await session.open('timer', 'back');
    await session.setZoom('practice', 4);
    await session.switchCamera('practice');
    await session.park('practice');
    await session.close('practice');
    expect([session.zoom, session.isReady, openLenses()]).toEqual([1, true, ['back']]);
  });

  it('a double tap on the lens switch makes one switch: the other lens, one camera open', async () => {
    await session.open('timer', 'back');
    const first = session.switchCamera('timer');
    const second = session.switchCamera('timer');
    await Promise.all([first, second]);
    expect(openLenses()).toEqual(['front']);
    expect(camera.controllers.map((c) => c.description)).toEqual([BACK, FRONT]);
    // Once that switch is done, the next tap switches again.
    await session.switchCamera('timer');
    expect(openLenses()).toEqual(['back']);
  });

  it('an open that fails keeps its hold: a later open by anyone makes a working camera, and the last close releases every one', async () => {
    camera.failures.set('initialize', new Error('in use'));
    await expect(session.open('practice', 'back')).rejects.toThrow('in use');
    expect([session.holds('practice'), session.isReady]).toEqual([true, false]);
    camera.failures.clear();
    await session.open('timer', 'front');
    expect([session.isReady, session.controller!.description]).toEqual([true, FRONT]);
    // The failed one is let go once the working one is made.
    expect(camera.controllers.map((c) => c.isDisposed)).toEqual([true, false]);
    await session.close('practice');
    expect(session.isReady).toBe(true);
    await session.close('timer');
    expect(openLenses()).toEqual([]);
  });

  it("a screen gone with its hold releases the camera at once, unless another screen holds it", async () => {
    await session.open('timer', 'back');
    await session.open('practice', 'back');
    session.leave('timer');
    expect(openLenses()).toEqual(['back']);
    session.leave('practice');
    expect(openLenses()).toEqual([]);
  });

  it('parking (a hidden page) releases the camera of its holder; its next open makes a new one', async () => {
    await session.open('timer', 'back');
    await session.startRecording('timer');
    await session.park('timer');
    expect([session.isReady, session.isRecordingFor('timer'), openLenses()]).toEqual([false, false, []]);
    await session.open('timer', 'back');
    expect([session.isReady, camera.controllers.length]).toEqual([true, 2]);
  });
});
