/*
 * Checks the timing arithmetic on its own, then drives a SoundStartState through whole listenings
 * with a fake clock, preferences store and microphone. A typical listening test calls `listen`,
 * waits in `opened`, sends a settled level to arm the state and then reports a sound. The promise
 * from `listen` gives the corrected zero, or null when the listening ended without a start.
 * Instants handed to the microphone are plain numbers and do not move the clock; the time limit
 * test moves it with `advance`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock.fake';
import { FakePreferences } from '../platform/preferences.fake';
import { FakeSoundStartMicrophone } from '../platform/sound_start_microphone.fake';
import { thresholdForSensitivity } from './onset_finder';
import { LISTEN_LIMIT_MS, SoundStartState, type SoundStartTexts } from './sound_start_state';
import { inputLatency, speedOfSound, startInstant, travelTimeMs } from './sound_start_timing';

const texts: SoundStartTexts = {
  soundStartMicRefused: 'refused',
  soundStartNoMicrophone: 'no microphone',
  soundStartTooNoisy: 'too noisy',
  soundStartTimedOut: 'timed out',
};

/** The work a call set going runs on to where it waits for the clock: the fakes answer at once, and time moves only by `clock.advance`. */

describe('the distance correction', () => {
  it.each([
    { metres: 0, celsius: null, ms: 0 },
    { metres: 1, celsius: null, ms: 2.914 },
    { metres: 40, celsius: null, ms: 116.55 },
    { metres: 100, celsius: null, ms: 291.4 },
    { metres: 40, celsius: 0, ms: 120.74 },
    { metres: 40, celsius: 35, ms: 113.64 },
  ])('$metres m at $celsius °C is $ms ms', ({ metres, celsius, ms }) => {
    // One decimal of precision accepts an error below 0.05 ms. A null temperature falls back to 20
    // °C, so 40 m gives 40 / 343.2 * 1000 = 116.55.
    expect(travelTimeMs(metres, celsius)).toBeCloseTo(ms, 1);
  });

  it('sound runs at 343 m/s at 20 °C and 331.3 m/s at 0 °C', () => {
    expect(speedOfSound()).toBeCloseTo(343.2, 1);
    expect(speedOfSound(0)).toBeCloseTo(331.3, 5);
  });
});

describe('the latency subtraction', () => {
  it.each([
    { measured: 11.5, reported: 30, expected: { ms: 11.5, source: 'measured' } },
    { measured: 0, reported: 30, expected: { ms: 0, source: 'measured' } },
    { measured: null, reported: 30, expected: { ms: 30, source: 'reported' } },
    { measured: null, reported: null, expected: { ms: 0, source: 'reported' } },
    { measured: -4, reported: 9, expected: { ms: 9, source: 'reported' } },
    // The capture stamp already holds the microphone's delay, and goes before a measurement made through the graph.
    { measured: 11.5, reported: 30, stamps: true, expected: { ms: 0, source: 'captured' } },
  ])('measured $measured, reported $reported, capture stamps $stamps', ({ measured, reported, stamps, expected }) => {
    // Rows without `stamps` pass undefined, so the parameter's default of false applies. A
    // measured 0 still counts as measured, while -4 is rejected and the reported 9 is used.
    expect(inputLatency(measured, reported, stamps)).toEqual(expected);
  });

  it('the start is the instant it reached the graph, less the microphone and the flight', () => {
    expect(startInstant(10_000, { ms: 12, source: 'measured' }, 116.5)).toBeCloseTo(9871.5, 6);
  });
});

