import { baseName, type AppFiles } from './app_files';
import { GalleryError, type GalleryPort } from './gallery';
import { downloadFile } from './share.web';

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
      // A copy in memory: the recorded file is deleted once this answers, while the browser
      // may still be reading the download; a download of the file itself would be cancelled.
      const stored = await files.read(path);
      const file = new Blob([await stored.arrayBuffer()], { type: stored.type });
      try {
        download(file, baseName(path));
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotAllowedError') throw new GalleryError('accessDenied', error.message);
        throw error;
      }
      return 'downloads';
    },
  };
}
