import {
  DatabaseOpenError,
  SqlError,
  type DamagedFile,
  type SqlDatabase,
  type SqlDatabaseFiles,
  type SqliteAccess,
  type SqlStep,
  type SqlValue,
  type StagedImport,
} from './sql_database';
import type { WorkerRequest, WorkerResponse } from './sql_database.protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** SQLite in a dedicated worker over the OPFS SAH pool; the databases directory is the pool's root. */
export const webSqliteAccess: SqliteAccess = {
  async defaultDatabasesPath() {
    return '';
  },

  async open(path) {
    const client = startWorker();
    try {
      await client.call({ type: 'open', path });
    } catch (error) {
      client.terminate();
      throw error;
    }
    return client;
  },

  async damagedFile(path): Promise<DamagedFile> {
    const client = startWorker();
    try {
      await client.call({ type: 'openPool' });
    } catch (error) {
      client.terminate();
      throw error;
    }
    return {
      bytes: async () => (await client.call({ type: 'rawFile', path })) as Uint8Array,
      setAside: async (keepAs) => {
        await client.call({ type: 'setAside', path, keepAs });
      },
      close: async () => client.terminate(),
    };
  },
};

function startWorker(): WorkerClient {
  if (typeof Worker === 'undefined') throw new DatabaseOpenError('unavailable', 'Workers are not available');
  return new WorkerClient(new Worker(new URL('./sql_database.worker.ts', import.meta.url), { type: 'module', name: 'kiddash-db' }));
}

/** The page side of the database worker; exported for its tests. */
export class WorkerClient implements SqlDatabase, SqlDatabaseFiles {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Set when the worker has failed: it will answer nothing more, so every later call fails at once. */
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.settle(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new DatabaseOpenError('unavailable', event.message || 'The database worker failed to start'));
    };
  }

  select(sql: string, params: readonly SqlValue[] = []) {
    return this.call({ type: 'select', sql, params: [...params] }) as ReturnType<SqlDatabase['select']>;
  }

  run(sql: string, params: readonly SqlValue[] = []) {
    return this.call({ type: 'run', sql, params: [...params] }) as ReturnType<SqlDatabase['run']>;
  }

  transaction(steps: readonly SqlStep[]) {
    return this.call({ type: 'transaction', steps: steps.map((step) => ({ ...step, params: [...(step.params ?? [])] })) }) as ReturnType<SqlDatabase['transaction']>;
  }

  async close() {
    await this.call({ type: 'close' });
    this.worker.terminate();
  }

  exportFile() {
    return this.call({ type: 'exportFile' }) as Promise<Uint8Array>;
  }

  async stageFile(bytes: Uint8Array): Promise<StagedImport> {
    await this.call({ type: 'stageFile', bytes });
    const close = async () => {
      await this.call({ type: 'dropStaged' });
    };
    const store: SqlDatabase = {
      select: (sql, params = []) => this.call({ type: 'stagedSelect', sql, params: [...params] }) as ReturnType<SqlDatabase['select']>,
      run: (sql, params = []) => this.call({ type: 'stagedRun', sql, params: [...params] }) as ReturnType<SqlDatabase['run']>,
      transaction: (steps) =>
        this.call({ type: 'stagedTransaction', steps: steps.map((step) => ({ ...step, params: [...(step.params ?? [])] })) }) as ReturnType<SqlDatabase['transaction']>,
      close,
    };
    return {
      store,
      attachFile: async () => {
        await this.call({ type: 'attachStaged' });
      },
      close,
    };
  }

  async replaceWithStaged() {
    await this.call({ type: 'replaceWithStaged' });
  }

  terminate() {
    this.worker.terminate();
  }

  call(body: RequestBody): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private settle(response: WorkerResponse) {
    const entry = this.pending.get(response.id);
    if (!entry) return;
    this.pending.delete(response.id);
    if (response.ok) entry.resolve(response.result);
    else if (response.error.failure) entry.reject(new DatabaseOpenError(response.error.failure, response.error.message));
    else entry.reject(new SqlError(response.error.message, response.error.code));
  }

  private failAll(error: Error) {
    this.failure = error;
    for (const entry of this.pending.values()) entry.reject(error);
    this.pending.clear();
  }
}
