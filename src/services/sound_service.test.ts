/*
 * Runs `SoundService` against a fake audio port and a fake clock, and checks which sounds are
 * heard, from which position and at what moment. Every test starts with a fresh clock, port and
 * service. A request only queues work on the fake port, and `audio.flush()` carries it out, so a
 * stop or a second request made before the flush falls into the gap in which the service must
 * cancel the older one. Time moves only when a test moves the clock, which makes each expected
 * instant exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SoundConfig } from '../constants/sound_config';
import { FakeAudioPort } from '../platform/audio_player.fake';
import { FakeClock } from '../platform/clock.fake';
import { SoundService } from './sound_service';

const basic = SoundConfig.byKey('basic');
const final = SoundConfig.byKey('final');
const silent = SoundConfig.byKey('silent');

let clock: FakeClock;
let audio: FakeAudioPort;
let sounds: SoundService;

beforeEach(() => {
  // With the clock at 5000 and 12 ms of latency, a sound played now reaches the ear at 5012.
  // Reported instants and the `at` arguments are on that heard side, while `at` in the `heard` log
  // is 12 ms earlier.
  clock = new FakeClock({ now: 5000 });
  audio = new FakeAudioPort(clock, 12);
  sounds = new SoundService(audio, clock);
});

const heardAssets = () => audio.heard.map((h) => h.asset);
/**
 * The counters are private only to the type checker, so the cast can read them at run time.
 */
const generations = () => {
  const service = sounds as unknown as { startGen: number; bgmGen: number };
  return { start: service.startGen, bgm: service.bgmGen };
};

describe('start sounds', () => {
  it('plays the recording from its beginning and reports when its first sample is heard', async () => {
    const reported = sounds.playStartSound(basic);
    await audio.flush();
    expect(audio.heard).toEqual([expect.objectContaining({ asset: 'sounds/start02.mp3', fromMs: 0, volume: 1, loop: false })]);
    // The fake output adds 12 ms of latency to the clock.
    await expect(reported).resolves.toBe(5012);
  });

  // The silent entry returns before the counter is raised and before the player is first created,
  // which is why `players` is still empty.
  it('does nothing for the silent entry and leaves the generation alone', async () => {
    await expect(sounds.playStartSound(silent)).resolves.toBeNull();
    await audio.flush();
    expect(audio.heard).toEqual([]);
    expect(audio.players).toEqual([]);
    expect(generations().start).toBe(0);
  });

  // Anything below 1 counts as the beginning. Starting 4300 ms in reports 5012 - 4300 = 712, an
  // instant before the request itself.
  it.each([
    [0, 0],
    [-40, 0],
    [1, 1],
    [4300, 4300],
  ])('from %i ms starts %i ms into the recording', async (fromMs, startsAt) => {
    const reported = sounds.playStartSound(basic, fromMs);
    await audio.flush();
    expect(audio.heard.map((h) => h.fromMs)).toEqual([startsAt]);
    // The reported instant is that of the recording's beginning, so the gate drop stays at it + gateDropMs.
    await expect(reported).resolves.toBe(5012 - startsAt);
  });

  // Both calls raise `startGen` before either player stop completes, so the first finds 2 instead
  // of its own 1 and resolves to null without playing.
  it('lets only the second of two quick requests play', async () => {
    const first = sounds.playStartSound(basic);
    const second = sounds.playStartSound(final);
    await audio.flush();
    expect(heardAssets()).toEqual(['sounds/start01.mp3']);
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBe(5012);
  });

  it.each([['stopStartSound' as const], ['stopAll' as const]])('%s right after a request keeps it from sounding', async (stop) => {
    const reported = sounds.playStartSound(basic);
    sounds[stop]();
    await audio.flush();
    expect(audio.heard).toEqual([]);
    await expect(reported).resolves.toBeNull();
  });

  // Here the generation check has already passed and `play` is under way, so raising the counter
  // comes too late; the stop sent to the player has to silence it.
  it('a stop that comes while the recording is still loading keeps it silent', async () => {
    const reported = sounds.playStartSound(basic);
    await audio.step(); // the player's stop completes; the play now loads
    expect(audio.pendingOperations).toBe(1);
    sounds.stopStartSound();
    await audio.flush();
    expect(audio.heard).toEqual([]);
    await expect(reported).resolves.toBeNull();
  });

  // The pause falls at 8000, 3000 ms into the recording, and the resume at 5000 + 3000 + 10,000 =
  // 18,000. The time spent paused does not move the position.
  it('pause and resume continue where the recording paused', async () => {
    sounds.playStartSound(basic);
    await audio.flush();
    clock.advance(3000);
    sounds.pauseStartSound();
    clock.advance(10_000);
    sounds.resumeStartSound();
    await audio.flush();
    expect(audio.heard.map((h) => [h.kind, h.fromMs, h.at])).toEqual([
      ['play', 0, 5000],
      ['resume', 3000, 18000],
    ]);
  });

  // The endings are functions because the table is built before `beforeEach` has made the clock
  // and the service. The first runs 13,000 ms, past the recording's 12,800.
  it.each([
    ['has finished', () => clock.advance(13_000)],
    ['was stopped', () => sounds.stopStartSound()],
  ])('resumeStartSound after the recording %s does not start it again', async (_, end) => {
    audio.durations.set('sounds/start02.mp3', 12_800);
    sounds.playStartSound(basic);
    await audio.flush();
    end();
    sounds.pauseStartSound();
    sounds.resumeStartSound();
    await audio.flush();
    expect(audio.heard.map((h) => h.kind)).toEqual(['play']);
    expect(audio.sounding).toEqual([]);
  });

  it('a play that cannot load stays silent and does not fail its caller', async () => {
    audio.failing.add('sounds/start02.mp3');
    const reported = sounds.playStartSound(basic);
    await audio.flush();
    await expect(reported).resolves.toBeNull();
    expect(audio.heard).toEqual([]);
  });
});

