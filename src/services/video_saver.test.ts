import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppFiles } from '../platform/app_files.fake';
import { GalleryError } from '../platform/gallery';
import { FakeGallery } from '../platform/gallery.fake';
import { debugLog } from './debug_log';
import { fallbackVideoName, VideoSaver, VideoSaveResult } from './video_saver';

const RECORDED = '/recordings/clip1.mp4';
const AT = new Date(2025, 5, 14, 9, 30, 5);

describe('VideoSaver.save', () => {
  let log: string[];
  let files: FakeAppFiles;
  let gallery: FakeGallery;
  let saver: VideoSaver;

  beforeEach(() => {
    log = [];
    files = new FakeAppFiles();
    files.put(RECORDED, new Blob(['clip']));
    gallery = new FakeGallery();
    saver = new VideoSaver({ log: debugLog((line) => log.push(line)), gallery, files, wallNow: () => AT, albumName: () => 'Kiddash Timer' });
  });
  afterEach(() => {
  });

  const kept = () => [...files.files.keys()].filter((p) => p.startsWith('/docs/videos/'));

  it('puts the video into the album, deletes the recording and logs nothing', async () => {
    expect(await saver.save(RECORDED)).toBe(VideoSaveResult.gallery);
    expect(gallery.saved).toEqual([{ path: RECORDED, album: 'Kiddash Timer' }]);
    expect(files.files.has(RECORDED)).toBe(false);
    expect(log).toEqual([]);
    expect(gallery.calls).not.toContain('requestAccess true');
  });

  it('asks for access when it has none, and goes on whatever the answer', async () => {
    gallery.access.album = false;
    expect(await saver.save(RECORDED)).toBe(VideoSaveResult.gallery);
    expect(gallery.calls).toEqual(['hasAccess true', 'requestAccess true', `putVideo ${RECORDED} Kiddash Timer`]);
  });

  it('falls back to the gallery without an album, with one log line', async () => {
    gallery.albumError = new GalleryError('unsupported');
    expect(await saver.save(RECORDED)).toBe(VideoSaveResult.gallery);
    expect(gallery.saved).toEqual([{ path: RECORDED, album: null }]);
    expect(log).toEqual(['ギャラリー保存エラー（アルバム付き）: unsupported']);
    expect(files.files.has(RECORDED)).toBe(false);
  });

  it('a gallery that downloads the clip answers downloads', async () => {
    gallery.albumError = new GalleryError('unsupported');
    gallery.place = 'downloads';
    expect(await saver.save(RECORDED)).toBe(VideoSaveResult.downloads);
    expect(files.files.has(RECORDED)).toBe(false);
    expect(kept()).toEqual([]);
  });

  it('access refused twice: two log lines, a copy under the fallback name, denied', async () => {
    gallery.denyAll();
    expect(await saver.save(RECORDED)).toBe(VideoSaveResult.denied);
    expect(log).toEqual(['ギャラリー保存エラー（アルバム付き）: accessDenied', 'ギャラリー保存エラー（アルバムなし）: accessDenied']);
    expect(kept()).toEqual(['/docs/videos/kiddash_20250614_093005.mp4']);
    expect(files.files.has(RECORDED)).toBe(false);
  });

  it.each([
    ['other gallery failures', new GalleryError('notEnoughSpace'), new GalleryError('unexpected'), VideoSaveResult.appFolder, 'notEnoughSpace'],
    ['errors that are not the gallery\'s', new Error('disk gone'), new Error('disk gone'), VideoSaveResult.appFolder, 'Error: disk gone'],
    ['access refused only for the album', new GalleryError('accessDenied'), new GalleryError('unexpected'), VideoSaveResult.denied, 'accessDenied'],
  ])('%s keep the video in the app folder', async (_case, albumError, plainError, result, firstLog) => {
    gallery.albumError = albumError;
    gallery.plainError = plainError;
    expect(await saver.save(RECORDED)).toBe(result);
    expect(log[0]).toBe(`ギャラリー保存エラー（アルバム付き）: ${firstLog}`);
    expect(kept()).toHaveLength(1);
  });

  it('creates the videos folder once, reuses it, and never overwrites a clip of the same second', async () => {
    gallery.denyAll();
    await saver.save(RECORDED);
    files.put('/recordings/clip2.webm', new Blob(['second']));
    files.put('/recordings/clip3.webm', new Blob(['third']));
    await saver.save('/recordings/clip2.webm');
    await saver.save('/recordings/clip3.webm');
    expect(files.calls.filter((c) => c.startsWith('createDirectory'))).toEqual(['createDirectory /docs/videos']);
    expect(kept().sort()).toEqual([
      '/docs/videos/kiddash_20250614_093005.mp4',
      '/docs/videos/kiddash_20250614_093005.webm',
      '/docs/videos/kiddash_20250614_093005_2.webm',
    ]);
  });

  it('a failed copy is logged, keeps the recording, and still answers', async () => {
    gallery.denyAll();
    files.failures.set('copy', new Error('quota exceeded'));
    expect(await saver.save(RECORDED)).toBe(VideoSaveResult.denied);
    expect(log.at(-1)).toBe('動画保存エラー: Error: quota exceeded');
    expect(files.files.has(RECORDED)).toBe(true);
  });

  it('a recording that cannot be deleted still counts as saved', async () => {
    files.failures.set('delete', new Error('busy'));
    expect(await saver.save(RECORDED)).toBe(VideoSaveResult.gallery);
    expect(log).toEqual([]);
  });
});

describe('fallbackVideoName', () => {
  it.each([
    [new Date(2025, 5, 14, 9, 30, 5), 'mp4', 'kiddash_20250614_093005.mp4'],
    [new Date(999, 0, 2, 23, 5, 59), 'webm', 'kiddash_9990102_230559.webm'],
  ])('%s → %s', (at, ext, name) => {
    expect(fallbackVideoName(at, ext)).toBe(name);
  });
});
