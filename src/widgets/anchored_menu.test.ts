import { describe, expect, it } from 'vitest';
import { placeMenu } from './anchored_menu';

describe('placeMenu', () => {
  const viewport = { width: 400, height: 800 };
  const size = { width: 160, height: 104 };
  it.each([
    ['below the button where there is room', { top: 100, bottom: 144, left: 340, right: 384 }, false, { top: 144, left: 224 }],
    ['above the button at the foot of the screen', { top: 700, bottom: 744, left: 340, right: 384 }, false, { top: 596, left: 224 }],
    ['inside the screen where it fits neither below nor above', { top: 40, bottom: 760, left: 340, right: 384 }, false, { top: 688, left: 224 }],
    ['never past the start edge of a narrow screen', { top: 100, bottom: 144, left: 20, right: 64 }, false, { top: 144, left: 8 }],
    ['from the start edge of the button in a right-to-left language, kept on screen', { top: 100, bottom: 144, left: 340, right: 384 }, true, { top: 144, left: 232 }],
  ])('opens %s', (_, anchor, rtl, expected) => {
    const place = placeMenu(anchor, size, viewport, rtl);
    expect(place).toEqual(expected);
    // Wholly on screen, whatever the case.
    expect(place.top).toBeGreaterThanOrEqual(0);
    expect(place.top + size.height).toBeLessThanOrEqual(viewport.height);
    expect(place.left + size.width).toBeLessThanOrEqual(viewport.width);
  });
});
