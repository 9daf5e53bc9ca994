import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeMethodChannel } from '../platform/method_channel.fake';
import { BackgroundKeeper } from './background_keeper';
import { DebugLog } from './debug_log';

describe('BackgroundKeeper.init', () => {
  const sink = DebugLog.sink;
  afterEach(() => {
    DebugLog.sink = sink;
    BackgroundKeeper._resetAudioContext();
  });

  it('sets the shared audio context once, and makes it only when it is first opened', async () => {
    let made = 0;
    const context = {} as AudioContext;
    const create = () => {
      made += 1;
      return context;
    };
    await BackgroundKeeper.init(create);
    await BackgroundKeeper.init(() => ({}) as AudioContext);
    expect(made).toBe(0);
    expect(BackgroundKeeper.audioContext.current).toBeNull();
    expect(BackgroundKeeper.audioContext.open()).toBe(context);
    expect(BackgroundKeeper.audioContext.open()).toBe(context);
    expect(BackgroundKeeper.audioContext.current).toBe(context);
    expect(made).toBe(1);
  });

  it('logs one line when the context cannot be made, and opens to null from then on', async () => {
    const lines: string[] = [];
    DebugLog.sink = (line) => lines.push(line);
    let tries = 0;
    await expect(
      BackgroundKeeper.init(() => {
        tries += 1;
        throw new DOMException('no audio device', 'NotSupportedError');
      }),
    ).resolves.toBeUndefined();
    expect(BackgroundKeeper.audioContext.open()).toBeNull();
    expect(BackgroundKeeper.audioContext.open()).toBeNull();
    expect(lines).toEqual(['音声設定エラー: NotSupportedError: no audio device']);
    expect(tries).toBe(1);
  });

  it('opens to null before it is set', () => {
    expect(BackgroundKeeper.audioContext.open()).toBeNull();
  });
});

describe('BackgroundKeeper.start and stop', () => {
  const sink = DebugLog.sink;
  const initialChannel = BackgroundKeeper.channel;
  let channel: FakeMethodChannel;
  let lines: string[];

  beforeEach(() => {
    channel = new FakeMethodChannel('kiddash/background');
    BackgroundKeeper.channel = channel;
    lines = [];
    DebugLog.sink = (line) => lines.push(line);
  });

  afterEach(async () => {
    channel.autoAnswer = true;
    channel.failWith = null;
    await BackgroundKeeper.stop();
    BackgroundKeeper.channel = initialChannel;
    DebugLog.sink = sink;
  });

  it('sends start with the title and text once, and stop once', async () => {
    await BackgroundKeeper.start('Kiddash Timer', 'Timer is running (tap to return)');
    await BackgroundKeeper.start('Kiddash Timer', 'again');
    expect(BackgroundKeeper.running).toBe(true);
    await BackgroundKeeper.stop();
    await BackgroundKeeper.stop();
    expect(BackgroundKeeper.running).toBe(false);
    expect(channel.calls.map((c) => [c.method, c.args])).toEqual([
      ['start', { title: 'Kiddash Timer', text: 'Timer is running (tap to return)' }],
      ['stop', undefined],
    ]);
    expect(lines).toEqual([]);
  });

  it('a stop while idle sends nothing', async () => {
    await BackgroundKeeper.stop();
    expect(channel.calls).toEqual([]);
  });

  it('decides calls made in a row in their order, while the first still waits for its answer', async () => {
    channel.autoAnswer = false;
    const started = BackgroundKeeper.start('T', 'x');
    const startedAgain = BackgroundKeeper.start('T', 'y');
    const stopped = BackgroundKeeper.stop();
    const restarted = BackgroundKeeper.start('T', 'z');
    expect(channel.calls.map((c) => [c.method, c.args])).toEqual([
      ['start', { title: 'T', text: 'x' }],
      ['stop', undefined],
      ['start', { title: 'T', text: 'z' }],
    ]);
    for (const call of channel.calls) call.answer();
    await Promise.all([started, startedAgain, stopped, restarted]);
    expect(BackgroundKeeper.running).toBe(true);
  });

  it('a failed start is logged and still counts as started; a failed stop is logged', async () => {
    channel.failWith = new Error('service refused');
    await expect(BackgroundKeeper.start('T', 'x')).resolves.toBeUndefined();
    expect(BackgroundKeeper.running).toBe(true);
    await BackgroundKeeper.start('T', 'x');
    await expect(BackgroundKeeper.stop()).resolves.toBeUndefined();
    expect(BackgroundKeeper.running).toBe(false);
    expect(channel.methods).toEqual(['start', 'stop']);
    expect(lines).toEqual(['バックグラウンド維持の開始エラー: Error: service refused', 'バックグラウンド維持の終了エラー: Error: service refused']);
  });

  it('with nobody answering the channel, start and stop only log', async () => {
    BackgroundKeeper.channel = initialChannel;
    await BackgroundKeeper.start('T', 'x');
    await BackgroundKeeper.stop();
    expect(lines).toEqual([
      'バックグラウンド維持の開始エラー: MissingPluginException: No implementation found for method start on channel kiddash/background',
      'バックグラウンド維持の終了エラー: MissingPluginException: No implementation found for method stop on channel kiddash/background',
    ]);
  });
});
