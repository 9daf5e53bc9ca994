import type { Page } from '@playwright/test';

interface HeldReads {
  hold(): void;
  /** The SQL of each read whose answer is held. */
  held(): string[];
  /** Hands over every held answer, in the order the store gave them. */
  release(): number;
}

/**
 * Page-side, before the app starts: the answers to the store's reads can be held back while
 * its writes go on answering, as a phone under load reads late. Every other worker is left alone.
 */
function installHeldReads() {
  const Base = window.Worker;
  const stores = new WeakSet<Worker>();
  const reads = new Map<number, string>();
  const held: { sql: string; deliver: () => void }[] = [];
  let holding = false;
  class StoreWorker extends Base {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name === 'kiddash-db') stores.add(this);
    }
    override postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions) {
      const request = message as { id?: number; type?: string; sql?: string; steps?: { kind: string; sql: string }[] } | null;
      // A transaction of queries only is a read too (a rider's day and bests together).
      const steps = request?.type === 'transaction' && request.steps?.every((step) => step.kind === 'select') ? request.steps : null;
      const sql = request?.type === 'select' ? (request.sql ?? '') : steps?.map((step) => step.sql).join(';\n');
      if (stores.has(this) && sql !== undefined && typeof request?.id === 'number') reads.set(request.id, sql);
      super.postMessage(message, transfer as Transferable[]);
    }
    override set onmessage(handler: ((this: Worker, event: MessageEvent) => unknown) | null) {
      super.onmessage = !handler
        ? null
        : (event: MessageEvent) => {
            const answer = event.data as { id?: number } | null;
            const sql = stores.has(this) && typeof answer?.id === 'number' ? reads.get(answer.id) : undefined;
            if (sql !== undefined) reads.delete(answer!.id!);
            if (sql !== undefined && holding) held.push({ sql, deliver: () => handler.call(this, event) });
            else handler.call(this, event);
          };
    }
    override get onmessage() {
      return super.onmessage;
    }
  }
  window.Worker = StoreWorker;
  (window as unknown as { heldReads: HeldReads }).heldReads = {
    hold: () => void (holding = true),
    held: () => held.map((read) => read.sql),
    release: () => {
      holding = false;
      const answers = held.splice(0);
      for (const read of answers) read.deliver();
      return answers.length;
    },
  };
}

/** The store's reads on `page`, to be held back and let go. */
export async function heldStoreReads(page: Page) {
  await page.addInitScript(installHeldReads);
  return {
    hold: () => page.evaluate(() => (window as unknown as { heldReads: HeldReads }).heldReads.hold()),
    held: () => page.evaluate(() => (window as unknown as { heldReads: HeldReads }).heldReads.held()),
    release: () => page.evaluate(() => (window as unknown as { heldReads: HeldReads }).heldReads.release()),
  };
}
