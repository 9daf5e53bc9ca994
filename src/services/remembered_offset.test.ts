/*
 * Checks that a Bluetooth delay in a ValueNotifier is taken from the preferences when
 * rememberBtOffset is called and written back on later changes. Two web preferences built over one
 * in-memory storage play two launches, a gate makes that storage throw, and the fake preferences
 * show what is left once the listener is released.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences.fake';
import { createWebPreferences } from '../platform/preferences.web';
import { rememberBtOffset } from './remembered_offset';
import { ValueNotifier } from './value_notifier';

/** A Storage over a map, which can be told to refuse every call as a blocked storage does. */
function memoryStorage() {
  const map = new Map<string, string>();
  const gate = { refuse: false };
  const check = () => {
    if (gate.refuse) throw new DOMException('blocked', 'SecurityError');
  };
  const storage = {
    // The comma runs the gate first, so a refusing storage throws before the map is touched. A key
    // not in the map gives null, as a browser's Storage does.
    getItem: (k: string) => (check(), map.get(k) ?? null),
    setItem: (k: string, v: string) => (check(), void map.set(k, v)),
    removeItem: (k: string) => (check(), void map.delete(k)),
  } as unknown as Storage;
  return { storage, map, gate };
}

describe('the remembered Bluetooth delay', () => {
  it('comes back at the next launch, through the browser storage', () => {
    const { storage } = memoryStorage();
    const first = new ValueNotifier(0);
    rememberBtOffset(first, createWebPreferences(storage));
    first.value = 150;
    first.value = 250;

    // A fresh holder at 0 over the same storage: 250 can only be the last write, which replaced
    // 150.
    const next = new ValueNotifier(0);
    rememberBtOffset(next, createWebPreferences(storage));
    expect(next.value).toBe(250);
  });

  it.each([['-50'], ['120'], ['550'], ['abc'], ['']])('a stored %j is not a control value: the delay starts at 0', (text) => {
    const { storage, map } = memoryStorage();
    // This must be the key the web preferences read, or the holder would stay at 0 without the
    // text being looked at.
    map.set('kiddash.btOffsetMs', text);
    const offset = new ValueNotifier(0);
    rememberBtOffset(offset, createWebPreferences(storage));
    expect(offset.value).toBe(0);
  });

  it('a refusing storage keeps the delay in memory and never throws', () => {
    const { storage, gate } = memoryStorage();
    // Closed before the call, so the first read meets the exception as well as the later write.
    gate.refuse = true;
    const offset = new ValueNotifier(0);
    expect(() => rememberBtOffset(offset, createWebPreferences(storage))).not.toThrow();
    expect(() => (offset.value = 100)).not.toThrow();
    expect(offset.value).toBe(100);
  });

  it('stops writing once let go', () => {
    const preferences = new FakePreferences({ btOffsetMs: 300 });
    const offset = new ValueNotifier(0);
    const release = rememberBtOffset(offset, preferences);
    expect(offset.value).toBe(300);
    release();
    offset.value = 50;
    expect(preferences.getNumber('btOffsetMs')).toBe(300);
  });
});
