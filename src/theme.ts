// The Noto slices' Unicode ranges (75 KB of text) are a file of their own, fetched off the
// start-up path and, like the slices, cached when first used rather than precached.
import notoRangesUrl from '@fontsource/noto-sans-jp/unicode.json?url';
import type { AppLanguage } from './l10n/app_language';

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

/** The app's palette as CSS colours; theme.css holds the same values as custom properties. */
export const Palette = {
  ink: '#0F1512',
  lime: '#C8F23A',
  paper: '#F4F5EF',
  lineGrey: '#D9DCD0',
  mutedGrey: '#687065',
  alertRed: '#E5342A',
  white: '#FFFFFF',
} as const;

/**
 * A text style as plain data, usable both as CSS (`textStyleCss`) and for Canvas 2D
 * (`canvasFont`, `applyToCanvas`). Sizes and letter spacing are CSS pixels.
 */
export interface TextStyle {
  /** Families in order; an empty list means the surrounding (body) family. */
  readonly fontFamily: readonly string[];
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  /** Extra space after each character in px; undefined is the font's default. */
  readonly letterSpacing?: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
  /** OpenType "tnum": every digit has the same advance. */
  readonly tabularFigures?: boolean;
  /** A CSS colour; undefined means the surrounding text colour. */
  readonly color?: string;
}

export const BARLOW = 'Barlow Condensed';
export const NOTO_JP = 'Noto Sans JP';

/** Quotes a family name for CSS and `ctx.font`; generic families stay bare. */
function cssFamily(name: string): string {
  return /^(serif|sans-serif|monospace|system-ui|cursive|fantasy)$/.test(name) ? name : `"${name}"`;
}

export function fontFamilyCss(families: readonly string[]): string | undefined {
  return families.length === 0 ? undefined : [...families, 'sans-serif'].map(cssFamily).join(', ');
}

/**
 * A length given in CSS pixels at the default text size, as rem: it grows with the user's
 * text size setting, as the text beside it does.
 */
export function rem(px: number): string {
  return `${+(px / 16).toFixed(4)}rem`;
}

/** The style as inline CSS for a Preact element; sizes follow the user's text size. */
export function textStyleCss(style: TextStyle): Record<string, string | number> {
  const css: Record<string, string | number> = {
    fontSize: rem(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    lineHeight: style.lineHeight,
  };
  const family = fontFamilyCss(style.fontFamily);
  if (family) css.fontFamily = family;
  if (style.letterSpacing !== undefined) css.letterSpacing = rem(style.letterSpacing);
  if (style.tabularFigures) css.fontVariantNumeric = 'tabular-nums';
  if (style.color !== undefined) css.color = style.color;
  return css;
}

/** The `ctx.font` shorthand of the style; `bodyFamily` stands in for an empty family list. */
export function canvasFont(style: TextStyle, bodyFamily = 'sans-serif'): string {
  const family = fontFamilyCss(style.fontFamily) ?? bodyFamily;
  return `${style.fontStyle === 'italic' ? 'italic ' : ''}${style.fontWeight} ${style.fontSize}px ${family}`;
}

/**
 * Sets font, letter spacing and colour on a 2D context. Canvas has no "tnum" switch; painters
 * that need steady digits lay them out in cells (see `timerCells` in widgets/timer_text).
 */
export function applyToCanvas(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  style: TextStyle,
  fallbackColor: string = Palette.ink,
): void {
  ctx.font = canvasFont(style);
  if ('letterSpacing' in ctx) ctx.letterSpacing = `${style.letterSpacing ?? 0}px`;
  ctx.fillStyle = style.color ?? fallbackColor;
}

/** The app's one theme and its three text styles. */
export class AppTheme {
  /** "Noto Sans JP" when the UI language is Japanese, otherwise the platform default. */
  static bodyFont(language: AppLanguage): string | undefined {
    return language.isJapanese ? NOTO_JP : undefined;
  }

  /** A new list at each call, so no caller can change another's. */
  static _displayFallback(): string[] {
    return [NOTO_JP];
  }

  /** Running and result times: bold italic with tabular figures. */
  static timerStyle(size: number, { color }: { color?: string } = {}): TextStyle {
    return {
      fontFamily: [BARLOW, ...AppTheme._displayFallback()],
      fontSize: size,
      fontWeight: 700,
      fontStyle: 'italic',
      lineHeight: 1,
      tabularFigures: true,
      ...(color !== undefined ? { color } : {}),
    };
  }

  /** Display words such as "READY" and "GO" and large headings: extra-bold italic. */
  static displayStyle(color: string | undefined, size: number, letterSpacing: number): TextStyle {
    return {
      fontFamily: [BARLOW, ...AppTheme._displayFallback()],
      fontSize: size,
      fontWeight: 800,
      fontStyle: 'italic',
      letterSpacing,
      lineHeight: 1,
      ...(color !== undefined ? { color } : {}),
    };
  }

  /** Small spaced labels (dates, chip numbers, captions): semi-bold upright, spacing 1.5. */
  static labelStyle(color: string | undefined, size: number): TextStyle {
    return {
      fontFamily: [BARLOW, ...AppTheme._displayFallback()],
      fontSize: size,
      fontWeight: 600,
      fontStyle: 'normal',
      letterSpacing: 1.5,
      lineHeight: 1,
      ...(color !== undefined ? { color } : {}),
    };
  }

  /**
   * Applies the theme to the document root: the Japanese body font (class `kd-ja`, decided once
   * from the start-up language); the colours are theme.css's own.
   * The Noto faces themselves are added once the first frame is shown (`registerJapaneseFont`).
   */
  static applyToDocument(root: HTMLElement, language: AppLanguage): void {
    root.classList.toggle('kd-ja', language.isJapanese);
  }
}
