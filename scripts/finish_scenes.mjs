// Synthetic camera scenes of a finish line, with a known truth: a rider (two wheels, a body
// and a head) whose front wheel reaches the line at a known fraction of a frame. Deterministic
// (seeded); used by the detector's unit tests (small bands) and by the benchmark and the
// end-to-end tests (Y4M files that Chromium plays as its camera).

/** A small deterministic generator: the sound generator's seeded PRNG. */
import { prng as seeded } from './sounds/dsp.mjs';

export { seeded };

/** A standard normal draw from two uniform ones. */
function gaussian(random) {
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

/**
 * The still scene: sky, a track and grass, posts and some texture, luminance 0–255.
 * A post stands a little off the line so that shaking the camera moves a sharp edge near it.
 */
export function backdrop(width, height, lineX, seed = 7) {
  const random = seeded(seed);
  const image = new Float32Array(width * height);
  const horizon = Math.round(height * 0.45);
  const blocks = Array.from({ length: 40 }, () => ({ x: random() * width, y: random() * horizon, w: 4 + random() * 30, h: 3 + random() * 20, v: (random() - 0.5) * 40 }));
  const postX = Math.round(lineX + width * 0.07);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let value = y < horizon ? 150 + (y / horizon) * 30 : 95 + ((y - horizon) / (height - horizon)) * 20 + ((x * 7 + y * 13) % 11) - 5;
      for (const b of blocks) if (x >= b.x && x < b.x + b.w && y >= b.y && y < b.y + b.h) value += b.v;
      if (x >= postX && x < postX + 3 && y > height * 0.2 && y < height * 0.8) value = 40;
      image[y * width + x] = value;
    }
  }
  return image;
}

/**
 * The rider's parts in a frame where its front is at `front` (the frontmost point of the front
 * wheel), moving in `direction` (+1 to the right). Sizes follow the frame's height.
 */
export function riderParts(front, direction, height) {
  const r = height * 0.09;
  const ground = height * 0.86;
  const wheelbase = height * 0.32;
  const frontHub = front - direction * r;
  const rearHub = frontHub - direction * wheelbase;
  const mid = (frontHub + rearHub) / 2;
  return [
    { kind: 'circle', cx: frontHub, cy: ground - r, r, luma: 35 },
    { kind: 'circle', cx: rearHub, cy: ground - r, r, luma: 35 },
    // The frame and the body sit behind the front wheel's front.
    { kind: 'ellipse', cx: mid, cy: ground - r * 1.6, rx: wheelbase * 0.55, ry: r * 0.45, luma: 210 },
    { kind: 'ellipse', cx: mid - direction * r * 0.3, cy: ground - r * 3.4, rx: r * 0.9, ry: r * 1.6, luma: 190 },
    { kind: 'circle', cx: mid + direction * r * 0.2, cy: ground - r * 5.4, r: r * 0.75, luma: 225 },
  ];
}

function inside(part, x, y) {
  if (part.kind === 'circle') return (x - part.cx) ** 2 + (y - part.cy) ** 2 <= part.r ** 2;
  return ((x - part.cx) / part.rx) ** 2 + ((y - part.cy) / part.ry) ** 2 <= 1;
}

function bounds(part) {
  const rx = part.kind === 'circle' ? part.r : part.rx;
  const ry = part.kind === 'circle' ? part.r : part.ry;
  return { x0: part.cx - rx, x1: part.cx + rx, y0: part.cy - ry, y1: part.cy + ry };
}

/** Paints parts over `image` with 4 × 4 samples a pixel, so partly covered pixels blend. */
function paint(image, width, height, parts, offsetX = 0) {
  const S = 4;
  for (const part of parts) {
    const b = bounds(part);
    const x0 = Math.max(0, Math.floor(b.x0 - offsetX));
    const x1 = Math.min(width - 1, Math.ceil(b.x1 - offsetX));
    const y0 = Math.max(0, Math.floor(b.y0));
    const y1 = Math.min(height - 1, Math.ceil(b.y1));
    for (let y = y0; y <= y1; y += 1) {
      for (let x = x0; x <= x1; x += 1) {
        let hits = 0;
        for (let sy = 0; sy < S; sy += 1) for (let sx = 0; sx < S; sx += 1) if (inside(part, x + offsetX + (sx + 0.5) / S, y + (sy + 0.5) / S)) hits += 1;
        if (hits === 0) continue;
        const cover = hits / (S * S);
        const i = y * width + x;
        image[i] = image[i] * (1 - cover) + part.luma * cover;
      }
    }
  }
}

/**
 * A scene's plan: crossings (each the frame index, fractional, at which the front reaches the
 * line, the speed in px per frame and the direction) and the disturbances of every frame.
 *
 * kind: 'clean' | 'light' | 'shadow' | 'shake' | 'pair' | 'empty'
 */
