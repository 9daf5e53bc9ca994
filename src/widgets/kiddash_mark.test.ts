import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KIDDASH_GEOMETRY, KiddashPainter, kiddashMarkHeight } from './kiddash_mark';

// The app icons are rendered from public/favicon.svg (scripts/make_icons.mjs): it must draw the
// very shapes of the mark, in the same two colour groups and order.
describe('public/favicon.svg', () => {
  const svg = readFileSync(new URL('../../public/favicon.svg', import.meta.url), 'utf8');
  const groups = [...svg.matchAll(/<g stroke="([^"]+)">([\s\S]*?)<\/g>/g)].map((m) => ({
    stroke: m[1],
    shapes: [...(m[2] as string).matchAll(/<(circle|line)([^/]*)\/>/g)].map((s) => {
      const attrs = Object.fromEntries([...(s[2] as string).matchAll(/(\w+)="([^"]+)"/g)].map((a) => [a[1], Number(a[2])]));
      return { kind: s[1], ...attrs };
    }),
  }));

  it('draws the geometry of the mark, rear group then front group', () => {
    expect(groups.map((g) => g.shapes)).toEqual([KIDDASH_GEOMETRY.color, KIDDASH_GEOMETRY.accent]);
    expect(groups.map((g) => g.stroke)).toEqual(['#F4F5EF', '#C8F23A']);
  });

  it('uses the stroke width, round caps, and centres the design space in its 1000 square', () => {
    expect(svg).toContain(`stroke-width="${KIDDASH_GEOMETRY.strokeWidth}"`);
    expect(svg).toContain('stroke-linecap="round"');
    const t = /translate\(([\d.]+) ([\d.]+)\) scale\(([\d.]+)\) translate\(-(\d+) -(\d+)\)/.exec(svg);
    const [, dx, dy, scale, ox, oy] = (t ?? []).map(Number);
    expect([ox, oy]).toEqual([KIDDASH_GEOMETRY.originX, KIDDASH_GEOMETRY.originY]);
    expect(dx).toBeCloseTo((1000 - KIDDASH_GEOMETRY.width * (scale as number)) / 2, 6);
    expect(dy).toBeCloseTo((1000 - KIDDASH_GEOMETRY.height * (scale as number)) / 2, 6);
  });
});

describe('the mark', () => {
  it.each([
    [40, 27.43002544529262],
    [786, 539],
  ])('is %d wide and %d high', (size, height) => {
    expect(kiddashMarkHeight(size)).toBeCloseTo(height, 10);
  });

  // The stroked extremes of the geometry (circle edges and round caps grown by half the stroke)
  // are exactly the design space: nothing the painter scales to fit is cut off or left over.
  it('spans exactly the design space with its strokes', () => {
    const g = KIDDASH_GEOMETRY;
    const half = g.strokeWidth / 2;
    const xs: number[] = [];
    const ys: number[] = [];
    for (const s of [...g.color, ...g.accent]) {
      if (s.kind === 'circle') {
        xs.push(s.cx - s.r - half, s.cx + s.r + half);
        ys.push(s.cy - s.r - half, s.cy + s.r + half);
      } else {
        xs.push(s.x1 - half, s.x1 + half, s.x2 - half, s.x2 + half);
        ys.push(s.y1 - half, s.y1 + half, s.y2 - half, s.y2 + half);
      }
    }
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([
      g.originX,
      g.originX + g.width,
      g.originY,
      g.originY + g.height,
    ]);
  });

  it('paints with its state saved and restored, whatever the box', () => {
    const calls: string[] = [];
    const ctx = new Proxy(
      {},
      {
        get: (_t, name: string) => (...args: unknown[]) => calls.push(`${name}(${args.map((a) => (typeof a === 'number' ? +a.toFixed(4) : a)).join(',')})`),
        set: () => true,
      },
    ) as CanvasRenderingContext2D;
    KiddashPainter(ctx, { width: 300, height: 100 }, '#fff', '#0f0');
    expect(calls[0]).toBe('save()');
    expect(calls.at(-1)).toBe('restore()');
    // One scale, the smaller fit (height here), and centred across the leftover width.
    const scale = 100 / 539;
    expect(calls.slice(1, 3)).toEqual([`translate(${+((300 - 786 * scale) / 2).toFixed(4)},0)`, `scale(${+scale.toFixed(4)},${+scale.toFixed(4)})`]);
  });
});
