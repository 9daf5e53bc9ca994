/*
 * Covers the two jobs of the keeper: the lazily made audio context and the start and stop messages
 * that keep the app alive. A fake channel records each call and can hold back its answer or fail,
 * and log lines are collected in an array so errors can be compared word for word. The keeper
 * decides from its own flag, not from the channel's answers, and that is why failures and late
 * answers don't change what is sent next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeMethodChannel } from '../platform/method_channel.fake';
import { BackgroundKeeper } from './background_keeper';
import { debugLog } from './debug_log';

describe('the shared audio context', () => {
  it('is made only when it is first opened, and then kept', () => {
    let made = 0;
    // An empty object is enough, since the tests only compare identity and call nothing on it.
    const context = {} as AudioContext;
    const create = () => {
      made += 1;
      return context;
    };
    const keeper = new BackgroundKeeper({ createContext: create });
    expect(made).toBe(0);
    // Reading `current` doesn't make a context; only `open` does.
    expect(keeper.audioContext.current).toBeNull();
    expect(keeper.audioContext.open()).toBe(context);
    expect(keeper.audioContext.open()).toBe(context);
    expect(keeper.audioContext.current).toBe(context);
    expect(made).toBe(1);
  });

  it('logs one line when the context cannot be made, and opens to null from then on', () => {
    const lines: string[] = [];
    let tries = 0;
    const keeper = new BackgroundKeeper({
      createContext: () => {
        tries += 1;
        throw new DOMException('no audio device', 'NotSupportedError');
      },
      log: debugLog((line) => lines.push(line)),
    });
    expect(keeper.audioContext.open()).toBeNull();
    // The attempt is marked as made before the factory runs, so a throw isn't retried: one try and
    // one log line, however often a player opens it.
    expect(keeper.audioContext.open()).toBeNull();
    expect(lines).toEqual(['音声設定エラー: NotSupportedError: no audio device']);
    expect(tries).toBe(1);
  });

  it('opens to null without a factory', () => {
    expect(new BackgroundKeeper().audioContext.open()).toBeNull();
  });
});

describe('keeper.start and stop', () => {
  let channel: FakeMethodChannel;
  let lines: string[];
  let keeper: BackgroundKeeper;

  // A new keeper for each test matters because its started flag would otherwise carry over and
  // swallow the next start.
  beforeEach(() => {
    channel = new FakeMethodChannel('kiddash/background');
    lines = [];
    keeper = new BackgroundKeeper({ channel, log: debugLog((line) => lines.push(line)) });
  });

  it('sends start with the title and text once, and stop once', async () => {
    await keeper.start('Kiddash Timer', 'Timer is running (tap to return)');
    // The different text shows that a second start is dropped whole: it doesn't update the title
    // or text already sent.
    await keeper.start('Kiddash Timer', 'again');
    expect(keeper.running).toBe(true);
    await keeper.stop();
    await keeper.stop();
    expect(keeper.running).toBe(false);
    expect(channel.calls.map((c) => [c.method, c.args])).toEqual([
      ['start', { title: 'Kiddash Timer', text: 'Timer is running (tap to return)' }],
      ['stop', undefined],
    ]);
    expect(lines).toEqual([]);
  });

  it('a stop while idle sends nothing', async () => {
    await keeper.stop();
    expect(channel.calls).toEqual([]);
  });

  it('decides calls made in a row in their order, while the first still waits for its answer', async () => {
    // Calls now stay pending until answered, so the order below can't come from one call waiting
    // for another.
    channel.autoAnswer = false;
    const started = keeper.start('T', 'x');
    const startedAgain = keeper.start('T', 'y');
    const stopped = keeper.stop();
    const restarted = keeper.start('T', 'z');
    // All four decisions are made synchronously, before any answer: the second start finds the
    // flag set and sends nothing, the stop clears it, and the last start sends again.
    expect(channel.calls.map((c) => [c.method, c.args])).toEqual([
      ['start', { title: 'T', text: 'x' }],
      ['stop', undefined],
      ['start', { title: 'T', text: 'z' }],
    ]);
    // The pending calls have to be answered, or the awaited promises would never resolve.
    for (const call of channel.calls) call.answer();
    await Promise.all([started, startedAgain, stopped, restarted]);
    expect(keeper.running).toBe(true);
  });

  it('a failed start is logged and still counts as started; a failed stop is logged', async () => {
    channel.failWith = new Error('service refused');
    await expect(keeper.start('T', 'x')).resolves.toBeUndefined();
    // The flag stays set after the failure, so the next start is skipped and the stop is still
    // sent, leaving exactly one of each on the channel.
    expect(keeper.running).toBe(true);
    await keeper.start('T', 'x');
    await expect(keeper.stop()).resolves.toBeUndefined();
    expect(keeper.running).toBe(false);
    expect(channel.methods).toEqual(['start', 'stop']);
    expect(lines).toEqual(['バックグラウンド維持の開始エラー: Error: service refused', 'バックグラウンド維持の終了エラー: Error: service refused']);
  });

  it('with nobody answering the channel, start and stop only log', async () => {
    // Replaces the keeper from the setup with one that has no channel, so it falls back to the
    // unanswered one, whose rejections are caught and logged like any other failure.
    keeper = new BackgroundKeeper({ log: debugLog((line) => lines.push(line)) });
    await keeper.start('T', 'x');
    await keeper.stop();
    expect(lines).toEqual([
      'バックグラウンド維持の開始エラー: MissingPluginException: No implementation found for method start on channel kiddash/background',
      'バックグラウンド維持の終了エラー: MissingPluginException: No implementation found for method stop on channel kiddash/background',
    ]);
  });
});
