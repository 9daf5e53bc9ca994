import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { classifyOpenFailure, DatabaseOpenError, SqlError } from './sql_database';
import { oo1Select } from './sql_database.oo1';

describe('a query’s rows', () => {
  it('answers every kind of value as oo1 itself reads it, big integers, text in any script and blobs included', async () => {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    db.exec('CREATE TABLE t (v)');
    const values = [0, -7, 4004, 2 ** 53 - 1, -(2 ** 53), 1.5, -0.25, 24.6, '', 'Mia', 'ไทย 日本語 한국어 🚲', 'a\u0000b', null];
    for (const v of values) db.exec({ sql: 'INSERT INTO t VALUES (?)', bind: [v] });
    db.exec("INSERT INTO t VALUES (9007199254740993), (x'00ff'), (-0.0)");
    const sql = 'SELECT rowid AS id, v, typeof(v) AS type FROM t ORDER BY rowid';
    const rows = oo1Select(sqlite3, db, sql);
    const byOo1 = db.selectObjects(sql).map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v])));
    expect(rows).toEqual(byOo1);
    expect(rows.map((r) => r.v)).toEqual([...values, 9007199254740992, new Uint8Array([0, 255]), -0]);
    expect(oo1Select(sqlite3, db, 'SELECT v FROM t WHERE v = ?', ['Mia'])).toEqual([{ v: 'Mia' }]);
    expect(oo1Select(sqlite3, db, 'SELECT v FROM t WHERE 0')).toEqual([]);
    expect(() => oo1Select(sqlite3, db, 'SELECT nope FROM t')).toThrow(SqlError);
    // Failing while stepping, after rows were read: SQLite's own message and code.
    expect(() => oo1Select(sqlite3, db, 'SELECT CASE WHEN rowid < 3 THEN 0 ELSE abs(3 - rowid - 9223372036854775807 - 1) END FROM t ORDER BY rowid')).toThrow(
      expect.objectContaining({ name: 'SqlError', message: expect.stringContaining('integer overflow'), code: 1 }),
    );
    db.close();
  });
});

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
      oo1Select(sqlite3, db, 'PRAGMA user_version');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SqlError);
    expect(classifyOpenFailure(caught)).toBe('damaged');
    db.close();
  });
});
