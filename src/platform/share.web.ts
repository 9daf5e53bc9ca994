import { localStamp } from '../local_time';
import type { ShareOrigin, SharePort } from './share';

/** The share layer's name for a shared or downloaded file: kiddash_yyyyMMdd_HHmmss with its extension. */
export function sharedFileName(type: string, at: Date = new Date()): string {
  const extension = type === 'image/png' ? 'png' : (type.split('/')[1] ?? 'bin');
  return `kiddash_${localStamp(at, 'yyyyMMdd_HHmmss')}.${extension}`;
}

const asFile = (blob: Blob): File => (blob instanceof File ? blob : new File([blob], sharedFileName(blob.type), { type: blob.type }));

/** The user closed the share sheet without sharing: not a failure. */
const dismissed = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * `navigator.share` (with `files` where `canShare` allows), `navigator.clipboard.writeText`,
 * and a download link. The web share sheet places itself, so the origin is not used.
 */
export function createWebShare(nav: Navigator = navigator, doc: Document = document): SharePort {
  const share = async (data: ShareData) => {
    if (typeof nav.share !== 'function') throw new Error('This browser has no share sheet');
    try {
      await nav.share(data);
    } catch (error) {
      if (!dismissed(error)) throw error;
    }
  };
  return {
    shareText: (text: string, _origin: ShareOrigin | null) => share({ text }),
    canShareFile(file: Blob) {
      if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
      try {
        return nav.canShare({ files: [asFile(file)] });
      } catch {
        return false;
      }
    },
    shareFile: (file: Blob, text: string, _origin: ShareOrigin | null) => share({ files: [asFile(file)], text }),
    async copyText(text: string) {
      if (!nav.clipboard) throw new Error('This browser has no clipboard access');
      await nav.clipboard.writeText(text);
    },
    download: (file: Blob) => downloadFile(file, asFile(file).name, doc),
  };
}

/** Hands a file to the browser's download under the given name. */
export function downloadFile(file: Blob, name: string, doc: Document = document): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  doc.body.append(link);
  link.click();
  link.remove();
  // Long enough for the browser to start the download from the object URL.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
