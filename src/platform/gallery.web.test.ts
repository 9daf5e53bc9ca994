/*
 * Checks how the web gallery answers a put, using in-memory files and a download function that
 * each test supplies. That function either records its calls, throws or does nothing, so no real
 * browser download is started.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppFiles } from './app_files.fake';
import { GalleryError } from './gallery';
import { createWebGallery } from './gallery.web';

describe('the web gallery', () => {
  const setup = (download: (file: Blob, name: string) => void) => {
    const files = new FakeAppFiles();
    const clip = new Blob(['clip'], { type: 'video/mp4' });
    files.put('/recordings/kiddash_20250614_093005.mp4', clip);
    return { gallery: createWebGallery(files, download), clip };
  };

  it('refuses an album as unsupported, without downloading', async () => {
    const downloads: string[] = [];
    const { gallery } = setup((_file, name) => downloads.push(name));
    await expect(gallery.putVideo('/recordings/kiddash_20250614_093005.mp4', 'Kiddash Timer')).rejects.toMatchObject({ kind: 'unsupported' });
    // The rejection alone would not show this: the list stays empty only if the refusal comes
    // without a call to the download.
    expect(downloads).toEqual([]);
  });

  it('hands the plain video to the download under its own name, and says it is among the downloads', async () => {
    const downloads: { file: Blob; name: string }[] = [];
    const { gallery, clip } = setup((file, name) => downloads.push({ file, name }));
    expect(await gallery.putVideo('/recordings/kiddash_20250614_093005.mp4')).toBe('downloads');
    expect(downloads).toEqual([{ file: clip, name: 'kiddash_20250614_093005.mp4' }]);
  });

  it('a download the browser refuses is access-denied; other failures stay as they are', async () => {
    const refused = setup(() => {
      throw new DOMException('blocked', 'NotAllowedError');
    }).gallery;
    // The exception's own message, `blocked`, has to survive the change into a `GalleryError`.
    await expect(refused.putVideo('/recordings/kiddash_20250614_093005.mp4')).rejects.toEqual(new GalleryError('accessDenied', 'blocked'));
    const missing = setup(() => {}).gallery;
    // `setup` stores no file at this path and the download here cannot throw, so the error comes
    // from elsewhere and must keep its name.
    await expect(missing.putVideo('/recordings/none.mp4')).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});
