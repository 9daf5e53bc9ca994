/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseOpenError, type DatabaseOpenFailure, type Row, type RunInfo, type SqlStepResult } from './sql_database';
import { oo1AttachOffered, oo1ExportFile, oo1NewStore, oo1ReplaceWith } from './sql_database.files';
import { oo1Run, oo1Select, oo1Transaction, toSqlError } from './sql_database.oo1';
import { DATABASE_LOCK, type WorkerRequest, type WorkerResponse } from './sql_database.protocol';

// The database lives in this dedicated worker: the SAH pool needs synchronous access
// handles, which only workers get, and it keeps SQLite's work off the UI thread.

const scope = self as unknown as DedicatedWorkerGlobalScope;
let db: Database | null = null;
let pool: Awaited<ReturnType<typeof installPool>> | null = null;
let engine: Awaited<ReturnType<typeof sqlite3InitModule>> | null = null;
/** A new store built in memory from the rows of a file offered for restoring, and that file's bytes. */
let staged: { store: Database; bytes: Uint8Array } | null = null;

/** Where a file set aside is kept: the app's own storage, outside the pool. */
const SET_ASIDE_DIR = 'damaged';

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  void handle(event.data).then((response) => scope.postMessage(response, transferOf(response)));
};

/** A file's bytes move to the page instead of being copied. */
function transferOf(response: WorkerResponse): Transferable[] {
  return response.ok && response.result instanceof Uint8Array ? [response.result.buffer] : [];
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  try {
    switch (request.type) {
      case 'open':
        db = await open(request.path);
        return { id: request.id, ok: true, result: null };
      case 'select':
        return { id: request.id, ok: true, result: oo1Select(opened(), connection(), request.sql, request.params) };
      case 'run':
        return { id: request.id, ok: true, result: oo1Run(connection(), request.sql, request.params) };
      case 'transaction':
        return { id: request.id, ok: true, result: oo1Transaction(opened(), connection(), request.steps) };
      case 'close':
        db?.close();
        db = null;
        return { id: request.id, ok: true, result: null };
      case 'openPool':
        await openPool();
        return { id: request.id, ok: true, result: null };
      case 'rawFile':
        return { id: request.id, ok: true, result: openedPool().exportFile(request.path) };
      case 'setAside':
        await setAside(request.path, request.keepAs);
        return { id: request.id, ok: true, result: null };
      case 'exportFile':
      case 'stageFile':
      case 'attachStaged':
      case 'stagedSelect':
      case 'stagedRun':
      case 'stagedTransaction':
      case 'dropStaged':
      case 'replaceWithStaged':
        return { id: request.id, ok: true, result: handleFiles(request) };
    }
  } catch (error) {
    const failure: DatabaseOpenFailure | null = error instanceof DatabaseOpenError ? error.failure : null;
    const sqlError = failure ? null : toSqlError(error);
    return {
      id: request.id,
      ok: false,
      error: { message: error instanceof Error ? error.message : String(error), code: sqlError?.code ?? null, failure },
    };
  }
}

type FileRequest = Extract<WorkerRequest, { type: 'exportFile' | 'stageFile' | 'attachStaged' | 'stagedSelect' | 'stagedRun' | 'stagedTransaction' | 'dropStaged' | 'replaceWithStaged' }>;

function handleFiles(request: FileRequest): Uint8Array | Row[] | RunInfo | SqlStepResult[] | null {
  const sqlite3 = opened();
  switch (request.type) {
    case 'exportFile':
      return oo1ExportFile(sqlite3, connection());
    case 'stageFile':
      dropStaged();
      staged = { store: oo1NewStore(sqlite3), bytes: request.bytes };
      return null;
    case 'attachStaged': {
      const pair = stagedPair();
      oo1AttachOffered(sqlite3, pair.store, pair.bytes);
      return null;
    }
    case 'stagedSelect':
      return oo1Select(sqlite3, stagedConnection(), request.sql, request.params);
    case 'stagedRun':
      return oo1Run(stagedConnection(), request.sql, request.params);
    case 'stagedTransaction':
      return oo1Transaction(sqlite3, stagedConnection(), request.steps);
    case 'dropStaged':
      dropStaged();
      return null;
    case 'replaceWithStaged':
      try {
        oo1ReplaceWith(sqlite3, connection(), stagedConnection());
      } finally {
        dropStaged();
      }
      return null;
  }
}

function dropStaged() {
  staged?.store.close();
  staged = null;
}

function stagedPair() {
  if (!staged) throw new Error('No database file is staged');
  return staged;
}

function stagedConnection(): Database {
  return stagedPair().store;
}

/** The engine, once the pool has started it. */
function opened(): Sqlite3Static {
  if (!engine) throw new Error('The database is not open');
  return engine;
}

function connection(): Database {
  if (!db) throw new Error('The database is not open');
  return db;
}

async function openPool() {
  if (pool) return pool;
  if (!navigator.storage?.getDirectory || !('locks' in navigator)) {
    throw new DatabaseOpenError('unavailable', 'This browser offers no private file storage');
  }
  // The pool admits one owner. Holding the lock for the worker's whole life means a second
  // tab learns at once that the database is taken, before it touches a single file.
  if (!(await takeLock())) throw new DatabaseOpenError('inUse', 'The database is open in another tab');

  // Only the SAH pool is used. In a cross-origin-isolated page SQLite would also start its
  // "opfs" file systems, each with a worker of its own that no page of ours needs.
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } } };
  const sqlite3 = (engine = await sqlite3InitModule());
  pool = await installPool(sqlite3);
  return pool;
}

function openedPool() {
  if (!pool) throw new Error('The file storage is not open');
  return pool;
}

/** Copies the file's bytes into the app's storage, then takes it and its journal out of the pool. */
async function setAside(path: string, keepAs: string): Promise<void> {
  const files = openedPool();
  db?.close();
  db = null;
  const bytes = files.exportFile(path);
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(SET_ASIDE_DIR, { create: true });
  const handle = await (await dir.getFileHandle(keepAs, { create: true })).createSyncAccessHandle();
  try {
    handle.truncate(0);
    handle.write(bytes, { at: 0 });
    handle.flush();
  } finally {
    handle.close();
  }
  // Only once the copy is safely written does the file leave the pool.
  for (const name of [path, `${path}-journal`]) if (files.getFileNames().includes(name)) files.unlink(name);
}

async function open(path: string): Promise<Database> {
  const pool = await openPool();
  const opened = new pool.OpfsSAHPoolDb(path);
  // Keeping the rollback journal between commits (instead of creating and deleting it each
  // time) halves the cost of a save in the pool, with the same full sync on every commit.
  opened.exec('PRAGMA journal_mode=PERSIST');
  return opened;
}

function takeLock(): Promise<boolean> {
  return new Promise((resolve) => {
    void navigator.locks.request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      // Never settles: the lock is released only when this worker ends.
      return lock ? new Promise<void>(() => {}) : undefined;
    });
  });
}

async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>) {
  // Right after a reload the previous page's worker may still hold its handles for a moment,
  // although it has given up the lock: try again briefly before calling the pool taken.
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<
        typeof sqlite3.installOpfsSAHPoolVfs
      >[0]);
    } catch (error) {
      const text = String(error);
      const busy = /NoModificationAllowed|Access Handles cannot be created/i.test(text);
      if (busy && attempt < 20) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        continue;
      }
      throw new DatabaseOpenError(busy ? 'inUse' : 'unavailable', text);
    }
  }
}
