/*
 * Checks the share card's rules through its pure functions, with no canvas and no fonts. Most
 * cases build card data with the helper below, run it through the model and compare the chips,
 * counts and formatted strings. The others call the chip, pill, date and ellipsis functions
 * directly, to pin down edge cases such as ties and missing records.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { formatRideTime } from '../services/ride_time';
import { ellipsize, shareCardChips, shareCardDate, shareCardModel, showsPersonalBestPill, type ShareCardData } from './share_card';

/**
 * The day's best is derived from the times, so the two can't disagree. Pass at least one time:
 * Math.min of nothing is Infinity. Months count from 0, so 4 is May.
 */
const card = (timesMs: number[], allTimeBestMs: number | null, createdAt = new Date(2025, 4, 3, 9, 30)): ShareCardData => ({
  childName: 'Mika',
  createdAt,
  timesMs,
  bestMs: Math.min(...timesMs),
  allTimeBestMs,
  formatTime: formatRideTime,
  texts: new AppLocalizationsEn(),
});

describe('the share card rules', () => {
  it('ten rides: chips 3 to 10, "Rides today" 10', () => {
    const times = [9000, 8000, 7000, 6900, 6800, 6700, 6600, 6500, 6400, 6300];
    const model = shareCardModel(card(times, 6300));
    expect(model.chips.map((c) => c.number)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    // Ten rides less eight chips skips two, so the first chip is index 2, numbered 3.
    expect(model.chips.map((c) => c.timeMs)).toEqual(times.slice(2));
    expect(model.ridesToday).toBe('10');
  });

  // Columns: case name, ride times, expected chip numbers, rides left out. In the second row the
  // latest eight of twelve are 5 to 12; ride 1 holds the best, so it replaces 5, and 12 - 8 = 4
  // stay unseen.
  it.each([
    ['the best among the latest eight', [9000, 8000, 7000, 6900, 6800, 6700, 6600, 6500, 6400, 6300], [3, 4, 5, 6, 7, 8, 9, 10], 2],
    ['the best earlier: it takes the oldest chip\'s place', [5000, 8000, 7000, 6900, 6800, 6700, 6600, 6500, 6400, 6300, 6200, 6100], [1, 6, 7, 8, 9, 10, 11, 12], 4],
    ['a tie within the latest eight: no extra chip', [5000, 8000, 7000, 6900, 6800, 6700, 6600, 6500, 5000], [2, 3, 4, 5, 6, 7, 8, 9], 1],
    ['eight rides: none left out', [5000, 6000, 7000, 8000, 9000, 10000, 11000, 12000], [1, 2, 3, 4, 5, 6, 7, 8], 0],
  ])('the chips always hold the day\'s best, and say how many rides they leave out: %s', (_case, times, numbers, more) => {
    const model = shareCardModel(card(times, null));
    expect(model.chips.map((c) => c.number)).toEqual(numbers);
    expect(model.chips.some((c) => c.best)).toBe(true);
    expect(model.more).toBe(more);
  });

  it('eight rides or fewer: all of them, numbered from 1', () => {
    expect(shareCardChips([5000, 6000, 7000, 8000, 9000, 10000, 11000, 12000], 5000).map((c) => c.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The ninth pushes the first out, unless the first is the best.
    expect(shareCardChips([5000, 6000, 7000, 8000, 9000, 10000, 11000, 12000, 13000], 5000).map((c) => c.number)).toEqual([1, 3, 4, 5, 6, 7, 8, 9]);
    // Here the best is ride 3, already among rides 2 to 9, so nothing is swapped in and ride 1
    // simply drops out.
    expect(shareCardChips([7000, 6000, 5000, 8000, 9000, 10000, 11000, 12000, 13000], 5000).map((c) => c.number)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('one ride: one chip, highlighted', () => {
    expect(shareCardChips([5234], 5234)).toEqual([{ number: 1, timeMs: 5234, best: true }]);
  });

  it('equal best times: both chips highlighted', () => {
    expect(shareCardChips([5230, 6000, 5230], 5230).map((c) => c.best)).toEqual([true, false, true]);
  });

  it('the pill only when today’s best equals the all-time best', () => {
    expect(showsPersonalBestPill({ bestMs: 5234, allTimeBestMs: 5234 })).toBe(true);
    expect(showsPersonalBestPill({ bestMs: 5234, allTimeBestMs: 5000 })).toBe(false);
    // Null means no all-time best is known, which must not count as a record.
    expect(showsPersonalBestPill({ bestMs: 5234, allTimeBestMs: null })).toBe(false);
    expect(shareCardModel(card([6000, 5500], 5000)).pill).toBe(false);
    expect(shareCardModel(card([6000, 5000], 5000)).pill).toBe(true);
  });

  it('the all-time best as a time, or "-" when none', () => {
    expect(shareCardModel(card([6000], 5234)).allTimeBest).toBe('05.23');
    expect(shareCardModel(card([6000], null)).allTimeBest).toBe('-');
    // Hundredths are cut, not rounded: 123456 ms would otherwise read 123.46.
    expect(shareCardModel(card([123456], null)).best).toBe('123.45');
  });

  it('dates as year.month.day with two-digit month and day', () => {
    expect(shareCardDate(new Date(2025, 4, 3, 23, 59))).toBe('2025.05.03');
    expect(shareCardDate(new Date(2026, 11, 19))).toBe('2026.12.19');
  });

  it('cuts a long name with an ellipsis so that it fits', () => {
    // Ten units per character, so 100 holds ten: nine letters plus the ellipsis.
    const measure = (s: string) => s.length * 10;
    expect(ellipsize('Mika', 100, measure)).toBe('Mika');
    expect(ellipsize('Alexandria-Marie', 100, measure)).toBe('Alexandri…');
    expect(measure(ellipsize('Alexandria-Marie', 100, measure))).toBeLessThanOrEqual(100);
  });
});
