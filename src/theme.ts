import type { AppLanguage } from './l10n/app_language';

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

/**
 * The families as a CSS list, ending with the platform's UI font, the body text's own family:
 * a glyph none of the given faces has is drawn as the text around it is. (A trailing
 * `sans-serif` would cost the first layout a platform font look-up per size even when every
 * glyph comes from the faces before it.)
 */
export function fontFamilyCss(families: readonly string[]): string | undefined {
  return families.length === 0 ? undefined : [...families, 'system-ui'].map(cssFamily).join(', ');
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
  static displayFallback(): string[] {
    return [NOTO_JP];
  }

  /** Running and result times: bold italic with tabular figures. */
  static timerStyle(size: number, { color }: { color?: string } = {}): TextStyle {
    return {
      fontFamily: [BARLOW, ...AppTheme.displayFallback()],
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
      fontFamily: [BARLOW, ...AppTheme.displayFallback()],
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
      fontFamily: [BARLOW, ...AppTheme.displayFallback()],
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
