/*
 * Drives LoadedOnce through its two separate steps, loading the code and making the value, with
 * mocks whose call counts show how often each ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadedOnce } from './loaded_once';

describe('LoadedOnce', () => {
  it('is made once, only after its code has loaded, and only when asked for', async () => {
    const make = vi.fn(() => ({ made: true }));
    const once = new LoadedOnce(() => Promise.resolve(make));
    expect(once.loaded).toBe(false);
    expect(() => once.value).toThrow(/before its code had loaded/);
    await once.preload();
    expect(once.loaded).toBe(true);
    expect(once.ifBuilt).toBeUndefined();
    expect(make).not.toHaveBeenCalled();
    const value = once.value;
    // Each call of `make` returns a new object, so this identity check fails if the value is made
    // twice.
    expect(once.value).toBe(value);
    expect(once.ifBuilt).toBe(value);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('fetches its code once for callers at the same time, and again after a failed fetch', async () => {
    const load = vi.fn<() => Promise<() => number>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(() => 7);
    const once = new LoadedOnce(load);
    const first = once.preload();
    // Asked before the first fetch settles, so it shares that rejection; a fetch of its own would
    // have resolved.
    const second = once.preload();
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(once.loaded).toBe(false);
    await once.preload();
    // Three preloads, two fetches: one shared failure, then one retry.
    expect(load).toHaveBeenCalledTimes(2);
    expect(once.value).toBe(7);
  });
});
