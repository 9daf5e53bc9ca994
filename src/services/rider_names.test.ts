/*
 * Checks that names differing only in case, outer spaces or letter width count as one, while
 * accents and inner spaces still tell riders apart.
 */
import { describe, expect, it } from 'vitest';
import { riderNameTaken, sameRiderName } from './rider_names';

describe('sameRiderName', () => {
  it.each([
    ['Mia', 'Mia', true],
    ['Mia', ' mia ', true],
    ['MIA', 'mia', true],
    ['ＭＩＡ', 'Mia', true],
    ['Mia', 'Mila', false],
    ['Zoe', 'Zoë', false],
    ['Mia Rose', 'MiaRose', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameRiderName(a, b)).toBe(same);
  });

  it('leaves out the rider being renamed', () => {
    const riders = [
      { id: 1, name: 'Mia' },
      { id: 2, name: 'Ben' },
    ];
    // With `ownId` 1, Mia's own entry is skipped, but Ben's still counts.
    expect([riderNameTaken(riders, 'mia'), riderNameTaken(riders, 'mia', 1), riderNameTaken(riders, 'ben', 1)]).toEqual([true, false, true]);
  });
});
