import { useLayoutEffect, useRef } from 'preact/hooks';
import { localStamp } from '../local_time';
import { AppTheme, applyToCanvas, canvasFont, NOTO_JP, Palette, type TextStyle } from '../theme';
import { KiddashPainter, kiddashMarkHeight } from './kiddash_mark';

/** The texts the card shows, from the message catalogue current when the share started. */
export interface ShareCardTexts {
  readonly todayBest: string;
  readonly cardPersonalBest: string;
  readonly unitSec: string;
  readonly todayCount: string;
  readonly allTimeBest: string;
  readonly appTitle: string;
  /** "+17 more": the rides the chips leave out. */
  cardMoreRides(count: number): string;
}

/** One share's card, built by the results screen; it does not follow later changes. */
export interface ShareCardData {
  readonly childName: string;
  /** The moment the share was started; the card shows its local date. */
  readonly createdAt: Date;
  /** Every ride of today, in saving order. */
  readonly timesMs: readonly number[];
  /** Today's best. */
  readonly bestMs: number;
  readonly allTimeBestMs: number | null;
  readonly formatTime: (ms: number) => string;
  readonly texts: ShareCardTexts;
  /** The app's body font ("Noto Sans JP" in Japanese); the platform's when not given. */
  readonly bodyFont?: string;
}

/** The card's size in layout units, and the pixel ratio of the shared PNG (1080 × 1350). */
export const SHARE_CARD_WIDTH = 360;
export const SHARE_CARD_HEIGHT = 450;
export const SHARE_CARD_PIXEL_RATIO = 3;

export interface RunChip {
  /** The ride's position in `timesMs`, counted from 1. */
  readonly number: number;
  readonly timeMs: number;
  readonly best: boolean;
}

/** How many ride chips the card has room for. */
export const SHARE_CARD_CHIPS = 8;

/**
 * At most eight rides, numbered by their place among all the day's rides: the latest ones,
 * and always the day's best (its first ride at that time) in place of the oldest of them
 * when the best came earlier.
 */
export function shareCardChips(timesMs: readonly number[], bestMs: number): RunChip[] {
  const chip = (i: number): RunChip => ({ number: i + 1, timeMs: timesMs[i]!, best: timesMs[i] === bestMs });
  const first = Math.max(0, timesMs.length - SHARE_CARD_CHIPS);
  const latest = timesMs.slice(first).map((_, i) => chip(first + i));
  if (latest.some((c) => c.best)) return latest;
  const best = timesMs.indexOf(bestMs);
  return best < 0 ? latest : [chip(best), ...latest.slice(1)];
}

/** The personal-best pill: today's best equals the all-time best (which includes today). */
export function showsPersonalBestPill(data: Pick<ShareCardData, 'bestMs' | 'allTimeBestMs'>): boolean {
  return data.allTimeBestMs !== null && data.allTimeBestMs >= data.bestMs;
}

/** 2025.05.03, in local time. */
export function shareCardDate(at: Date): string {
  return localStamp(at, 'yyyy.MM.dd');
}

/** What the card shows, as plain data: the rules of the card without any painting. */
export function shareCardModel(data: ShareCardData) {
  return {
    date: shareCardDate(data.createdAt),
    best: data.formatTime(data.bestMs),
    pill: showsPersonalBestPill(data),
    chips: shareCardChips(data.timesMs, data.bestMs),
    /** The rides no chip shows, for the "+N more" chip. */
    more: Math.max(0, data.timesMs.length - SHARE_CARD_CHIPS),
    ridesToday: String(data.timesMs.length),
    allTimeBest: data.allTimeBestMs === null ? '-' : data.formatTime(data.allTimeBestMs),
  };
}

// ---- Painting ----

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const PLATFORM_FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The card's ordinary (body-font) text: Noto Sans JP in Japanese, the platform's otherwise. */
function bodyFamily(data: Pick<ShareCardData, 'bodyFont'>): string {
  return data.bodyFont === NOTO_JP ? `"${NOTO_JP}", sans-serif` : PLATFORM_FAMILY;
}

/** A text style of the card; a body style names the body family it falls back to. */
type CardStyle = TextStyle & { readonly bodyFamily?: string };

function bodyStyle(bodyFamily: string, size: number, weight: number, color: string, lineHeight = 0): CardStyle {
  // lineHeight 0: the font's own line height.
  return { fontFamily: [], fontSize: size, fontWeight: weight, fontStyle: 'normal', lineHeight, color, bodyFamily };
}

