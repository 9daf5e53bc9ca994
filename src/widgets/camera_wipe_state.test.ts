/*
 * Exercises the preview window's geometry and pinch arithmetic with plain numbers and no DOM. Each
 * case builds a fresh state, feeds it drags, resizes, fingers or boxes to avoid, and mostly reads
 * the result through `place`, which gives the window as drawn. Where a test reads `top` or `width`
 * directly, it means the stored value, which can differ from the drawn one after clamping.
 */
import { describe, expect, it } from 'vitest';
import { CameraWipeState, wipeHeight } from './camera_wipe_state';

/**
 * On this screen a 140 px window may have its left edge from -104 to 364 and its top from 0 to
 * 684.
 */
const SCREEN = { width: 400, height: 800 };

describe('the camera preview window', () => {
  it('starts in the top-right corner, 140 px wide', () => {
    // The left edge is 400 - 140 - 8 = 252, and the height 140 × 1.5 = 210.
    expect(new CameraWipeState().place(SCREEN, 1.5)).toEqual({ left: 252, top: 8, width: 140, height: 210 });
  });

  // A ratio of zero or less counts as none and falls back to 1.4, hence 140 for the last two rows.
  it.each([
    [1.5, 150],
    [0.75, 75],
    [0, 140],
    [-1, 140],
  ])('aspect ratio %d gives a %d px tall window at 100 px wide', (aspect, height) => {
    expect(wipeHeight(100, aspect)).toBeCloseTo(height);
  });

  // The drags start at (252, 8). The limits are -(140 - 36) = -104, 400 - 36 = 364 and 800 - 80 -
  // 36 = 684.
  it.each([
    ['far left keeps 36 px visible', -5000, 0, -104, 8],
    ['far right keeps 36 px visible', 5000, 0, 364, 8],
    ['far up stops at the top', 0, -5000, 252, 0],
    ['far down stops 116 px above the bottom', 0, 5000, 252, 684],
    ['a small move is taken as it is', -12, 30, 240, 38],
  ])('drag: %s', (_case, dx, dy, left, top) => {
    const wipe = new CameraWipeState();
    wipe.place(SCREEN, 1.5);
    wipe.drag(SCREEN, dx, dy);
    expect(wipe.place(SCREEN, 1.5)).toMatchObject({ left, top });
  });

  it('a drag from a clamped spot starts where the window is drawn, and clamping stores nothing', () => {
    const wipe = new CameraWipeState();
    wipe.place(SCREEN, 1.5);
    wipe.drag(SCREEN, 0, 700); // top 684 on this screen
    const small = { width: 400, height: 300 };
    // The short screen allows a top of 300 - 80 - 36 = 184 at most; the stored 684 stays for when
    // the screen grows.
    expect(wipe.place(small, 1.5).top).toBe(184);
    expect(wipe.top).toBe(684);
    // Counted from the drawn 184, this gives 174. Counted from the stored 684 it would give 674,
    // clamped back to 184, and the window would seem stuck.
    wipe.drag(small, 0, -10);
    expect(wipe.top).toBe(174);
  });

  it('a screen too short for the limits pins the top at 0', () => {
    // 100 - 80 - 36 is negative, so the lowest allowed top is raised to 0 and the starting 8 is
    // clamped to it.
    expect(new CameraWipeState().place({ width: 400, height: 100 }, 1).top).toBe(0);
  });

  it('drag updates are ignored while two fingers are down', () => {
    const wipe = new CameraWipeState();
    wipe.place(SCREEN, 1.5);
    wipe.fingerDown(1, { x: 0, y: 0 }, 1);
    wipe.fingerDown(2, { x: 50, y: 0 }, 1);
    // The refusal comes before anything is stored, so the position stays as it was.
    expect(wipe.drag(SCREEN, -40, 40)).toBe(false);
    expect(wipe.place(SCREEN, 1.5)).toMatchObject({ left: 252, top: 8 });
  });

  // From the starting 140: 140 + 60 = 200, and the upper limit is 400 - 16 = 384.
  it.each([
    ['grows by the horizontal movement', 60, 200],
    ['never below 80', -500, 80],
    ['never above the screen width minus 16', 1000, 384],
  ])('resize %s', (_case, dx, width) => {
    const wipe = new CameraWipeState();
    wipe.resize(SCREEN, dx);
    expect(wipe.place(SCREEN, 1).width).toBe(width);
  });
});

