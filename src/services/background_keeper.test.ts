import { afterEach, describe, expect, it } from 'vitest';
import { BackgroundKeeper } from './background_keeper';
import { DebugLog } from './debug_log';

describe('BackgroundKeeper.init', () => {
  const sink = DebugLog.sink;
  afterEach(() => {
    DebugLog.sink = sink;
    BackgroundKeeper.audioContext = null;
  });

  it('sets the shared audio context once', async () => {
    let made = 0;
    const context = {} as AudioContext;
    const create = () => {
      made += 1;
      return context;
    };
    await BackgroundKeeper.init(create);
    await BackgroundKeeper.init(create);
    expect(BackgroundKeeper.audioContext).toBe(context);
    expect(made).toBe(1);
  });

  it('logs one line and completes when the context cannot be made', async () => {
    const lines: string[] = [];
    DebugLog.sink = (line) => lines.push(line);
    await expect(
      BackgroundKeeper.init(() => {
        throw new DOMException('no audio device', 'NotSupportedError');
      }),
    ).resolves.toBeUndefined();
    expect(lines).toEqual(['音声設定エラー: NotSupportedError: no audio device']);
    expect(BackgroundKeeper.audioContext).toBeNull();
  });
});
