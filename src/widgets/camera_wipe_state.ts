/** How much of the window stays on screen at either side, in px. */
export const WIPE_VISIBLE_EDGE = 36;
/** Space kept free below the window's top edge, above the navigation bar, in px. */
export const WIPE_BOTTOM_RESERVE = 80;
export const WIPE_MIN_WIDTH = 80;
export const WIPE_MARGIN = 8;
/** Fingers closer than this when a pinch begins give no zoom. */
export const PINCH_MIN_DISTANCE = 5;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface WipeLimits {
  readonly minLeft: number;
  readonly maxLeft: number;
  readonly minTop: number;
  readonly maxTop: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The window's height: its width times the preview's aspect ratio, or 1.4 when there is none. */
export function wipeHeight(width: number, aspectRatio: number): number {
  return width * (aspectRatio > 0 ? aspectRatio : 1.4);
}

/** Where the window may lie on a screen of this size, its top edge not above `minTop`. */
export function wipeLimits(screen: Size, width: number, minTop = 0): WipeLimits {
  const maxTop = Math.max(screen.height - WIPE_BOTTOM_RESERVE - WIPE_VISIBLE_EDGE, 0);
  return {
    minLeft: -(width - WIPE_VISIBLE_EDGE),
    maxLeft: screen.width - WIPE_VISIBLE_EDGE,
    minTop: Math.min(minTop, maxTop),
    maxTop,
  };
}

/** A box on the screen, in the window's coordinates. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What a window placed anew must leave free: the screen's header above it, and the controls. */
export interface KeepClear {
  /** The window never goes above this line (the header's bottom edge). */
  readonly headerBottom: number;
  readonly controls: readonly Rect[];
  /** The words on screen: covered only where no spot is free of them too. */
  readonly texts?: readonly Rect[];
}

/** The step of the search for a free spot, in px. */
const PLACE_STEP = 8;
/** Free space kept between the window and a control. */
const CONTROL_GAP = 4;

function overlapArea(a: Rect, b: Rect): number {
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return width > 0 && height > 0 ? width * height : 0;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The floating preview's own state: where it lies, how wide it is, and the fingers on it.
 * Drags store new values; drawing clamps without storing, so a window put near an edge
 * comes back where it was when the screen grows again.
 */
export class CameraWipeState {
  left: number | null = null;
  top = WIPE_MARGIN;
  width = 140;
  private readonly pointers = new Map<number, Point>();
  pinchStartDistance = 0;
  private pinchStartZoom = 1;
  /** The top edge never goes above this (the owner's header). */
  minTop = 0;
  /** The user has moved or resized the window: it is no longer placed for them. */
  moved = false;

  /**
   * Places the window, wholly on screen and below the header, on the first spot found from the
   * top right that covers none of the controls, so that it never takes a tap meant for one;
   * where the full width fits nowhere, a narrower window is tried, and where nothing fits, the
   * spot that covers the least.
   */
  placeClear(screen: Size, aspectRatio: number, clear: KeepClear): void {
    this.minTop = Math.max(0, clear.headerBottom);
    const widen = (r: Rect) => ({ left: r.left - CONTROL_GAP, top: r.top - CONTROL_GAP, right: r.right + CONTROL_GAP, bottom: r.bottom + CONTROL_GAP });
    const controls = clear.controls.map(widen);
    const texts = (clear.texts ?? []).map(widen);
    // A spot that hides neither a control nor a word; failing that, one that hides no control;
    // failing that, the one that hides the least.
    const clearOfAll = texts.length > 0 ? this.firstSpot(screen, aspectRatio, [...controls, ...texts]) : null;
    const spot = clearOfAll?.covered === 0 ? clearOfAll : this.firstSpot(screen, aspectRatio, controls);
    if (spot) Object.assign(this, { left: spot.left, top: spot.top, width: spot.width });
    else this.top = this.minTop;
  }

  /** The first spot from the top right, widest first, that covers none of `keep`, else the one covering least. */
  private firstSpot(screen: Size, aspectRatio: number, keep: readonly Rect[]): { left: number; top: number; width: number; covered: number } | null {
    let least: { left: number; top: number; width: number; covered: number } | null = null;
    for (let width = this.width; width >= WIPE_MIN_WIDTH; width -= 20) {
      const height = wipeHeight(width, aspectRatio);
      const lastTop = Math.min(wipeLimits(screen, width, this.minTop).maxTop, screen.height - height);
      for (let top = this.minTop + WIPE_MARGIN; top <= lastTop; top += PLACE_STEP) {
        for (let left = screen.width - width - WIPE_MARGIN; left >= WIPE_MARGIN; left -= PLACE_STEP) {
          const box = { left, top, right: left + width, bottom: top + height };
          const covered = keep.reduce((sum, c) => sum + overlapArea(box, c), 0);
          if (covered === 0) return { left, top, width, covered };
          if (!least || covered < least.covered) least = { left, top, width, covered };
        }
      }
    }
    return least;
  }

  /** Whether the window as drawn now covers one of `controls`. */
  covers(screen: Size, aspectRatio: number, controls: readonly Rect[]): boolean {
    const drawn = this.place(screen, aspectRatio);
    const box = { left: drawn.left, top: drawn.top, right: drawn.left + drawn.width, bottom: drawn.top + drawn.height };
    return controls.some((c) => overlapArea(box, c) > 0);
  }

  /** The window as drawn on a screen of this size; places it in the top-right corner the first time. */
  place(screen: Size, aspectRatio: number): { left: number; top: number; width: number; height: number } {
    this.left ??= screen.width - this.width - WIPE_MARGIN;
    const limits = wipeLimits(screen, this.width, this.minTop);
    return {
      left: clamp(this.left, limits.minLeft, limits.maxLeft),
      top: clamp(this.top, limits.minTop, limits.maxTop),
      width: this.width,
      height: wipeHeight(this.width, aspectRatio),
    };
  }

  /** One update of a one-finger drag by (dx, dy); ignored while two or more fingers are down. */
  drag(screen: Size, dx: number, dy: number): boolean {
    if (this.pointers.size >= 2) return false;
    const drawn = this.place(screen, 0);
    const limits = wipeLimits(screen, this.width, this.minTop);
    this.moved = true;
    this.left = clamp(drawn.left + dx, limits.minLeft, limits.maxLeft);
    this.top = clamp(drawn.top + dy, limits.minTop, limits.maxTop);
    return true;
  }

  /** One update of a drag on the resize handle; only the horizontal movement counts. */
  resize(screen: Size, dx: number): void {
    this.width = clamp(this.width + dx, WIPE_MIN_WIDTH, Math.max(screen.width - 16, WIPE_MIN_WIDTH));
    this.moved = true;
  }

  fingerDown(id: number, at: Point, zoom: number): void {
    this.pointers.set(id, at);
    if (this.pointers.size === 2) {
      const [a, b] = [...this.pointers.values()] as [Point, Point];
      this.pinchStartDistance = distance(a, b);
      this.pinchStartZoom = zoom;
    }
  }

  /** A finger moved; answers the zoom to ask for, or null. */
  fingerMove(id: number, at: Point): number | null {
    if (!this.pointers.has(id)) return null;
    this.pointers.set(id, at);
    if (this.pointers.size < 2 || this.pinchStartDistance <= PINCH_MIN_DISTANCE) return null;
    const [a, b] = [...this.pointers.values()] as [Point, Point];
    return this.pinchStartZoom * (distance(a, b) / this.pinchStartDistance);
  }

  fingerUp(id: number): void {
    this.pointers.delete(id);
    if (this.pointers.size < 2) this.pinchStartDistance = 0;
  }
}