describe('loading start recordings when chosen', () => {
  const bmx = (n: number) => SoundConfig.bmxVariants[n - 1]!;
  // Entries without an asset, such as silence, are left out, since there is nothing to load or
  // release for them.
  const startAssets = SoundConfig.allFiles.flatMap((s) => (s.asset ? [s.asset] : []));

  it('preloads only the default recording and the whistle, and plays nothing', async () => {
    const done = sounds.preloadStartSounds();
    await audio.flush();
    await done;
    expect(audio.loaded).toEqual(['sounds/start02.mp3', 'sounds/whistle.wav']);
    expect(audio.heard).toEqual([]);
  });

  it('holds one decoded start recording: preparing another lets the earlier ones go', async () => {
    void sounds.prepareStartSound(final);
    await audio.flush();
    expect(audio.loaded).toEqual(['sounds/start01.mp3']);
    // Every start recording except the prepared one is released, whether it was loaded or not;
    // sets are compared so that order does not matter.
    expect(new Set(audio.released)).toEqual(new Set(startAssets.filter((a) => a !== 'sounds/start01.mp3')));

    audio.released.length = 0;
    void sounds.prepareStartSound(bmx(4));
    await audio.flush();
    expect(audio.loaded.at(-1)).toBe('sounds/bmx_4.mp3');
    expect(audio.released).toContain('sounds/start01.mp3');
    expect(audio.released).not.toContain('sounds/bmx_4.mp3');
  });

  it('keeps the recording that is playing while the next one is prepared', async () => {
    void sounds.prepareStartSound(bmx(2));
    await audio.flush();
    // `playingStart` is set within the call itself, so the release made by the next
    // `prepareStartSound` already spares this recording although nothing has been flushed yet.
    void sounds.playStartSound(bmx(2));
    audio.released.length = 0;
    void sounds.prepareStartSound(bmx(6));
    await audio.flush();
    expect(heardAssets()).toEqual(['sounds/bmx_2.mp3']);
    expect(audio.released).not.toContain('sounds/bmx_2.mp3');
    expect(audio.released).not.toContain('sounds/bmx_6.mp3');
  });

  it('ignores a recording that fails to load, and does nothing for silence', async () => {
    audio.failing.add('sounds/start01.mp3');
    // The flush runs alongside because the preparation waits for a load that only the flush
    // completes.
    await Promise.all([sounds.prepareStartSound(final), audio.flush()]);
    await expect(sounds.prepareStartSound(silent)).resolves.toBeUndefined();
    expect(audio.loaded).toEqual([]);
  });
});

