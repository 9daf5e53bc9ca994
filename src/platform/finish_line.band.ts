// Where the band around the line lies in a camera picture: the same cut whether the page or
// the worker makes it.

/** The band read around the line: this share of the picture's width, the line in its middle. */
const BAND_SHARE = 0.2;
/** Rows beyond this are averaged down: more only costs the worker time. */
const MAX_ROWS = 240;

export interface BandGeometry {
  /** The band's first column in the picture, its width, and the rows it is scaled to. */
  readonly from: number;
  readonly width: number;
  readonly rows: number;
  /** The line in the band's pixels. */
  readonly lineX: number;
  /** Changes when the picture or the line does: the scene is learnt again. */
  readonly key: string;
}

/** The band of a `width` × `height` picture around the line at `fraction` (0–1) across it. */
export function bandGeometry(width: number, height: number, fraction: number): BandGeometry {
  const bandWidth = Math.min(width, Math.max(8, Math.round(width * BAND_SHARE)));
  const lineX = fraction * width;
  const from = Math.min(Math.max(Math.round(lineX - bandWidth / 2), 0), width - bandWidth);
  const band = lineX - from;
  return { from, width: bandWidth, rows: Math.min(height, MAX_ROWS), lineX: band, key: `${width}x${height}@${from}:${band.toFixed(1)}` };
}
