import { ScreenState } from '../state/screen_state';

/** A swipe dismisses past 40 % of the entry's width, or as a fling faster than 700 px/s; 8 px decide the axis. */
export const DISMISS_THRESHOLD = 0.4;
export const FLING_VELOCITY = 700;
export const SLOP = 8;

export type SwipePhase = 'idle' | 'dragging' | 'settling' | 'asking' | 'gone';

/**
 * −1 when the trailing edge is on the right (a left-to-right layout), +1 in a right-to-left
 * one: the entry only moves from the trailing edge toward the leading edge.
 */
export type SwipeDirection = -1 | 1;

export interface SwipeDismissDeps {
  /** Asks whether the entry goes; the entry waits, slid out, for the answer. */
  confirm: () => Promise<boolean>;
  /** The entry is gone from the screen: its data goes too. */
  dismissed: () => Promise<void>;
}

interface Drag {
  pointer: number;
  /** Where the finger would be with the entry at rest. */
  x: number;
  y: number;
  axis: 'x' | 'y' | null;
  lastX: number;
  lastT: number;
  /** Px/s of the last move. */
  velocity: number;
}

/**
 * The swipe-to-delete gesture of one list entry: the view forwards the pointer events with
 * their coordinates and the entry's width and direction, and draws `offset` and `phase`.
 */
export class SwipeDismissState extends ScreenState {
  offset = 0;
  phase: SwipePhase = 'idle';
  private drag: Drag | null = null;
  /** A horizontal drag happened since the press: the click that ends it opens nothing. */
  private swiped = false;

  constructor(private readonly deps: SwipeDismissDeps) {
    super();
  }

  /**
   * A finger went down; `shownOffset` is where the entry is drawn now (it may be sliding
   * back), so that a finger that catches it takes it from there.
   */
  press(pointer: number, x: number, y: number, timeStamp: number, shownOffset: number): void {
    if (this.phase === 'asking' || this.phase === 'gone') return;
    this.swiped = false;
    this.drag = { pointer, x: x - shownOffset, y, axis: null, lastX: x, lastT: timeStamp, velocity: 0 };
  }

  /** A finger moved; answers true when this move made the drag horizontal (the view captures the pointer). */
  move(pointer: number, x: number, y: number, timeStamp: number, direction: SwipeDirection): boolean {
    const d = this.drag;
    if (!d || d.pointer !== pointer) return false;
    let captured = false;
    if (d.axis === null) {
      const dy = y - d.y;
      if (Math.abs(x - d.lastX) > SLOP && Math.abs(x - d.lastX) > Math.abs(dy)) {
        d.axis = 'x';
        this.swiped = true;
        captured = true;
        this.phase = 'dragging';
      } else {
        // A vertical move is the list's scroll, not a swipe.
        if (Math.abs(dy) > SLOP) this.drag = null;
        return false;
      }
    }
    const dt = timeStamp - d.lastT;
    if (dt > 0) d.velocity = ((x - d.lastX) / dt) * 1000;
    d.lastX = x;
    d.lastT = timeStamp;
    const dx = x - d.x;
    this.offset = direction < 0 ? Math.min(0, dx) : Math.max(0, dx);
    this.redraw();
    return captured;
  }

  /** The finger lifted: past the threshold or flung, the entry asks; otherwise it slides back. */
  async release(width: number, direction: SwipeDirection): Promise<void> {
    const d = this.drag;
    this.drag = null;
    if (!d || d.axis !== 'x') return;
    const past = Math.abs(this.offset) >= width * DISMISS_THRESHOLD;
    const fling = d.velocity * direction > FLING_VELOCITY;
    if (!past && !fling) {
      this.settle(0);
      return;
    }
    await this.askToDelete(width, direction);
  }

  /** The platform took the pointer away: a horizontal drag slides back. */
  cancel(): void {
    if (this.drag?.axis === 'x') this.settle(0);
    this.drag = null;
  }

  /** Slides the entry out and asks; "no" slides it back, "yes" removes it. Also the Delete key's. */
  async askToDelete(width: number, direction: SwipeDirection): Promise<void> {
    this.settle(direction * width);
    this.phase = 'asking';
    this.redraw();
    const yes = await this.deps.confirm();
    if (!yes) {
      this.settle(0);
      return;
    }
    this.phase = 'gone';
    this.redraw();
    await this.deps.dismissed();
  }

  /**
   * The entry's item is in a list read after it went, so an undo has brought it back: it
   * shows again, at rest. A no-op for an entry that has not gone.
   */
  cameBack(): void {
    if (this.phase !== 'gone') return;
    this.phase = 'idle';
    this.offset = 0;
    this.swiped = false;
    this.redraw();
  }

  /** The slide's transition ended. */
  transitionEnded(): void {
    if (this.phase !== 'settling') return;
    this.phase = 'idle';
    this.redraw();
  }

  /** Whether a click on the entry should open it: not the click that ends a swipe, nor one while it moves. */
  takeClick(): boolean {
    if (this.swiped || this.phase !== 'idle') {
      this.swiped = false;
      return false;
    }
    return true;
  }

  private settle(to: number): void {
    // Without a change there is no transition whose end would bring the entry back to idle.
    this.phase = to === this.offset ? 'idle' : 'settling';
    this.offset = to;
    this.redraw();
  }
}
