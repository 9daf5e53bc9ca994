import type { ShareOrigin, SharePort } from './share';

export type ShareCall =
  | { kind: 'text'; text: string; origin: ShareOrigin | null }
  | { kind: 'file'; file: Blob; text: string; origin: ShareOrigin | null }
  | { kind: 'copy'; text: string }
  | { kind: 'download'; file: Blob };

/** Records every call; each operation can be made to fail, and a share can be held open. */
export class FakeShare implements SharePort {
  readonly calls: ShareCall[] = [];
  /** When set, the next shares reject with it. */
  shareError: unknown = null;
  copyError: unknown = null;
  filesSupported = true;
  /** When set, a share waits until `release()` is called. */
  hold = false;
  private pending: (() => void)[] = [];

  private async waitIfHeld(): Promise<void> {
    if (!this.hold) return;
    await new Promise<void>((resolve) => this.pending.push(resolve));
  }

  /** Shares waiting for `release()`. */
  get held(): number {
    return this.pending.length;
  }

  release(): void {
    const pending = this.pending;
    this.pending = [];
    for (const resolve of pending) resolve();
  }

  async shareText(text: string, origin: ShareOrigin | null): Promise<void> {
    this.calls.push({ kind: 'text', text, origin });
    await this.waitIfHeld();
    if (this.shareError !== null) throw this.shareError;
  }

  canShareFile(): boolean {
    return this.filesSupported;
  }

  async shareFile(file: Blob, text: string, origin: ShareOrigin | null): Promise<void> {
    this.calls.push({ kind: 'file', file, text, origin });
    await this.waitIfHeld();
    if (this.shareError !== null) throw this.shareError;
  }

  async copyText(text: string): Promise<void> {
    this.calls.push({ kind: 'copy', text });
    if (this.copyError !== null) throw this.copyError;
  }

  download(file: Blob): void {
    this.calls.push({ kind: 'download', file });
  }
}
