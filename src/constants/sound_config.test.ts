/*
 * Pins down the catalogue of start sounds and run music: its order and immutability, the fallback
 * when a key is looked up, the variant pick for bmx, and the full list of recordings. FakeRandom
 * takes the place of the random port, fed by a script or a seed, and its `draws` list shows the
 * bound of each request, so a test can tell when nothing was drawn.
 */
import { describe, expect, it } from 'vitest';
import { FakeRandom } from '../platform/random.fake';
import { SoundConfig } from './sound_config';

// The drop times themselves are checked against the recordings (sound_assets.test.ts).
describe('the catalogue', () => {
  it('offers the start sounds and the run music in the order the measure screen shows them', () => {
    expect(SoundConfig.startSounds.map((s) => s.key)).toEqual(['silent', 'basic', 'final', 'semi', 'bmx']);
    expect(SoundConfig.measureBgms.map((m) => m.key)).toEqual(['none', 'speed', 'rock', '8bit']);
  });

  it('cannot be changed', () => {
    // Object.isFrozen is shallow, so rows and lists are checked apart: a frozen list could still
    // hold a row whose gateDropMs can be written.
    expect(Object.isFrozen(SoundConfig.byKey('basic'))).toBe(true);
    expect(Object.isFrozen(SoundConfig.startSounds)).toBe(true);
    expect(Object.isFrozen(SoundConfig.measureBgms[1])).toBe(true);
  });
});

describe('SoundConfig.byKey', () => {
  it.each(['silent', 'basic', 'final', 'semi'])('finds %s', (key) => {
    expect(SoundConfig.byKey(key).key).toBe(key);
  });

  // Keys match exactly: 'BASIC' differs in case, and 'bmx_2' is no key, since all six variants
  // share the key 'bmx'.
  it.each(['', 'unknown', 'BASIC', 'bmx_2'])('falls back to basic for %j', (key) => {
    const sound = SoundConfig.byKey(key);
    expect([sound.key, sound.asset, sound.gateDropMs, sound.bgmDelayMs]).toEqual(['basic', 'sounds/start02.mp3', 10600, 2200]);
  });

  it('gives the representative bmx_1 row for bmx', () => {
    // Compared by fields, not identity: the selectable bmx row and the first variant are two
    // separate objects.
    expect(SoundConfig.byKey('bmx')).toEqual(SoundConfig.bmxVariants[0]);
  });
});

describe('SoundConfig.forPlay', () => {
  it('returns every entry other than bmx unchanged, without drawing', () => {
    const random = new FakeRandom();
    for (const sound of SoundConfig.startSounds.filter((s) => s.key !== 'bmx')) {
      expect(SoundConfig.forPlay(sound, random)).toBe(sound);
    }
    expect(random.draws).toEqual([]);
  });

  it('draws an integer below 6 through the random port for every bmx play, repeats allowed', () => {
    // The scripted numbers are zero-based indices, so 3 gives bmx_4 and 5 gives bmx_6.
    const random = new FakeRandom({ script: [3, 3, 0, 5] });
    const bmx = SoundConfig.byKey('bmx');
    const picks = [1, 2, 3, 4].map(() => SoundConfig.forPlay(bmx, random).asset);
    expect(picks).toEqual(['sounds/bmx_4.mp3', 'sounds/bmx_4.mp3', 'sounds/bmx_1.mp3', 'sounds/bmx_6.mp3']);
    expect(random.draws).toEqual([6, 6, 6, 6]);
  });

  it('reaches each of the six variants about one time in six', () => {
    const random = new FakeRandom({ seed: 42 });
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const asset = SoundConfig.forPlay(SoundConfig.byKey('bmx'), random).asset!;
      counts.set(asset, (counts.get(asset) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // 6000 plays over six variants average 1000 each; 850 leaves room for an uneven spread.
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
  });
});

describe('SoundConfig.allFiles', () => {
  it('lists silent, basic, final, semi, then the six BMX variants', () => {
    const files = SoundConfig.allFiles;
    expect(files).toHaveLength(10);
    expect(files[0]!.key).toBe('silent');
    expect(files[0]!.asset).toBeUndefined();
    expect(files.map((s) => s.asset)).toEqual([
      undefined,
      'sounds/start02.mp3',
      'sounds/start01.mp3',
      'sounds/start03.mp3',
      ...[1, 2, 3, 4, 5, 6].map((i) => `sounds/bmx_${i}.mp3`),
    ]);
    // The selectable bmx row names this recording too, and would list it twice if allFiles kept
    // it.
    expect(files.filter((s) => s.asset === 'sounds/bmx_1.mp3')).toHaveLength(1);
    expect(files.filter((s) => s.asset).length).toBe(9);
  });

  it('is a new list on every read', () => {
    const first = SoundConfig.allFiles;
    first.pop();
    expect(SoundConfig.allFiles).toHaveLength(10);
    expect(SoundConfig.allFiles).not.toBe(SoundConfig.allFiles);
  });
});
