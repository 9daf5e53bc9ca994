import { describe, expect, it } from 'vitest';
import { WorkerClient } from './sql_database.web';

/** A worker that answers nothing until told to fail. */
class SilentWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  posted: unknown[] = [];
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  terminate() {}
  fail(message: string) {
    this.onerror?.({ message, preventDefault: () => {} });
  }
}

describe('the database worker client', () => {
  it('fails the calls under way and every later call at once after the worker fails', async () => {
    const worker = new SilentWorker();
    const client = new WorkerClient(worker as unknown as Worker);
    const pending = client.select('SELECT 1');
    worker.fail('out of memory');
    await expect(pending).rejects.toThrow('out of memory');
    await expect(client.run('INSERT INTO child (name) VALUES (?)', ['Mia'])).rejects.toThrow('out of memory');
    await expect(client.transaction([{ kind: 'select', sql: 'SELECT 1' }])).rejects.toThrow('out of memory');
    expect(worker.posted).toHaveLength(1);
  });
});