const COLORS = {
  ink: Palette.ink,
  lime: Palette.lime,
  paper: Palette.paper,
  white54: '#FFFFFF8A',
  white60: '#FFFFFF99',
  white38: '#FFFFFF61',
  white12: '#FFFFFF1F',
  white10: '#FFFFFF1A',
  white: '#FFFFFF',
  pill: '#FF5A1F',
} as const;

/** The card's text styles, each built afresh, the body ones in `body`. */
const cardStyles = (body: string) => ({
  brand: () => AppTheme.labelStyle(COLORS.lime, 13),
  date: () => AppTheme.labelStyle(COLORS.white54, 13),
  name: () => bodyStyle(body, 26, 900, COLORS.paper, 1.2),
  bestLabel: () => bodyStyle(body, 13, 700, COLORS.white60),
  pill: () => bodyStyle(body, 12, 900, COLORS.white),
  best: () => AppTheme.timerStyle(96, { color: COLORS.lime }),
  unit: () => bodyStyle(body, 18, 700, COLORS.lime),
  chipNumber: (best: boolean) => AppTheme.labelStyle(best ? COLORS.ink : COLORS.white38, 11),
  chipTime: (best: boolean) => AppTheme.timerStyle(17, { color: best ? COLORS.ink : COLORS.paper }),
  more: () => AppTheme.labelStyle(COLORS.white60, 12),
  statLabel: () => bodyStyle(body, 11, 400, COLORS.white54),
  statValue: () => AppTheme.timerStyle(24, { color: COLORS.paper }),
  title: () => bodyStyle(body, 14, 900, COLORS.paper),
});

function setStyle(ctx: Ctx, style: CardStyle): void {
  applyToCanvas(ctx, style);
  ctx.font = canvasFont(style, style.bodyFamily);
}

/** The height of a line of the style and where its baseline sits below the line's top. */
function lineBox(ctx: Ctx, style: TextStyle): { height: number; baseline: number } {
  setStyle(ctx, style);
  const m = ctx.measureText('Hg');
  const ascent = m.fontBoundingBoxAscent || style.fontSize * 0.8;
  const descent = m.fontBoundingBoxDescent || style.fontSize * 0.2;
  if (!style.lineHeight) return { height: ascent + descent, baseline: ascent };
  // A line height given as a multiple shares the height out in the font's proportions.
  const height = style.fontSize * style.lineHeight;
  return { height, baseline: (ascent * height) / (ascent + descent) };
}

/** Tabular figures ("tnum"): every digit gets the advance of the widest digit, centred in it. */
function digitAdvance(ctx: Ctx): number {
  let widest = 0;
  for (const digit of '0123456789') widest = Math.max(widest, ctx.measureText(digit).width);
  return widest;
}

const isDigit = (c: string) => c >= '0' && c <= '9';

function textWidth(ctx: Ctx, text: string, style: TextStyle): number {
  setStyle(ctx, style);
  if (!style.tabularFigures) return ctx.measureText(text).width;
  const advance = digitAdvance(ctx);
  let width = 0;
  for (const c of text) width += isDigit(c) ? advance : ctx.measureText(c).width;
  return width;
}

/** Draws one line with its box's top-left at (x, top); answers the width drawn. */
function drawLine(ctx: Ctx, text: string, style: TextStyle, x: number, top: number): number {
  const { baseline } = lineBox(ctx, style);
  setStyle(ctx, style);
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  const y = top + baseline;
  if (!style.tabularFigures) {
    ctx.fillText(text, x, y);
    return ctx.measureText(text).width;
  }
  const advance = digitAdvance(ctx);
  let at = x;
  for (const c of text) {
    const w = ctx.measureText(c).width;
    if (isDigit(c)) {
      ctx.fillText(c, at + (advance - w) / 2, y);
      at += advance;
    } else {
      ctx.fillText(c, at, y);
      at += w;
    }
  }
  return at - x;
}

/** The text cut with an ellipsis so that it fits `maxWidth` on one line. */
export function ellipsize(text: string, maxWidth: number, measure: (s: string) => number): string {
  if (measure(text) <= maxWidth) return text;
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(chars.slice(0, mid).join('') + '…') <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return chars.slice(0, low).join('') + '…';
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.min(r, h / 2, w / 2));
  ctx.fill();
}

const PAD = { left: 24, top: 22, right: 24, bottom: 20 };

/**
 * Paints the card in layout units (360 × 450) from the context's current transform: the
 * preview and the PNG both call it, at their own scale. Fonts should be loaded first
 * (`loadShareCardFonts`); a face still loading is drawn from its fallback.
 */
