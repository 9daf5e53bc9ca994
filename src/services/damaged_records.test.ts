import { describe, expect, it } from 'vitest';
import { FakeShare } from '../platform/share.fake';
import type { DamagedFile } from '../platform/sql_database';
import { DamagedRecords, damagedFileName } from './damaged_records';

const AT = new Date(2025, 4, 3, 14, 5, 9);

/** A damaged file in memory, recording what is done to it. */
function fakeFile(bytes: Uint8Array, log: string[], failSetAside = false): DamagedFile {
  return {
    bytes: async () => bytes,
    setAside: async (keepAs) => {
      if (failSetAside) throw new Error('QuotaExceededError');
      log.push(`setAside ${keepAs}`);
    },
    close: async () => void log.push('close'),
  };
}

describe('a damaged records file', () => {
  it('is named by the moment it was kept', () => {
    expect(damagedFileName(AT)).toBe('kiddash_damaged_20250503_140509.db');
  });

  it.each([
    ['the share sheet', true, 'file'],
    ['a download', false, 'download'],
  ] as const)('saves an exact copy through %s, and lets go of the storage', async (_how, files, kind) => {
    const bytes = new Uint8Array([0x42, 0, 0xff, 7]);
    const log: string[] = [];
    const share = new FakeShare();
    share.filesSupported = files;
    await new DamagedRecords(async () => fakeFile(bytes, log), share, () => AT).saveCopy();
    expect(share.calls.map((c) => c.kind)).toEqual([kind]);
    const call = share.calls[0]!;
    const file = call.kind === 'file' || call.kind === 'download' ? (call.file as File) : null;
    expect(file?.name).toBe('kiddash_damaged_20250503_140509.db');
    expect([...new Uint8Array(await file!.arrayBuffer())]).toEqual([...bytes]);
    expect(log).toEqual(['close']);
  });

  it('is set aside under its dated name for a fresh start; a failure to keep it is reported and lets go all the same', async () => {
    const log: string[] = [];
    const records = new DamagedRecords(async () => fakeFile(new Uint8Array(1), log), new FakeShare(), () => AT);
    expect(await records.startAfresh()).toBe('kiddash_damaged_20250503_140509.db');
    expect(log).toEqual(['setAside kiddash_damaged_20250503_140509.db', 'close']);

    const failing = new DamagedRecords(async () => fakeFile(new Uint8Array(1), log, true), new FakeShare(), () => AT);
    await expect(failing.startAfresh()).rejects.toThrow('QuotaExceededError');
    expect(log.at(-1)).toBe('close');
  });
});
