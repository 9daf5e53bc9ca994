/*
 * Runs the kept-clips state against fake files and a fake share sheet. Every test starts from the
 * same three clips in two folders, told apart by sizes of 1, 2 and 3 bytes. Messages land in one
 * array, and the answers to the delete question are taken from another, which a test fills
 * beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppFiles } from '../platform/app_files.fake';
import { FakeShare } from '../platform/share.fake';
import { debugLog } from '../services/debug_log';
import { VideoSaveResult } from '../services/video_saver';
import { KeptVideosState } from './kept_videos_state';

let files: FakeAppFiles;
let share: FakeShare;
let messages: string[];
let confirms: boolean[];
let kept: KeptVideosState;

beforeEach(() => {
  files = new FakeAppFiles();
  share = new FakeShare();
  messages = [];
  confirms = [];
  kept = new KeptVideosState({
    log: debugLog(() => {}),
    files,
    share,
    folders: ['/videos', '/recordings'],
    showMessage: (text) => messages.push(text),
    texts: () => ({ videoNotShared: 'not shared', appTitle: 'Kiddash Timer' }),
    // An empty queue answers no, so a deletion goes through only after a test has pushed true.
    confirmDelete: async () => confirms.shift() ?? false,
  });
  let time = 0;
  // A counter in place of the wall clock, set before the first put, so that no two times are
  // equal.
  files.now = () => ++time;
  files.put('/videos/kiddash_20250614_093005.mp4', new Blob(['a']));
  files.put('/recordings/kiddash_20250614_094000.webm', new Blob(['bb']));
  files.put('/videos/kiddash_20250614_095000.mp4', new Blob(['ccc']));
});
afterEach(() => {
});

describe('the clips kept in the app', () => {
  it('lists the videos folder and left-behind recordings, newest first', async () => {
    await kept.load();
    // The recording belongs between the two videos, so a list merely joined folder by folder would
    // fail here.
    expect(kept.videos.map((v) => [v.path, v.size])).toEqual([
      ['/videos/kiddash_20250614_095000.mp4', 3],
      ['/recordings/kiddash_20250614_094000.webm', 2],
      ['/videos/kiddash_20250614_093005.mp4', 1],
    ]);
  });

  it('does not list the recording a save is still working on, and looks again when it ends', async () => {
    let finish!: (result: VideoSaveResult) => void;
    // Keeps the save open until `finish` is called; the count of saves has already risen when
    // `followSave` returns its promise, so the load below skips the second folder.
    const saving = kept.followSave(() => new Promise((resolve) => (finish = resolve)));
    await kept.load();
    expect(kept.videos.map((v) => v.path)).not.toContain('/recordings/kiddash_20250614_094000.webm');
    // Plays the clip the save leaves behind: with the recording listed again, three clips become
    // four.
    files.put('/videos/kiddash_20250614_100000.webm', new Blob(['d']));
    finish(VideoSaveResult.appFolder);
    expect(await saving).toBe(VideoSaveResult.appFolder);
    // The list is read again once the save has ended, on its own.
    await vi.waitFor(() => expect(kept.videos).toHaveLength(4));
  });

  it('downloads and shares a clip as a named file of its type', async () => {
    await kept.load();
    // The webm clip, so the type has to come from the file's own ending.
    const video = kept.videos[1]!;
    await kept.download(video);
    await kept.share(video);
    const [download, shared] = share.calls as [{ kind: 'download'; file: File }, { kind: 'file'; file: File; text: string }];
    // Size 2 shows that the stored bytes were read.
    expect([download.file.name, download.file.type, download.file.size]).toEqual(['kiddash_20250614_094000.webm', 'video/webm', 2]);
    expect([shared.kind, shared.file.name, shared.text]).toEqual(['file', 'kiddash_20250614_094000.webm', 'Kiddash Timer']);
  });

  it('a share that fails says so', async () => {
    await kept.load();
    // The state catches this error itself, so the awaited share below still resolves.
    share.shareError = new Error('no share sheet');
    await kept.share(kept.videos[0]!);
    expect(messages).toEqual(['not shared']);
  });

  it('deletes a clip only when the user confirms', async () => {
    await kept.load();
    // No answer is queued yet: this is the refused deletion, and all three clips stay.
    await kept.delete(kept.videos[0]!);
    expect(kept.videos).toHaveLength(3);
    confirms.push(true);
    await kept.delete(kept.videos[0]!);
    expect(kept.videos.map((v) => v.name)).toEqual(['kiddash_20250614_094000.webm', 'kiddash_20250614_093005.mp4']);
    // Looks in the files too, since the list alone would not prove the clip is gone.
    expect(files.files.has('/videos/kiddash_20250614_095000.mp4')).toBe(false);
  });
});
