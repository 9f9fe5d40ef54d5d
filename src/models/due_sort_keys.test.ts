/*
 * Checks that days and position packed into one number sort by days, then position, and unpack to
 * the same pair, and that one inexact key leaves the whole batch without a result.
 */
import { DueSortKeys } from './due_sort_keys';

describe('due sort keys', () => {
  // With four items a key is exact up to 2 ** 50 either side: days up to 2 ** 48 in size.
  const edge = 2 ** 48;
  it.each([
    ['ties keep their positions', [2, -1, 2, 0], [1, 3, 0, 2]],
    ['the largest exact keys either side', [edge - 1, -edge, edge - 1, -edge], [1, 3, 0, 2]],
    ['a key past the exact range', [0, edge, 1, 0], undefined],
    ['a key whose position rounds away', [0, 2 ** 51, 1, 0], undefined],
    ['days that are not a number', [0, 1, NaN, 0], undefined],
    ['infinite days', [-Infinity, 1, 0, 0], undefined],
  ])('%s', (_case, days, order) => {
    const keys = new DueSortKeys(days.length);
    days.forEach((daysLeft, position) => keys.add(daysLeft, position));
    const sorted = keys.sorted();
    const decoded = sorted && Array.from(sorted, (key) => [keys.positionOf(key), keys.daysOf(key)]);
    expect(decoded).toEqual(order?.map((position) => [position, days[position]]));
  });

  // Three of the five slots stay unused and must not appear as zero keys. The two added are 3 * 5
  // + 4 = 19 and -2 * 5 + 1 = -9.
  it('sorts only the keys added', () => {
    const keys = new DueSortKeys(5);
    keys.add(3, 4);
    keys.add(-2, 1);
    expect(Array.from(keys.sorted()!, (key) => keys.positionOf(key))).toEqual([1, 4]);
  });
});
