/*
 * Checks the web share port against a navigator built for each case, with or without a share
 * sheet, a file check and a clipboard. What reaches the share sheet or the clipboard is collected
 * in arrays, and failures are seen as rejected promises. The document passed in is an empty
 * object, which is enough because only a download uses it.
 */
import { describe, expect, it } from 'vitest';
import { createWebShare, sharedFileName } from './share.web';

const png = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

function fakeNavigator(options: { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean; clipboard?: boolean }) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  // Absent abilities are left out of the object altogether, since the port decides by whether they
  // exist. The clipboard is there unless switched off. A share is recorded before the option's own
  // function runs, so one that rejects still shows in `shared`.
  const nav = {
    ...(options.share ? { share: async (data: ShareData) => (shared.push(data), options.share!(data)) } : {}),
    ...(options.canShare ? { canShare: options.canShare } : {}),
    ...(options.clipboard === false ? {} : { clipboard: { writeText: async (text: string) => void copied.push(text) } }),
  } as unknown as Navigator;
  return { nav, shared, copied };
}

describe('the web share port', () => {
  it('names files kiddash_yyyyMMdd_HHmmss with their extension', () => {
    // Months count from 0 in `Date`, so 4 is May and gives 05; single digits are padded.
    expect(sharedFileName('image/png', new Date(2025, 4, 3, 9, 7, 5))).toBe('kiddash_20250503_090705.png');
  });

  it.each([
    ['no share sheet at all', {}, /no share sheet/],
    ['a share that fails', { share: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, /denied/],
  ])('rejects a text share with %s', async (_, options, error) => {
    const { nav } = fakeNavigator(options);
    await expect(createWebShare(nav, {} as Document).shareText('t', null)).rejects.toThrow(error);
  });

  it('takes a dismissed share sheet as no failure, and gives no subject', async () => {
    // An AbortError is how the share sheet reports being closed, and the port swallows that one
    // alone; the NotAllowedError in the cases above comes through.
    const { nav, shared } = fakeNavigator({ share: async () => Promise.reject(new DOMException('cancelled', 'AbortError')) });
    await expect(createWebShare(nav, {} as Document).shareText('hello', null)).resolves.toBeUndefined();
    expect(shared).toEqual([{ text: 'hello' }]);
  });

  it.each([
    ['share and canShare allowing files', { share: async () => {}, canShare: () => true }, true],
    ['canShare refusing files', { share: async () => {}, canShare: () => false }, false],
    ['share without canShare', { share: async () => {} }, false],
    ['canShare that throws', { share: async () => {}, canShare: () => { throw new TypeError('bad'); } }, false],
    ['no share at all', {}, false],
  ])('can share a file with %s: %s', (_, options, expected) => {
    const { nav } = fakeNavigator(options);
    // Both functions must exist and `canShare` must agree; one that throws counts as a no, so the
    // caller gets an answer and not an exception.
    expect(createWebShare(nav, {} as Document).canShareFile(png())).toBe(expected);
  });

  it('shares the PNG as a named image/png file with the text', async () => {
    const { nav, shared } = fakeNavigator({ share: async () => {}, canShare: () => true });
    await createWebShare(nav, {} as Document).shareFile(png(), '#KiddashTimer #balancebike', null);
    const file = shared[0]!.files![0]!;
    expect(shared[0]!.text).toBe('#KiddashTimer #balancebike');
    expect(file.type).toBe('image/png');
    // The name carries the current time, so only its pattern can be checked. The blob has no name
    // of its own, which is why the port wraps it in a named file.
    expect(file.name).toMatch(/^kiddash_\d{8}_\d{6}\.png$/);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('copies to the clipboard, and rejects where there is none', async () => {
    const { nav, copied } = fakeNavigator({});
    await createWebShare(nav, {} as Document).copyText('all of it');
    expect(copied).toEqual(['all of it']);
    await expect(createWebShare(fakeNavigator({ clipboard: false }).nav, {} as Document).copyText('x')).rejects.toThrow(/clipboard/);
  });
});