describe('pinch to zoom on the preview', () => {
  it('two fingers spreading from 100 to 200 px at zoom 1.0 ask for 2.0', () => {
    const wipe = new CameraWipeState();
    wipe.fingerDown(1, { x: 100, y: 100 }, 1);
    expect(wipe.fingerMove(1, { x: 100, y: 100 })).toBeNull();
    wipe.fingerDown(2, { x: 200, y: 100 }, 1);
    // The ratio is taken against the distance at landing, not the previous move: 150 / 100 here,
    // then 200 / 100 once the first finger moves too.
    expect(wipe.fingerMove(2, { x: 250, y: 100 })).toBeCloseTo(1.5);
    expect(wipe.fingerMove(1, { x: 50, y: 100 })).toBeCloseTo(2);
  });

  it('scales from the zoom in use when the fingers landed', () => {
    const wipe = new CameraWipeState();
    wipe.fingerDown(1, { x: 0, y: 0 }, 2.5);
    wipe.fingerDown(2, { x: 0, y: 80 }, 2.5);
    expect(wipe.fingerMove(2, { x: 0, y: 40 })).toBeCloseTo(1.25);
  });

  it('fingers landing 5 px apart or closer never zoom until a new pinch starts', () => {
    const wipe = new CameraWipeState();
    wipe.fingerDown(1, { x: 0, y: 0 }, 1);
    // A 3-4-5 triangle puts the fingers exactly 5 px apart, which still counts as too close.
    wipe.fingerDown(2, { x: 3, y: 4 }, 1);
    expect(wipe.fingerMove(2, { x: 300, y: 4 })).toBeNull();
    wipe.fingerUp(2);
    // Finger 1 is still down at (0, 0), so this landing makes a pair again and starts a new pinch
    // at 100 px.
    wipe.fingerDown(3, { x: 100, y: 0 }, 1);
    expect(wipe.fingerMove(3, { x: 200, y: 0 })).toBeCloseTo(2);
  });

  it('lifting a finger ends the pinch; unknown fingers are ignored', () => {
    const wipe = new CameraWipeState();
    wipe.fingerDown(1, { x: 0, y: 0 }, 1);
    wipe.fingerDown(2, { x: 100, y: 0 }, 1);
    wipe.fingerUp(1);
    expect(wipe.pinchStartDistance).toBe(0);
    expect(wipe.fingerMove(2, { x: 300, y: 0 })).toBeNull();
    expect(wipe.fingerMove(9, { x: 1, y: 1 })).toBeNull();
  });
});

describe('a preview placed clear of the controls', () => {
  const box = (p: { left: number; top: number; width: number; height: number }) => ({ left: p.left, top: p.top, right: p.left + p.width, bottom: p.top + p.height });
  // Strict comparisons: boxes that merely share an edge do not overlap.
  const overlaps = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  // A setup screen: a header, a row with a button at the right, free space, then controls to the bottom.
  const controls = [
    { left: 250, top: 0, right: 392, bottom: 40 },
    { left: 290, top: 50, right: 392, bottom: 90 },
    { left: 8, top: 400, right: 392, bottom: 800 },
  ];

  it('lies below the header, on the first free spot from the top right, covering no control', () => {
    const wipe = new CameraWipeState();
    // The search starts at top 52 (44 + 8) and left 252, moving left by 8. With its 4 px gap the
    // row's button begins at 286, so the first fit is left 140, right edge 280.
    wipe.placeClear(SCREEN, 1.5, { headerBottom: 44, controls });
    const drawn = box(wipe.place(SCREEN, 1.5));
    expect(drawn.top).toBeGreaterThanOrEqual(44);
    for (const control of controls) expect(overlaps(drawn, control)).toBe(false);
    // The highest free spot, as far right as it goes there: left of the row's button.
    expect(drawn).toMatchObject({ top: 52, right: 280 });
    expect(wipe.width).toBe(140);
  });

  it('keeps clear of the words too where a spot free of them is left, else hides words rather than controls', () => {
    // A label left of the row's button, where the first free spot would be.
    const label = { left: 8, top: 50, right: 280, bottom: 90 };
    const wipe = new CameraWipeState();
    // Label and button together block the row down to 94 with the gap, so the window drops to top
    // 100, the first step past it.
    wipe.placeClear(SCREEN, 1.5, { headerBottom: 44, controls, texts: [label] });
    const drawn = box(wipe.place(SCREEN, 1.5));
    for (const kept of [...controls, label]) expect(overlaps(drawn, kept)).toBe(false);
    expect(wipe.width).toBe(140);

    // Words everywhere between the controls: the window hides words, never a control.
    const crowded = new CameraWipeState();
    // No spot is free of the words at any width, so that search is discarded and a second one
    // looks at the controls alone.
    crowded.placeClear(SCREEN, 1.5, { headerBottom: 44, controls, texts: [{ left: 0, top: 44, right: 400, bottom: 400 }] });
    const placed = box(crowded.place(SCREEN, 1.5));
    for (const control of controls) expect(overlaps(placed, control)).toBe(false);
  });

  it('narrows where the full width fits nowhere, and covers the least where nothing fits', () => {
    const tight = new CameraWipeState();
    // The 4 px gaps leave 142 px between the rows. Widths are tried in steps of 20: 120 needs 180
    // px and 100 needs 150, so only 80, at 120 px tall, fits.
    tight.placeClear(SCREEN, 1.5, { headerBottom: 44, controls: [...controls, { left: 8, top: 90, right: 392, bottom: 250 }] });
    // 150 px of height are free between the rows: a 140-px window (210 tall) cannot fit, a 80-px one (120 tall) can.
    expect(tight.width).toBeLessThan(140);
    expect(overlaps(box(tight.place(SCREEN, 1.5)), { left: 8, top: 90, right: 392, bottom: 250 })).toBe(false);

    const full = new CameraWipeState();
    // Every spot covers something here, so the least covered one is used, which still lies below
    // the header.
    full.placeClear(SCREEN, 1.5, { headerBottom: 44, controls: [{ left: 0, top: 0, right: 400, bottom: 800 }] });
    expect(full.place(SCREEN, 1.5).top).toBeGreaterThanOrEqual(44);
  });

  it('is never dragged above the header, and once moved is not placed again', () => {
    const wipe = new CameraWipeState();
    wipe.placeClear(SCREEN, 1.5, { headerBottom: 44, controls: [] });
    // Placement put the top at 52; a drag may go on up to the header line itself, 44.
    wipe.drag(SCREEN, 0, -5000);
    expect(wipe.place(SCREEN, 1.5).top).toBe(44);
    // `placeClear` does not look at this flag; the component checks it before calling.
    expect(wipe.moved).toBe(true);
  });
});
