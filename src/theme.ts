// The Noto slices' Unicode ranges (75 KB of text) are a file of their own, fetched off the
// start-up path and, like the slices, cached when first used rather than precached.
import notoRangesUrl from '@fontsource/noto-sans-jp/unicode.json?url';
import { AppLanguage } from './l10n/app_language';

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
  outline: '#AEB3A4',
  alertRed: '#E5342A',
  seed: '#55701F',
  white: '#FFFFFF',
  /** The inactive value box of the Bluetooth delay control: line grey at half opacity. */
  lineGreyHalf: '#D9DCD080',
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

/** The colour roles of the light theme, as CSS colours. */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly surfaceTint: string;
  readonly outline: string;
  readonly outlineVariant: string;
}

export interface Theme {
  readonly colorScheme: ColorScheme;
  /** The default family of all text; undefined is the platform default. */
  readonly bodyFont: string | undefined;
  readonly scaffoldBackground: string;
}

// ---- Tonal palette: CIELAB lightness (the "tone") at the seed's hue, chroma reduced into sRGB.

function srgbToLinear(c: number): number {
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}
function linearToSrgb(c: number): number {
  return c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055;
}
const WHITE_XYZ = [0.95047, 1, 1.08883] as const;
const labF = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : (24389 / 27 * t + 16) / 116);
const labFInv = (t: number) => (t ** 3 > 216 / 24389 ? t ** 3 : (116 * t - 16) / (24389 / 27));

function hexToLch(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1, 7), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => srgbToLinear(v / 255)) as [
    number,
    number,
    number,
  ];
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / WHITE_XYZ[0];
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / WHITE_XYZ[2];
  const [fx, fy, fz] = [labF(x), labF(y), labF(z)];
  const a = 500 * (fx - fy);
  const bb = 200 * (fy - fz);
  return [116 * fy - 16, Math.hypot(a, bb), Math.atan2(bb, a)];
}

function lchToRgb(l: number, c: number, h: number): [number, number, number] | null {
  const fy = (l + 16) / 116;
  const fx = fy + (c * Math.cos(h)) / 500;
  const fz = fy - (c * Math.sin(h)) / 200;
  const x = labFInv(fx) * WHITE_XYZ[0];
  const y = labFInv(fy);
  const z = labFInv(fz) * WHITE_XYZ[2];
  const rgb = [
    3.2406 * x - 1.5372 * y - 0.4986 * z,
    -0.9689 * x + 1.8758 * y + 0.0415 * z,
    0.0557 * x - 0.204 * y + 1.057 * z,
  ].map(linearToSrgb);
  if (rgb.some((v) => v < -0.001 || v > 1.001)) return null;
  return rgb.map((v) => Math.round(Math.min(1, Math.max(0, v)) * 255)) as [number, number, number];
}

/** The colour of `tone` (0 black … 100 white) at the hue of `hex`, with at most `chroma`. */
export function tone(hex: string, toneValue: number, chroma?: number): string {
  const [, c0, h] = hexToLch(hex);
  let c = chroma ?? c0;
  for (;;) {
    const rgb = lchToRgb(toneValue, c, h);
    if (rgb) return `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
    c = Math.max(0, c - 1);
  }
}

function seedScheme(seed: string): Omit<ColorScheme, 'surfaceTint'> {
  const [, c, h] = hexToLch(seed);
  const shifted = (deg: number) => {
    const rgb = lchToRgb(50, Math.min(c, 30), h + (deg * Math.PI) / 180) ?? [128, 128, 128];
    return `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  };
  const primary = seed;
  const secondary = shifted(0);
  const tertiary = shifted(60);
  const neutral = (t: number) => tone(seed, t, 4);
  const neutralVariant = (t: number) => tone(seed, t, 8);
  const red = '#B3261E';
  return {
    primary: tone(primary, 40),
    onPrimary: '#FFFFFF',
    primaryContainer: tone(primary, 90),
    onPrimaryContainer: tone(primary, 10),
    secondary: tone(secondary, 40, 16),
    onSecondary: '#FFFFFF',
    secondaryContainer: tone(secondary, 90, 16),
    onSecondaryContainer: tone(secondary, 10, 16),
    tertiary: tone(tertiary, 40, 24),
    onTertiary: '#FFFFFF',
    tertiaryContainer: tone(tertiary, 90, 24),
    onTertiaryContainer: tone(tertiary, 10, 24),
    error: tone(red, 40),
    onError: '#FFFFFF',
    errorContainer: tone(red, 90),
    onErrorContainer: tone(red, 10),
    surface: neutral(98),
    onSurface: neutral(10),
    onSurfaceVariant: neutralVariant(30),
    surfaceContainerLowest: neutral(100),
    surfaceContainerLow: neutral(96),
    surfaceContainer: neutral(94),
    surfaceContainerHigh: neutral(92),
    surfaceContainerHighest: neutral(90),
    outline: neutralVariant(50),
    outlineVariant: neutralVariant(80),
  };
}

/** The app's one theme and its three text styles. */
export class AppTheme {
  /** "Noto Sans JP" when the UI language is Japanese, otherwise the platform default. */
  static get bodyFont(): string | undefined {
    return AppLanguage.isJapanese ? NOTO_JP : undefined;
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

  /** The complete light theme; the component looks themselves are the classes of theme.css. */
  static light(): Theme {
    return {
      colorScheme: {
        ...seedScheme(Palette.seed),
        primary: Palette.ink,
        onPrimary: Palette.white,
        secondary: Palette.ink,
        onSecondary: Palette.white,
        surface: Palette.paper,
        onSurface: Palette.ink,
        surfaceTint: '#00000000',
        outline: Palette.outline,
        outlineVariant: Palette.lineGrey,
        error: Palette.alertRed,
      },
      bodyFont: AppTheme.bodyFont,
      scaffoldBackground: Palette.paper,
    };
  }

  /**
   * Applies the theme to the document root: the Japanese body font (class `kd-ja`, decided once
   * from `AppLanguage.current` at start-up) and the derived colour roles as custom properties.
   * The Noto faces themselves are added once the first frame is shown (`registerJapaneseFont`).
   */
  static applyToDocument(root: HTMLElement): void {
    root.classList.toggle('kd-ja', AppLanguage.isJapanese);
    const scheme = AppTheme.light().colorScheme;
    for (const [role, value] of Object.entries(scheme)) {
      root.style.setProperty(`--kd-${role.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}`, value);
    }
  }
}
