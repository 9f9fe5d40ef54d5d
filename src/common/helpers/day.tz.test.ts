// The shared midnight follows the clock in every direction, across daylight-saving days too.
// Run once per zone by `npm run test:unit` (scripts/jest_time_zones.mjs).
import { localMidnightOf, startOfLocalDay } from './day';

const at = (year: number, month: number, date: number, h = 0, m = 0) =>
  new Date(year, month - 1, date, h, m).getTime();

it('gives the local midnight of each instant in a walk across days and back', () => {
  // One after the other, so each answer could come from the one before.
  const walk = [
    at(2026, 3, 7, 23, 59),
    at(2026, 3, 8, 0, 0), // the next day starts
    at(2026, 3, 8, 12, 0),
    at(2026, 3, 7, 12, 0), // clock set back a day
    at(2026, 3, 29, 1, 30), // Lisbon's spring change
    at(2026, 4, 5, 12, 0), // Sydney's autumn change
    at(2026, 10, 4, 0, 30), // São Paulo's and Sydney's spring side
    at(2026, 11, 1, 23, 0), // New York's autumn change
    at(2026, 11, 2, 0, 0),
  ];
  for (const now of walk) {
    expect(new Date(localMidnightOf(now))).toEqual(startOfLocalDay(new Date(now)));
  }
});