export function paintShareCard(ctx: Ctx, data: ShareCardData): void {
  const styles = cardStyles(bodyFamily(data));
  const model = shareCardModel(data);
  const t = data.texts;
  const W = SHARE_CARD_WIDTH;
  const H = SHARE_CARD_HEIGHT;
  const inner = W - PAD.left - PAD.right;
  const left = PAD.left;

  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, W, H);
  ctx.clip();
  ctx.fillStyle = COLORS.ink;
  ctx.fillRect(0, 0, W, H);

  // The decorative bar: a 200 × 26 box 40 above the top and 60 beyond the right edge, turned
  // by −0.6 rad about its centre; the card clips it.
  ctx.save();
  ctx.translate(W + 60 - 100, -40 + 13);
  ctx.rotate(-0.6);
  ctx.fillStyle = COLORS.lime;
  ctx.fillRect(-100, -13, 200, 26);
  ctx.restore();

  // 1–2. Brand and date.
  let y = PAD.top;
  drawLine(ctx, 'KIDDASH TIMER', styles.brand(), left, y);
  y += lineBox(ctx, styles.brand()).height + 4;
  drawLine(ctx, model.date, styles.date(), left, y);
  y += lineBox(ctx, styles.date()).height + 14;

  // 3. The rider's name, one line, cut with an ellipsis.
  const name = styles.name();
  drawLine(ctx, ellipsize(data.childName, inner, (s) => textWidth(ctx, s, name)), name, left, y);
  y += lineBox(ctx, name).height + 14;

  // 4. "Today's best" and, when it is the all-time best, the pill; centred in their row.
  const label = styles.bestLabel();
  const labelBox = lineBox(ctx, label);
  const pillText = styles.pill();
  const pillBox = lineBox(ctx, pillText);
  const pillHeight = pillBox.height + 6;
  const rowHeight = model.pill ? Math.max(labelBox.height, pillHeight) : labelBox.height;
  const labelWidth = drawLine(ctx, t.todayBest, label, left, y + (rowHeight - labelBox.height) / 2);
  if (model.pill) {
    const x = left + labelWidth + 8;
    const pillWidth = textWidth(ctx, t.cardPersonalBest, pillText) + 20;
    const top = y + (rowHeight - pillHeight) / 2;
    roundRect(ctx, x, top, pillWidth, pillHeight, 999, COLORS.pill);
    drawLine(ctx, t.cardPersonalBest, pillText, x + 10, top + 3);
  }
  y += rowHeight;

  // 5. The best time, scaled down to fit beside its unit, the unit raised by 12; bottoms aligned.
  const best = styles.best();
  const unit = styles.unit();
  const unitBox = lineBox(ctx, unit);
  const unitWidth = textWidth(ctx, t.unitSec, unit);
  const bestWidth = textWidth(ctx, model.best, best);
  const scale = Math.min(1, Math.max(0, inner - 6 - unitWidth) / bestWidth);
  const bestHeight = lineBox(ctx, best).height * scale;
  const timeRow = Math.max(bestHeight, unitBox.height + 12);
  ctx.save();
  ctx.translate(left, y + timeRow - bestHeight);
  ctx.scale(scale, scale);
  drawLine(ctx, model.best, best, 0, 0);
  ctx.restore();
  drawLine(ctx, t.unitSec, unit, left + bestWidth * scale + 6, y + timeRow - 12 - unitBox.height);
  y += timeRow + 12;

  // 6. The chips of the last eight rides, wrapping, 6 apart both ways.
  const chipHeight = 5 + 17 + 5;
  let x = left;
  for (const chip of model.chips) {
    const numberStyle = styles.chipNumber(chip.best);
    const timeStyle = styles.chipTime(chip.best);
    const number = String(chip.number);
    const time = data.formatTime(chip.timeMs);
    const numberWidth = textWidth(ctx, number, numberStyle);
    const width = 9 + numberWidth + 5 + textWidth(ctx, time, timeStyle) + 9;
    if (x > left && x + width > left + inner) {
      x = left;
      y += chipHeight + 6;
    }
    roundRect(ctx, x, y, width, chipHeight, 8, chip.best ? COLORS.lime : COLORS.white10);
    const numberHeight = lineBox(ctx, numberStyle).height;
    drawLine(ctx, number, numberStyle, x + 9, y + 5 + (17 - numberHeight) / 2);
    drawLine(ctx, time, timeStyle, x + 9 + numberWidth + 5, y + 5);
    x += width + 6;
  }
  if (model.more > 0) {
    // "+N more", a chip of its own after the others.
    const moreStyle = styles.more();
    const text = t.cardMoreRides(model.more);
    const width = 9 + textWidth(ctx, text, moreStyle) + 9;
    if (x > left && x + width > left + inner) {
      x = left;
      y += chipHeight + 6;
    }
    roundRect(ctx, x, y, width, chipHeight, 8, COLORS.white10);
    drawLine(ctx, text, moreStyle, x + 9, y + (chipHeight - lineBox(ctx, moreStyle).height) / 2);
  }

  // 10. From the bottom up: the logo row…
  const title = styles.title();
  const titleBox = lineBox(ctx, title);
  const markHeight = kiddashMarkHeight(40);
  const logoRow = Math.max(markHeight, titleBox.height);
  const logoTop = H - PAD.bottom - logoRow;
  ctx.save();
  ctx.translate(left, logoTop + (logoRow - markHeight) / 2);
  KiddashPainter(ctx, { width: 40, height: markHeight }, COLORS.paper, COLORS.lime);
  ctx.restore();
  const titleLeft = left + 40 + 10;
  drawLine(ctx, ellipsize(t.appTitle, left + inner - titleLeft, (s) => textWidth(ctx, s, title)), title, titleLeft, logoTop + (logoRow - titleBox.height) / 2);

  // 9. …the divider, 12 above it and 14 below the stats…
  const lineTop = logoTop - 12 - 1;
  ctx.fillStyle = COLORS.white12;
  ctx.fillRect(left, lineTop, inner, 1);

  // 8. …and the two stats, 28 apart.
  const statLabel = styles.statLabel();
  const statValue = styles.statValue();
  const statLabelHeight = lineBox(ctx, statLabel).height;
  const statTop = lineTop - 14 - (statLabelHeight + 2 + 24);
  const stat = (x0: number, labelText: string, value: string): number => {
    const a = drawLine(ctx, labelText, statLabel, x0, statTop);
    const b = drawLine(ctx, value, statValue, x0, statTop + statLabelHeight + 2);
    return Math.max(a, b);
  };
  const first = stat(left, t.todayCount, model.ridesToday);
  stat(left + first + 28, t.allTimeBest, model.allTimeBest);

  ctx.restore();
}

