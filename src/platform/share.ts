/** A rectangle on the screen, in CSS pixels: where the share sheet is anchored (where supported). */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The share sheet, the clipboard and the download fallback. No subject is ever given.
 * A share the user dismisses resolves normally; only a real failure rejects.
 */
export interface SharePort {
  /** Shares plain text; rejects when the platform has no share sheet or the share fails. */
  shareText(text: string, origin: ShareOrigin | null): Promise<void>;
  /** Whether the platform can share this file (with a text) through its share sheet. */
  canShareFile(file: Blob): boolean;
  /** Shares one file together with a text; the share layer names the file. */
  shareFile(file: Blob, text: string, origin: ShareOrigin | null): Promise<void>;
  /** Puts plain text on the clipboard. */
  copyText(text: string): Promise<void>;
  /** Offers the file as a download; the share layer names it. */
  download(file: Blob): void;
}