describe('music', () => {
  it('loops the run music at volume 0.7', async () => {
    sounds.startMeasureBgm('bgm_rock.mp3');
    await audio.flush();
    expect(audio.heard).toEqual([expect.objectContaining({ asset: 'sounds/bgm_rock.mp3', volume: 0.7, loop: true })]);
  });

  // `stopBgm` raises `bgmGen` before the player's stop completes, so both later steps, setting the
  // loop mode and playing, are skipped.
  it('startUpbeat followed at once by stopBgm plays no music', async () => {
    sounds.startUpbeat();
    sounds.stopBgm();
    await audio.flush();
    expect(audio.heard).toEqual([]);
  });

  it('a newer music request wins over an older one still waiting', async () => {
    sounds.startMeasureBgm('bgm_8bit.mp3');
    sounds.startUpbeat();
    await audio.flush();
    expect(heardAssets()).toEqual(['sounds/upbeat.mp3']);
  });

  it('resumeUpbeat after pauseBgm continues where the music paused', async () => {
    audio.durations.set('sounds/upbeat.mp3', 30_000);
    sounds.startUpbeat();
    await audio.flush();
    // 42,500 ms is one full round of 30,000 plus 12,500, the position at which the music must go
    // on.
    clock.advance(42_500); // once round the loop and 12.5 s into it
    sounds.pauseBgm();
    clock.advance(5000);
    sounds.resumeUpbeat();
    await audio.flush();
    expect(audio.heard.map((h) => [h.kind, h.fromMs])).toEqual([
      ['play', 0],
      ['resume', 12_500],
    ]);
  });

  // A stopped player is not in the "paused" state, so `resumeUpbeat` takes its other branch and
  // starts from 0, at 5000 + 8000 = 13,000.
  it('resumeUpbeat after stopBgm starts the music again from its beginning', async () => {
    sounds.startUpbeat();
    await audio.flush();
    clock.advance(8000);
    sounds.stopBgm();
    sounds.resumeUpbeat();
    await audio.flush();
    expect(audio.heard.map((h) => [h.kind, h.asset, h.fromMs, h.at])).toEqual([
      ['play', 'sounds/upbeat.mp3', 0, 5000],
      ['play', 'sounds/upbeat.mp3', 0, 13000],
    ]);
  });

  it('resumeUpbeat when nothing played loops the upbeat music from its beginning', async () => {
    sounds.resumeUpbeat();
    await audio.flush();
    expect(audio.heard).toEqual([expect.objectContaining({ kind: 'play', asset: 'sounds/upbeat.mp3', fromMs: 0, loop: true, volume: 0.7 })]);
  });
});

