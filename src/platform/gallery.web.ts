import { baseName, type AppFiles } from './app_files';
import { GalleryError, type GalleryPort } from './gallery';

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

/**
 * The gallery of a browser. No browser lets a page put a file into an album, so the album
 * attempt fails as unsupported; the plain attempt hands the clip to the browser's download
 * (Android's gallery lists the videos in Downloads). A download needs no permission, so
 * there is no access to ask for; a refusal the browser reports (NotAllowedError) is
 * access-denied.
 */
export function createWebGallery(files: AppFiles, download: (file: Blob, name: string) => void = downloadFile): GalleryPort {
  return {
    hasAccess: async () => true,
    requestAccess: async () => true,
    async putVideo(path, album) {
      if (album !== undefined) throw new GalleryError('unsupported', 'This browser cannot put files into an album');
      const file = await files.read(path);
      try {
        download(file, baseName(path));
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotAllowedError') throw new GalleryError('accessDenied', error.message);
        throw error;
      }
    },
  };
}
