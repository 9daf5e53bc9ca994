/*
 * Runs SpeakerCalibration against fake audio, clock and preferences, feeding it input with a known
 * lag and checking the offset it offers. `setUp` builds an opened rig; `tapAlong` imitates a
 * person tapping to the clicks, and `captured` builds a recording for the microphone route. On
 * both routes a phone measurement is kept in the preferences as a reference and taken off later
 * speaker measurements. The offered offset reaches `btOffsetMs` on `accept`, not before.
 */
import { describe, expect, it } from 'vitest';
import type { MicrophoneAnswer } from '../platform/calibration_audio';
import { FakeCalibrationAudio } from '../platform/calibration_audio.fake';
import { FakeClock } from '../platform/clock.fake';
import { FakePreferences } from '../platform/preferences.fake';
import { makeClick } from '../platform/calibration_click';
import { SpeakerCalibration } from './speaker_calibration';
import { ValueNotifier } from './value_notifier';

/**
 * Passing the same preferences to two rigs imitates a second launch: everything else is new, and
 * the stored reference remains.
 */
function setUp(preferences = new FakePreferences()) {
  const clock = new FakeClock();
  const audio = new FakeCalibrationAudio(clock);
  const btOffsetMs = new ValueNotifier(0);
  const state = new SpeakerCalibration({ audio, clock, preferences, btOffsetMs });
  state.open();
  return { clock, audio, btOffsetMs, preferences, state };
}

type Rig = ReturnType<typeof setUp>;

/** A measurement by ear: one tap `lagMs` after each click is heard, then the last tap's window passes. */
async function tapAlong(rig: Rig, lagMs: number, taps = 8) {
  await rig.state.startByEar();
  const clicks = rig.audio.trains.at(-1)!.instants;
  for (const click of clicks.slice(0, taps)) {
    // `advance` takes a duration, so the target instant is turned into the time still to go. The
    // taps must therefore be made in click order.
    rig.clock.advance(click + lagMs - rig.clock.now());
    rig.state.tap(rig.clock.now());
  }
  // After a full run at a lag of 210 ms, 790 ms remain. With fewer taps this also passes the
  // clicks left untapped, and the floor of 0 keeps a lag above 1000 ms from turning the clock
  // back.
  rig.clock.advance(Math.max(0, clicks.at(-1)! + 1000 - rig.clock.now()));
}

/** A recording in which each click is heard `lagMs` after it was played, over a little noise. */
function captured(lagMs: number, clickLevel = 0.5, reportedLatencyMs = 20): MicrophoneAnswer {
  const rate = 48000;
  const samples = new Float32Array(10 * rate);
  // A fixed sine instead of random noise gives the same samples on every run. Its peak of 0.003 is
  // far below the default click level of 0.5.
  for (let i = 0; i < samples.length; i += 1) samples[i] = Math.sin(i * 12.9898) * 0.003;
  // Clicks are played at 0.8, 1.8 and so on to 7.8 s, which leaves 2.2 s for the last one to be
  // heard. Samples written past the end of the array would be lost silently.
  const clickFrames = Array.from({ length: 8 }, (_, i) => Math.round((0.8 + i) * rate));
  const click = makeClick(rate, clickLevel);
  // The click is added to the noise at its played frame plus the lag: 45 ms is 2160 frames at 48
  // kHz. `clickFrames` keeps the unshifted positions, so the lag can be recovered from the
  // difference.
  for (const frame of clickFrames) click.forEach((v, i) => (samples[frame + Math.round((lagMs / 1000) * rate) + i]! += v));
  return { kind: 'captured', capture: { samples, sampleRate: rate, clickFrames, reportedLatencyMs } };
}