export function planScene({ kind, fps, crossings = 40, width = 320, height = 180, seed = 1, seconds = 0 }) {
  const random = seeded(seed * 7919 + fps);
  const lineX = Math.round(width * 0.5) + 0.5;
  const plan = [];
  let frame = Math.round(fps * 1.6); // the empty scene is learnt first
  const scale = 30 / fps;
  if (kind !== 'empty') {
    for (let n = 0; n < crossings; n += 1) {
      const speed = (3 + random() * 11) * scale;
      const direction = n % 2 === 0 ? 1 : -1;
      // The rider comes into view from well outside the band.
      const approach = (width * 0.3) / speed;
      const at = frame + approach + random();
      plan.push({ at, speed, direction });
      const clear = (width * 0.3 + height * 0.55) / speed;
      frame = Math.ceil(at + clear + (kind === 'pair' ? (height * 0.8) / speed : 0) + fps * 0.6);
    }
  } else {
    frame = Math.round(seconds * fps);
  }
  return { kind, fps, width, height, lineX, frames: frame, crossings: plan, seed };
}

/**
 * Renders frame `k` of a planned scene into `out` (luminance, width × height). `background`
 * is `backdrop(...)` of the scene. Sensor noise, light, shadow, shake and leaves per the kind.
 */
export function renderFrame(scene, background, k, out, random) {
  const { width, height, lineX, kind, fps } = scene;
  const t = k / fps;
  const shake = kind === 'shake' || kind === 'empty' ? (random() < 0.3 ? (random() < 0.5 ? -1 : 1) : 0) : 0;
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    for (let x = 0; x < width; x += 1) {
      const sx = Math.min(width - 1, Math.max(0, x + shake));
      out[row + x] = background[row + sx];
    }
  }
  // A moving shadow beside the line: it sways to and fro, its near edge never closer than 6 px.
  if (kind === 'shadow' || kind === 'empty') {
    const centre = lineX - width * 0.09 - 6 + Math.sin(t * 2.1) * width * 0.04;
    const half = width * 0.05;
    for (let y = Math.round(height * 0.4); y < height; y += 1) {
      for (let x = Math.max(0, Math.floor(centre - half - 3)); x < Math.min(width, centre + half + 3); x += 1) {
        const edge = Math.min(Math.max((half - Math.abs(x + 0.5 - centre)) / 3 + 0.5, 0), 1);
        out[y * width + x] *= 1 - 0.4 * edge;
      }
    }
  }
  if (kind === 'empty') {
    // Leaves: a few small things fluttering across the upper picture.
    for (let n = 0; n < 3; n += 1) {
      const phase = t * (0.7 + n * 0.3) + n * 2;
      const cx = ((phase * 40) % (width + 20)) - 10;
      const cy = height * (0.15 + 0.1 * n) + Math.sin(phase * 5) * 4;
      paint(out, width, height, [{ kind: 'ellipse', cx, cy, rx: 2.5, ry: 1.5, luma: 60 }]);
    }
  }
  for (const c of scene.crossings) {
    const front = lineX + c.direction * c.speed * (k - c.at);
    if (Math.abs(front - lineX) > width * 0.5 + height) continue;
    paint(out, width, height, riderParts(front, c.direction, height), shake);
    if (kind === 'pair') paint(out, width, height, riderParts(front - c.direction * height * 0.62, c.direction, height), shake);
  }
  // Light: slow drift, and in 'light' scenes a cloud passing during each ride (±25 %).
  let gain = 1 + 0.08 * Math.sin(t * 0.3);
  if (kind === 'light') gain *= 1 + 0.25 * Math.sin(t * 1.3);
  const sigma = 2.5;
  for (let i = 0; i < out.length; i += 1) {
    const value = out[i] * gain + sigma * gaussian(random);
    out[i] = value < 0 ? 0 : value > 255 ? 255 : value;
  }
  return out;
}

/** A band of `bandWidth` columns around the line cut from a frame, as the app cuts it. */
export function cutBand(frame, width, height, lineX, bandWidth) {
  const from = Math.max(0, Math.min(width - bandWidth, Math.round(lineX - bandWidth / 2)));
  const band = new Float32Array(bandWidth * height);
  for (let y = 0; y < height; y += 1) for (let x = 0; x < bandWidth; x += 1) band[y * bandWidth + x] = frame[y * width + from + x];
  return { band, lineX: lineX - from };
}

/**
 * The rows that tell a frame's index: 16 bits as black and white blocks across the top rows
 * of the picture, far from the line's band, so that a test can read which file frame the
 * camera gave.
 */
export const CODE_BITS = 16;
export const CODE_ROWS = 6;
export function stampCode(out, width, k) {
  const cell = Math.floor(width / (CODE_BITS + 4));
  for (let bit = 0; bit < CODE_BITS; bit += 1) {
    const value = (k >> bit) & 1 ? 250 : 5;
    const x0 = (bit < CODE_BITS / 2 ? 0 : width - cell * (CODE_BITS / 2)) + (bit % (CODE_BITS / 2)) * cell;
    for (let y = 0; y < CODE_ROWS; y += 1) for (let x = x0; x < x0 + cell; x += 1) out[y * width + x] = value;
  }
}

/** Reads the frame index back from an RGBA picture of the same size. */
export function readCode(rgba, width) {
  const cell = Math.floor(width / (CODE_BITS + 4));
  let k = 0;
  for (let bit = 0; bit < CODE_BITS; bit += 1) {
    const x = (bit < CODE_BITS / 2 ? 0 : width - cell * (CODE_BITS / 2)) + (bit % (CODE_BITS / 2)) * cell + Math.floor(cell / 2);
    const i = (Math.floor(CODE_ROWS / 2) * width + x) * 4;
    if (rgba[i] > 128) k |= 1 << bit;
  }
  return k;
}
