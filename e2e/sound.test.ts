/*
 * Drives the sound code on a harness page and judges it by what the page measures: onsets, ends,
 * peak levels and the state of the keep-alive track. Each test opens the page through `openSounds`
 * and checks the returned error list last, because listeners go on filling it while the test runs.
 * In the first two tests the timed steps share one `page.evaluate`, so round trips to the browser
 * do not stretch the waits.
 */
import { expect, test, type Page } from './fixtures';
import { HARNESS_URL } from './pages/harness';

async function openSounds(page: Page) {
  const errors: string[] = [];
  // Attached before the page loads, so that errors during loading count too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
  });
  await page.goto(`${HARNESS_URL}/sound.html`);
  await page.waitForFunction(() => window.soundHarness !== undefined);
  // `evaluate` waits for the promise it returns; the global must exist first, or reading `ready`
  // would throw.
  await page.evaluate(() => window.soundHarness.ready);
  return errors;
}

test('a start recording is scheduled for the near future and is heard', async ({ page }) => {
  const errors = await openSounds(page);
  const result = await page.evaluate(async () => {
    const { sounds, SoundConfig, onsetAfter, clearOnsets, firstSoundMs, context } = window.soundHarness;
    clearOnsets();
    const basic = SoundConfig.byKey('basic');
    const requestedAt = performance.now();
    const t0 = await sounds.playStartSound(basic);
    // Awaited before the stop, which could otherwise silence the recording before it is heard.
    const onset = await onsetAfter(0);
    sounds.stopStartSound();
    return { requestedAt, t0, onset, firstSound: await firstSoundMs(basic.asset!), state: context.state };
  });
  expect(result.state).toBe('running');
  expect(result.t0).not.toBeNull();
  // Scheduled a little after the request: ahead of it, well within a second.
  expect(result.t0!).toBeGreaterThan(result.requestedAt);
  expect(result.t0!).toBeLessThan(result.requestedAt + 1000);
  expect(result.onset).not.toBeNull();
  expect(result.onset!.heardAt).toBeGreaterThan(result.requestedAt);
  expect(Number.isFinite(result.firstSound)).toBe(true);
  expect(errors).toEqual([]);
});

test('the metronome ticks, paused music sounds again on resume, and a second tap starts the referee whistle over', async ({ page }) => {
  const errors = await openSounds(page);
  const heard = await page.evaluate(async () => {
    const { sounds, onsets, ends, clearOnsets, peak, durationMs, context } = window.soundHarness;
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    clearOnsets();
    sounds.startMetronome(300);
    await wait(1100);
    sounds.stopBgm();
    const ticks = onsets.length;

    await wait(150);
    // The result is dropped on purpose: reading here keeps the ticks out of the music's peak.
    await peak();
    sounds.startUpbeat();
    await wait(400);
    const musicPeak = await peak();
    sounds.pauseBgm();
    await wait(200);
    // Drops what sounded before the pause took hold, so the next reading covers only the last 100
    // ms and can be exactly 0.
    await peak();
    await wait(100);
    const pausedPeak = await peak();
    sounds.resumeUpbeat();
    await wait(300);
    const resumedPeak = await peak();
    sounds.stopAll();
    await wait(150);

    clearOnsets();
    sounds.playRefereeWhistle();
    await wait(400);
    const secondTapMs = context.currentTime * 1000;
    sounds.playRefereeWhistle();
    const whistleMs = await durationMs('sounds/ref_whistle.wav');
    while (ends.length === 0) await wait(50);
    // One unbroken sound, longer than one whistle: the second tap started it over.
    const firstHeardMs = (onsets[0]!.frame / context.sampleRate) * 1000;
    // Frames become milliseconds through the sample rate: at 48000 per second, an onset at frame
    // 4800 and an end at 72000 are 100 and 1500 ms, a span of 1400.
    const whistleSpanMs = (ends[0]! / context.sampleRate) * 1000 - firstHeardMs;
    // How far into the first whistle the second tap came: on a busy machine less than the 400 ms waited.
    const restartAfterMs = secondTapMs - firstHeardMs;
    return { ticks, musicPeak, pausedPeak, resumedPeak, whistleMs, whistleSpanMs, restartAfterMs, whistleSounds: onsets.length };
  });
  // The first tick at once, then more at the beat.
  expect(heard.ticks).toBeGreaterThanOrEqual(2);
  expect(heard.musicPeak).toBeGreaterThan(0.01);
  expect(heard.pausedPeak).toBe(0);
  expect(heard.resumedPeak).toBeGreaterThan(0.01);
  expect(heard.whistleSounds).toBe(1);
  // With 50 ms of slack below, a restart this late is needed to tell a restarted whistle from a
  // single one.
  expect(heard.restartAfterMs).toBeGreaterThan(100);
  // For a 1000 ms whistle restarted after 380 ms the span must exceed 1330 ms; an ignored second
  // tap would leave about 1000 and fail.
  expect(heard.whistleSpanMs).toBeGreaterThan(heard.whistleMs + heard.restartAfterMs - 50);
  expect(errors).toEqual([]);
});

test('background keeping loops the keep-alive track and names the run in the media notification', async ({ page }) => {
  const errors = await openSounds(page);
  await page.evaluate(() => window.soundHarness.keeper.start('Kiddash Timer', 'Timer is running (tap to return)'));
  // Playback may begin after `start` returns, so wait until the track's time has moved.
  await page.waitForFunction(() => window.soundHarness.keepAlive().time > 0);
  const states = await page.evaluate(async () => {
    const { keeper, keepAlive } = window.soundHarness;
    const running = keepAlive();
    await keeper.stop();
    return { running, stopped: keepAlive() };
  });
  expect(states.running).toMatchObject({
    playing: true,
    src: expect.stringMatching(/\/sounds\/keepalive\.wav$/),
    metadata: { title: 'Kiddash Timer', artist: 'Timer is running (tap to return)' },
  });
  expect(states.running.time).toBeGreaterThan(0);
  expect(states.stopped).toMatchObject({ playing: false, metadata: null });
  expect(errors).toEqual([]);
});