describe('measuring by ear', () => {
  it('offers the lag of steady taps, and writes it to the timer only when accepted', async () => {
    const rig = setUp();
    await tapAlong(rig, 210);
    // The offers in these tests fit rounding to 50 ms steps: 210 gives 200 here, and 240 gives 250
    // by microphone.
    expect(rig.state.phase).toEqual({ kind: 'offer', offsetMs: 200 });
    expect(rig.btOffsetMs.value).toBe(0);
    rig.state.accept();
    expect(rig.btOffsetMs.value).toBe(200);
    expect(rig.state.phase.kind).toBe('choose');
  });

  it('takes off the phone-speaker reference, remembered for the next launch', async () => {
    const preferences = new FakePreferences();
    const first = setUp(preferences);
    first.state.chooseTarget('phone');
    await tapAlong(first, 170);
    expect(first.state.phase.kind).toBe('referenceSaved');
    expect(first.btOffsetMs.value).toBe(0);

    const later = setUp(preferences);
    await tapAlong(later, 390);
    // 390 less the stored 170 is 220, offered as 200.
    expect(later.state.phase).toEqual({ kind: 'offer', offsetMs: 200 });
  });

  it('asks for another try when too few taps came', async () => {
    const rig = setUp();
    await tapAlong(rig, 200, 5);
    expect(rig.state.phase).toEqual({ kind: 'retry', reason: 'tooFew' });
  });

  it('counts taps only while the clicks play', async () => {
    const rig = setUp();
    rig.state.tap(rig.clock.now());
    expect(rig.state.taps).toEqual([]);
    await rig.state.startByEar();
    // The tap's instant is the argument, so a tap can be placed 900 ms ahead without moving the
    // clock.
    rig.state.tap(rig.clock.now() + 900);
    expect(rig.state.taps).toHaveLength(1);
  });

  it('closing mid-measurement silences the clicks and offers nothing later', async () => {
    const rig = setUp();
    await rig.state.startByEar();
    rig.state.tap(rig.audio.trains[0]!.instants[0]! + 200);
    rig.state.close();
    expect(rig.audio.trains[0]!.cancelled).toBe(true);
    // Long enough for a timer left over from the closed measurement to fire and show up as a
    // changed phase.
    rig.clock.advance(20_000);
    expect(rig.state.phase.kind).toBe('choose');
    expect(rig.btOffsetMs.value).toBe(0);
  });

  it('a new start while one runs is ignored; a start after a result runs afresh', async () => {
    const rig = setUp();
    await tapAlong(rig, 100);
    expect(rig.state.phase).toEqual({ kind: 'offer', offsetMs: 100 });
    rig.state.again();
    await tapAlong(rig, 300);
    // An offer of exactly 300 shows that the earlier taps at 100 ms did not carry over into the
    // second measurement.
    expect(rig.state.phase).toEqual({ kind: 'offer', offsetMs: 300 });
    expect(rig.audio.trains).toHaveLength(2);
  });

  it('says so when there is no sound', async () => {
    const rig = setUp();
    rig.audio.available = false;
    await rig.state.startByEar();
    expect(rig.state.phase.kind).toBe('noSound');
  });
});

describe('measuring by microphone', () => {
  it('measures the phone speaker first, then offers the speaker less that reference', async () => {
    const rig = setUp();
    await rig.state.startByMicrophone();
    expect(rig.state.phase.kind).toBe('micNeedsReference');
    // The missing reference is noticed before any recording is made.
    expect(rig.audio.recordings).toBe(0);

    rig.state.chooseTarget('phone');
    rig.audio.microphone = captured(45);
    await rig.state.startByMicrophone();
    expect(rig.state.phase.kind).toBe('referenceSaved');
    // The 45 ms heard less the track's reported 20 ms. SoundStartState reads this same key as its
    // measured microphone delay, so a change to its meaning or unit affects the sound start too.
    expect(rig.preferences.getNumber('micReferenceLagMs')).toBeCloseTo(25, 0);

    rig.state.chooseTarget('speaker');
    rig.audio.microphone = captured(45 + 240);
    await rig.state.startByMicrophone();
    // 285 - 20 reported - 25 reference = 240, offered as 250.
    expect(rig.state.phase).toEqual({ kind: 'offer', offsetMs: 250 });
    rig.state.accept();
    expect(rig.btOffsetMs.value).toBe(250);
  });

  it.each([
    ['refused', { kind: 'refused' } as MicrophoneAnswer, 'micRefused'],
    ['missing', { kind: 'unavailable' } as MicrophoneAnswer, 'micUnavailable'],
    ['too quiet to find the clicks in', captured(60, 0.004), 'micWeak'],
  ])('a microphone %s is said so', async (_name, answer, phase) => {
    const rig = setUp();
    // With the speaker as target, the missing reference would end the attempt before the
    // microphone's answer mattered.
    rig.state.chooseTarget('phone');
    rig.audio.microphone = answer;
    await rig.state.startByMicrophone();
    expect(rig.state.phase.kind).toBe(phase);
    // A failed measurement must leave no reference behind, as a stored one would shift later
    // results.
    expect(rig.preferences.getNumber('micReferenceLagMs')).toBeNull();
  });
});
