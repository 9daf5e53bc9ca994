/** A stroke of the mark, in design units. */
export type MarkShape =
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly kind: 'line'; readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number };

/**
 * The balance bike, in a design space of 786 × 539 units whose origin is (97, 284) of the
 * coordinates below. public/favicon.svg draws the same shapes (a unit test holds them equal), and
 * scripts/make_icons.mjs renders the app icons from that file.
 */
export const KIDDASH_GEOMETRY = {
  width: 786,
  height: 539,
  originX: 97,
  originY: 284,
  strokeWidth: 56,
  /** In `color`: rear wheel, frame from the rear hub to the head, seat post, seat. */
  color: [
    { kind: 'circle', cx: 275, cy: 645, r: 150 },
    { kind: 'line', x1: 275, y1: 645, x2: 600, y2: 418 },
    { kind: 'line', x1: 412, y1: 549, x2: 388, y2: 398 },
    { kind: 'line', x1: 316, y1: 398, x2: 422, y2: 398 },
  ],
  /** In `accent`: front wheel, fork, handlebar. */
  accent: [
    { kind: 'circle', cx: 705, cy: 645, r: 150 },
    { kind: 'line', x1: 705, y1: 645, x2: 565, y2: 341 },
    { kind: 'line', x1: 501, y1: 370, x2: 629, y2: 312 },
  ],
} as const satisfies {
  width: number;
  height: number;
  originX: number;
  originY: number;
  strokeWidth: number;
  color: readonly MarkShape[];
  accent: readonly MarkShape[];
};

/** The height of the mark for a width: size × 539 / 786. */
export function kiddashMarkHeight(size: number): number {
  return (size * KIDDASH_GEOMETRY.height) / KIDDASH_GEOMETRY.width;
}

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function strokeShapes(ctx: Ctx2D, shapes: readonly MarkShape[], paint: string): void {
  ctx.strokeStyle = paint;
  for (const shape of shapes) {
    ctx.beginPath();
    if (shape.kind === 'circle') {
      ctx.moveTo(shape.cx + shape.r, shape.cy);
      ctx.arc(shape.cx, shape.cy, shape.r, 0, Math.PI * 2);
    } else {
      ctx.moveTo(shape.x1, shape.y1);
      ctx.lineTo(shape.x2, shape.y2);
    }
    ctx.stroke();
  }
}

/**
 * Paints the mark into a canvas area of `size`: one uniform scale (the smaller of the two fits),
 * centred, strokes only. The share card uses it; `KiddashMark` draws the same geometry as SVG.
 */
export function KiddashPainter(
  ctx: Ctx2D,
  size: { readonly width: number; readonly height: number },
  color: string,
  accent: string,
): void {
  const g = KIDDASH_GEOMETRY;
  const scale = Math.min(size.width / g.width, size.height / g.height);
  ctx.save();
  ctx.translate((size.width - g.width * scale) / 2, (size.height - g.height * scale) / 2);
  ctx.scale(scale, scale);
  ctx.translate(-g.originX, -g.originY);
  ctx.lineWidth = g.strokeWidth;
  ctx.lineCap = 'round';
  strokeShapes(ctx, g.color, color);
  strokeShapes(ctx, g.accent, accent);
  ctx.restore();
}

function svgShape(shape: MarkShape, i: number) {
  return shape.kind === 'circle' ? (
    <circle key={i} cx={shape.cx} cy={shape.cy} r={shape.r} />
  ) : (
    <line key={i} x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} />
  );
}

export interface KiddashMarkProps {
  /** Width in px. */
  size: number;
  /** Rear wheel and frame. */
  color: string;
  /** Front wheel, fork and handlebar. */
  accent: string;
  /** Height in px; by default the mark's own proportion. In another box the bike is centred. */
  height?: number;
  /** An accessible name; without one the mark is decoration. */
  label?: string;
}

/**
 * The logo mark, as SVG from the same geometry as `KiddashPainter` (crisp at any pixel ratio).
 * "xMidYMid meet" is the painter's rule: one uniform scale, centred.
 */
export function KiddashMark({ size, color, accent, height, label }: KiddashMarkProps) {
  const g = KIDDASH_GEOMETRY;
  return (
    <svg
      class="kd-mark"
      width={size}
      height={height ?? kiddashMarkHeight(size)}
      viewBox={`${g.originX} ${g.originY} ${g.width} ${g.height}`}
      preserveAspectRatio="xMidYMid meet"
      fill="none"
      stroke-width={g.strokeWidth}
      stroke-linecap="round"
      style={{ display: 'block' }}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true' })}
      focusable="false"
    >
      <g stroke={color}>{g.color.map(svgShape)}</g>
      <g stroke={accent}>{g.accent.map(svgShape)}</g>
    </svg>
  );
}
