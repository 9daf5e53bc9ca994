// Noto Sans JP's faces, apart from the theme: the list of its 124 files is a start-up cost no
// first paint needs, so the composition root loads this module once the first frame is drawn.
// The Noto slices' Unicode ranges (75 KB of text) are a file of their own, fetched off the
// start-up path and, like the slices, cached when first used rather than precached.
import notoRangesUrl from '@fontsource/noto-sans-jp/unicode.json?url';
import { NOTO_JP } from './theme';

/**
 * Noto Sans JP, bundled for offline use: regular (400) for body text and bold (700) for labels
 * and buttons, and of its 120 frequency-ordered slices only [58] to [119] (kana, punctuation,
 * full-width forms and about 3,000 of the most frequent kanji, every character of the Japanese
 * texts) plus its Latin slice: about 1.5 MB instead of 8 MB for the two weights. A character
 * outside them comes from the platform's CJK font (on Android, Noto Sans CJK: the same design).
 * The glob must name exactly the files wanted: every file it matches is emitted and precached.
 */
const notoFiles = import.meta.glob(
  '../node_modules/@fontsource/noto-sans-jp/files/noto-sans-jp-{58,59,6?,7?,8?,9?,10?,11?,latin}-{400,700}-normal.woff2',
  { query: '?url', import: 'default', eager: true },
) as Record<string, string>;

let notoRegistered: Promise<void> | null = null;

/** Adds the bundled Noto Sans JP faces to the document; each file loads only when text needs it. */
export function registerJapaneseFont(fonts: FontFaceSet = document.fonts): Promise<void> {
  notoRegistered ??= fetch(notoRangesUrl)
    .then((response) => {
      if (!response.ok) throw new Error(`${notoRangesUrl}: HTTP ${response.status}`);
      return response.json() as Promise<Record<string, string>>;
    })
    .then((ranges) => addNotoFaces(fonts, ranges))
    .catch(() => {
      // Offline before the ranges were ever cached: the platform's fonts stand in; try again next time.
      notoRegistered = null;
    });
  return notoRegistered;
}

/**
 * Every file of the bundled Noto Sans JP: what a Japanese install stores at its first start so
 * that its text looks the same offline, before each slice has been needed once.
 */
export function japaneseFontUrls(): string[] {
  return [notoRangesUrl, ...Object.values(notoFiles)];
}

/**
 * Adds the faces a few at a time, each batch in a task of its own: making 250 FontFaces in one
 * go is a long task on a phone, right when the first taps come.
 */
async function addNotoFaces(fonts: FontFaceSet, ranges: Record<string, string>): Promise<void> {
  let inBatch = 0;
  for (const [path, url] of Object.entries(notoFiles)) {
    const match = /noto-sans-jp-(\d+|latin)-(\d+)-normal\.woff2$/.exec(path);
    if (!match) continue;
    const [, slice, weight] = match as unknown as [string, string, string];
    const unicodeRange = ranges[slice === 'latin' ? 'latin' : `[${slice}]`];
    if (!unicodeRange) continue;
    fonts.add(new FontFace(NOTO_JP, `url(${url}) format('woff2')`, { weight, style: 'normal', unicodeRange, display: 'swap' }));
    if (++inBatch === FACES_PER_TASK) {
      inBatch = 0;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
}

const FACES_PER_TASK = 16;
