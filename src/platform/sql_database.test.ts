import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { classifyOpenFailure, DatabaseOpenError, SqlError } from './sql_database';
import { oo1Select } from './sql_database.oo1';

describe('classifyOpenFailure', () => {
  it.each([
    [new DatabaseOpenError('inUse', 'taken'), 'inUse'],
    [new DatabaseOpenError('unavailable', 'no OPFS'), 'unavailable'],
    [new SqlError('database disk image is malformed', 11), 'damaged'],
    [new SqlError('file is not a database', 26), 'damaged'],
    [new SqlError('extended corrupt code', 11 | (1 << 8)), 'damaged'],
    // The pool wraps the browser's storage error in its own; a full disk is not a private window.
    [new DatabaseOpenError('unavailable', 'QuotaExceededError: Failed to execute truncate on FileSystemSyncAccessHandle'), 'full'],
    [new SqlError('database or disk is full', 13), 'full'],
    [new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'full'],
    [new DatabaseOpenError('newer', 'version 99'), 'newer'],
    [new SqlError('disk I/O error', 10), 'failed'],
    [new SqlError('no code', null), 'failed'],
    [new TypeError('boom'), 'failed'],
    ['a string', 'failed'],
  ])('%s is %s', (error, failure) => {
    expect(classifyOpenFailure(error)).toBe(failure);
  });

  it('calls a file that is not a database damaged, as the engine reports it', async () => {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const garbage = new TextEncoder().encode('this is not a database file, just text '.repeat(200));
    const pointer = sqlite3.wasm.allocFromTypedArray(garbage);
    const { capi } = sqlite3;
    const rc = capi.sqlite3_deserialize(db.pointer!, 'main', pointer, garbage.length, garbage.length, capi.SQLITE_DESERIALIZE_FREEONCLOSE);
    expect(rc).toBe(0);
    let caught: unknown;
    try {
      oo1Select(db, 'PRAGMA user_version');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SqlError);
    expect(classifyOpenFailure(caught)).toBe('damaged');
    db.close();
  });
});