describe('metronome', () => {
  // Tick moments are counted from the clock's starting value, so the first immediate tick reads 0.
  const ticks = () => audio.heard.filter((h) => h.asset === 'sounds/tick.wav').map((h) => h.at - 5000);

  // Intervals are rounded to whole milliseconds: 60000 ÷ 180 = 333.3 gives 333, and 60000 ÷ 7 =
  // 8571.4 gives 8571.
  it.each([
    [150, 400],
    [180, 333],
    [300, 200],
    [7, 8571],
  ])('at %i bpm ticks every %i ms, the first tick at once', async (bpm, interval) => {
    sounds.startMetronome(bpm);
    // This flush must come before the clock moves: it lets the first tick report 5012, from which
    // later beats count. At 150 bpm the next one is then placed for 5412 and logged at 5400, 400
    // ms after the first.
    await audio.flush();
    for (let beat = 1; beat <= 3; beat += 1) {
      clock.advance(interval);
      await audio.flush();
    }
    expect(ticks()).toEqual([0, interval, 2 * interval, 3 * interval]);
  });

  it('startMetronome after music stops the music; startUpbeat after the metronome stops the ticking', async () => {
    sounds.startUpbeat();
    await audio.flush();
    sounds.startMetronome(180);
    await audio.flush();
    expect(audio.sounding.map((p) => p.source)).toEqual(['sounds/tick.wav']);

    sounds.startUpbeat();
    // Two seconds would hold several more beats at 180 bpm, so a timer left running would show up
    // in the ticks.
    clock.advance(2000);
    await audio.flush();
    expect(ticks()).toEqual([0]);
    expect(audio.sounding.map((p) => [p.source, p.loop])).toEqual([['sounds/upbeat.mp3', true]]);
  });

  it('keeps every beat on its own moment when the timer fires late, and drops beats it missed', async () => {
    // The first beat is placed at a planned instant; the timer then comes late by 80 ms each
    // time (half a beat is 100 ms at 300 bpm), and once by more than a whole beat.
    sounds.startMetronome(300, 5012 + 1000);
    await audio.flush();
    // `jump` followed by `advance(0)` makes the overdue timer fire late, at 6180. That is 168 ms
    // after the first beat at 6012, so beat 1 can still be placed for 6212 and is logged as 1200.
    clock.jump(1000 + 100 + 80);
    clock.advance(0);
    await audio.flush();
    clock.jump(200);
    clock.advance(0);
    await audio.flush();
    // The clock now reads 6830, 818 ms after the first beat. As floor(818 ÷ 200) + 1 = 5, the next
    // beat placed is number 5, logged as 2000, and beats 3 and 4 are skipped.
    clock.jump(200 + 250);
    clock.advance(0);
    await audio.flush();
    clock.advance(300);
    await audio.flush();
    // The beats at 1600 and 1800 had passed when the late firing came: dropped, not bunched.
    expect(ticks()).toEqual([1000, 1200, 1400, 2000, 2200]);
  });

  it.each([['stopBgm' as const], ['pauseBgm' as const], ['stopAll' as const]])('%s ends the ticking', async (stop) => {
    sounds.startMetronome(300);
    await audio.flush();
    sounds[stop]();
    clock.advance(2000);
    await audio.flush();
    expect(ticks()).toEqual([0]);
    // Stopping the tick player alone would not be enough, as a timer still pending would place the
    // next beat.
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('sounds placed at a planned instant', () => {
  it('a start recording requested late begins further in, so that its signal stays on time', async () => {
    // The planned instant is 4312, but the earliest that can be heard is 5012, so the recording
    // begins 700 ms in and its beginning is still reported as 4312.
    const reported = sounds.playStartSound(basic, 0, 5012 - 700);
    await audio.flush();
    expect(audio.heard).toEqual([expect.objectContaining({ asset: 'sounds/start02.mp3', fromMs: 700, at: 5000 })]);
    await expect(reported).resolves.toBe(5012 - 700);
  });

  it('a whistle placed ahead sounds at its instant; a stop before then keeps it silent', async () => {
    sounds.playWhistle(5012 + 400);
    await audio.flush();
    // The log holds the placed whistle although the clock still stands at 5000; 5412 heard less 12
    // ms of latency gives 5400.
    expect(audio.heard).toEqual([expect.objectContaining({ asset: 'sounds/whistle.wav', fromMs: 0, at: 5400 })]);

    audio.heard.length = 0;
    sounds.playWhistle(5012 + 900);
    // Whistles have no generation counter, so the stop must reach the player and cancel the placed
    // play there.
    sounds.stopWhistle();
    await audio.flush();
    expect(audio.heard).toEqual([]);
  });
});

describe('whistles', () => {
  it('every tap restarts the referee whistle from its beginning', async () => {
    sounds.playRefereeWhistle();
    await audio.flush();
    clock.advance(300);
    sounds.playRefereeWhistle();
    await audio.flush();
    const referee = audio.players.find((p) => p.source === 'sounds/ref_whistle.wav')!;
    // The stop before each play is what makes a second tap start over while the first whistle
    // still sounds.
    expect(referee.calls).toEqual(['stop', 'play sounds/ref_whistle.wav', 'stop', 'play sounds/ref_whistle.wav']);
    expect(audio.heard.map((h) => [h.asset, h.fromMs, h.at])).toEqual([
      ['sounds/ref_whistle.wav', 0, 5000],
      ['sounds/ref_whistle.wav', 0, 5300],
    ]);
    expect(referee.state).toBe('playing');
    expect(referee.positionMs).toBe(0);
  });

  it('stopAll cuts the practice whistle but not the referee whistle', async () => {
    sounds.playWhistle();
    sounds.playRefereeWhistle();
    await audio.flush();
    sounds.stopAll();
    await audio.flush();
    expect(audio.sounding.map((p) => p.source)).toEqual(['sounds/ref_whistle.wav']);
  });

  it('the whistles sound together with a start recording and music', async () => {
    sounds.playStartSound(basic);
    sounds.startUpbeat();
    sounds.playWhistle();
    sounds.playRefereeWhistle();
    await audio.flush();
    // Each of the four sounds has its own player, so none cuts off another; sorting keeps the
    // check independent of the order in which the players were made.
    expect(audio.sounding.map((p) => p.source).sort()).toEqual([
      'sounds/ref_whistle.wav',
      'sounds/start02.mp3',
      'sounds/upbeat.mp3',
      'sounds/whistle.wav',
    ]);
  });
});