describe('listening for the start', () => {
  let clock: FakeClock;
  let preferences: FakePreferences;
  let microphone: FakeSoundStartMicrophone;
  let messages: string[];
  let state: SoundStartState;

  // A fresh preferences store leaves distance at 0, temperature at null and no measured lag, so a
  // test sees no correction from settings an earlier one made.
  beforeEach(() => {
    clock = new FakeClock({ now: 1000 });
    preferences = new FakePreferences();
    microphone = new FakeSoundStartMicrophone();
    messages = [];
    state = new SoundStartState({ microphone, clock, preferences, texts: () => texts, showMessage: (text) => messages.push(text) });
  });

  /** The microphone is open and its level settling: listening arms from here. */
  const opened = () => vi.waitFor(() => expect(state.phase).toBe('settling'));

  it('a start heard after the arming is the zero, less the measured latency and the distance', async () => {
    preferences.setNumber('micReferenceLagMs', 10);
    state.setDistance(34.32);
    const zero = state.listen();
    await opened();
    // The first settled level arms the state and makes 1200 the earliest instant a start may have.
    microphone.level({ reachedGraphAt: 1200, settled: true });
    expect(state.phase).toBe('listening');
    microphone.hear(3000);
    // 34.32 m at 343.2 m/s: 100 ms; the microphone's own 10 ms.
    expect(await zero).toBeCloseTo(2890, 0);
    expect(microphone.current!.closed).toBe(true);
    expect(state.phase).toBe('idle');
  });

  it('ignores what was heard before the arming: while settling, and a report arriving late of a sound before it', async () => {
    const zero = state.listen();
    await opened();
    microphone.hear(1100);
    microphone.level({ reachedGraphAt: 1150, settled: false });
    microphone.hear(1160);
    microphone.level({ reachedGraphAt: 1300, settled: true });
    // The state is already listening here, so the phase check alone would let this sound through.
    // It is dropped because 1290 lies before the arming instant, 1300; the two earlier sounds were
    // dropped by the phase.
    microphone.hear(1290);
    expect(state.phase).toBe('listening');
    microphone.hear(1400);
    // No measured latency: the track's reported 8 ms.
    expect(await zero).toBe(1392);
    // Ending a listening resets the phase and level but keeps the latency, so it can still be read
    // afterwards.
    expect(state.latency).toEqual({ ms: 8, source: 'reported' });
  });

  it('a capture-stamped start is its stamp less the flight; one the stamps missed falls back to the graph less the delay', async () => {
    // Set after the state was constructed, which works because `listen` works out the latency
    // again, as does the opening.
    microphone.stampsCapture = true;
    preferences.setNumber('micReferenceLagMs', 10);
    state.setDistance(34.32);
    const stamped = state.listen();
    await opened();
    microphone.level({ reachedGraphAt: 1200, settled: true });
    expect(state.latency).toEqual({ ms: 0, source: 'captured' });
    // Reached the graph 7 ms after it was captured: the graph's instant is not used.
    microphone.hear(3007, 3000);
    // 3000 less 100 ms of flight. The measured 10 ms is not taken off, since a capture stamp
    // already accounts for the microphone's delay.
    expect(await stamped).toBeCloseTo(2900, 0);

    const unstamped = state.listen();
    await opened();
    microphone.level({ reachedGraphAt: 4000, settled: true });
    // With no stamp for this sound, the graph instant is used with the delay worked out as if
    // there were no stamps: 5000 - 10 - 100 = 4890. Using `state.latency` here would give 4900,
    // because its source is 'captured' with 0 ms.
    microphone.hear(5000, null);
    expect(await unstamped).toBeCloseTo(4890, 0);
  });

  it('STOP disarms: the answer is no start, the microphone is let go, later sounds change nothing', async () => {
    const zero = state.listen();
    await opened();
    microphone.level({ reachedGraphAt: 1200, settled: true });
    state.stop();
    expect(await zero).toBeNull();
    expect(microphone.current!.closed).toBe(true);
    microphone.hear(2000);
    expect(state.phase).toBe('idle');
    // `stop` ends the listening without a message; the messages come from the failed opening, the
    // noise check and the time limit.
    expect(messages).toEqual([]);
  });

  it.each([
    { answer: 'refused', message: 'refused' },
    { answer: 'unavailable', message: 'no microphone' },
  ] as const)('a microphone $answer ends the listening with its message', async ({ answer, message }) => {
    microphone.answer = answer;
    // There is no `opened` wait because a failed opening goes from 'opening' straight back to
    // 'idle' and would leave that wait hanging.
    expect(await state.listen()).toBeNull();
    expect(messages).toEqual([message]);
    expect(state.phase).toBe('idle');
  });

  it('too noisy to arm: the floor leaves no room above it for the threshold', async () => {
    const zero = state.listen();
    await opened();
    // The threshold cancels out: floor plus threshold is -3 + 1 = -2 dB, just over the -3 dB
    // limit. A sum of exactly -3 would still arm, as the comparison is strict.
    microphone.level({ reachedGraphAt: 1200, settled: true, floorDb: -3 - thresholdForSensitivity(3) + 1 });
    expect(await zero).toBeNull();
    expect(messages).toEqual(['too noisy']);
    expect(microphone.current!.closed).toBe(true);
  });

  it('nothing heard for 5 minutes: disarmed with its message', async () => {
    const zero = state.listen();
    await opened();
    microphone.level({ reachedGraphAt: 1200, settled: true });
    // The limit of 300,000 ms runs from the opening, not from the arming. The level's 1200 does
    // not move the clock, so one millisecond short of the limit must still be listening.
    clock.advance(LISTEN_LIMIT_MS - 1);
    expect(state.phase).toBe('listening');
    clock.advance(1);
    expect(await zero).toBeNull();
    expect(messages).toEqual(['timed out']);
    expect(microphone.current!.closed).toBe(true);
  });

  it('a STOP before the microphone has opened lets it go as soon as it opens', async () => {
    const zero = state.listen();
    // `stop` raises the generation while the microphone is still opening. When the opening
    // resumes, it finds its own number out of date and closes the microphone itself, because
    // `stop` had no open listening to close.
    state.stop();
    expect(await zero).toBeNull();
    await vi.waitFor(() => expect(microphone.current?.closed).toBe(true));
    expect(state.phase).toBe('idle');
  });

  it('sensitivity, distance and temperature are remembered; a change while listening reaches the finder', async () => {
    void state.listen();
    await opened();
    state.setSensitivity(5);
    // Steps are clamped to the number of thresholds, so 9 becomes 5 and the finder receives the
    // step 5 threshold a second time.
    state.setSensitivity(9);
    expect(microphone.thresholds).toEqual([thresholdForSensitivity(3), thresholdForSensitivity(5), thresholdForSensitivity(5)]);
    // 120 m is over the 100 m maximum: the setter answers false and stores nothing. The 80 °C
    // below is refused the same way, leaving 5 °C in place.
    expect(state.setDistance(120)).toBe(false);
    expect(state.setDistance(40)).toBe(true);
    expect(state.setTemperature(5)).toBe(true);
    expect(state.setTemperature(80)).toBe(false);
    // The second state shares just the preferences with the first, so matching values must have
    // come from storage.
    const again = new SoundStartState({ microphone, clock, preferences, texts: () => texts, showMessage: () => {} });
    expect([again.sensitivity, again.distanceM, again.temperatureC]).toEqual([5, 40, 5]);
    expect(again.travelMs).toBeCloseTo(travelTimeMs(40, 5), 6);
  });
});