/** The faces and characters the card draws, loaded before painting so no fallback is captured. */
export async function loadShareCardFonts(data: ShareCardData, fonts: FontFaceSet = document.fonts): Promise<void> {
  const t = data.texts;
  const body = bodyFamily(data);
  const styles = cardStyles(body);
  const requests: [TextStyle, string][] = [
    [styles.brand(), `KIDDASH TIMER ${shareCardDate(data.createdAt)} 0123456789`],
    [styles.best(), '0123456789.-'],
    [styles.name(), data.childName],
    [styles.bestLabel(), t.todayBest + t.unitSec],
    [styles.pill(), t.cardPersonalBest + t.appTitle],
    [styles.statLabel(), t.todayCount + t.allTimeBest],
    [styles.more(), `0123456789${t.cardMoreRides(0)}`],
  ];
  await Promise.all(requests.map(([style, text]) => fonts.load(canvasFont(style, body), text).catch(() => [])));
}

/** Paints the card at 3× into a 1080 × 1350 PNG; null when the encoding yields nothing. */
export async function renderShareCardPng(data: ShareCardData, doc: Document = document): Promise<Blob | null> {
  await loadShareCardFonts(data, doc.fonts);
  const canvas = doc.createElement('canvas');
  canvas.width = SHARE_CARD_WIDTH * SHARE_CARD_PIXEL_RATIO;
  canvas.height = SHARE_CARD_HEIGHT * SHARE_CARD_PIXEL_RATIO;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas context');
  ctx.scale(SHARE_CARD_PIXEL_RATIO, SHARE_CARD_PIXEL_RATIO);
  paintShareCard(ctx, data);
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/**
 * The card as a view: the same painting on a canvas of the device's pixel ratio, shown at
 * `width` CSS px (the card's proportions). Fonts are loaded before the first paint.
 */
export function ShareCard({ data, width, class: className }: { data: ShareCardData; width: number; class?: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const height = (width * SHARE_CARD_HEIGHT) / SHARE_CARD_WIDTH;
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || width <= 0) return;
    let cancelled = false;
    const ratio = window.devicePixelRatio || 1;
    const paint = () => {
      if (cancelled) return;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(canvas.width / SHARE_CARD_WIDTH, 0, 0, canvas.height / SHARE_CARD_HEIGHT, 0, 0);
      paintShareCard(ctx, data);
    };
    paint();
    void loadShareCardFonts(data).then(paint);
    return () => {
      cancelled = true;
    };
  }, [data, width, height]);
  return <canvas ref={ref} class={className} style={{ width: `${width}px`, height: `${height}px`, display: 'block' }} role="img" aria-label={data.childName} />;
}
