/*
 * Checks the arithmetic that picks the rows to mount: heights become offsets, offsets and a scroll
 * position become a range, and the count for a first render has to agree with that range.
 */
import { holds, rowOffsets, rowsAround, rowsToFill } from './list_window';

describe('rows around a scroll position', () => {
  // Measured rows of 100, 200, 50, then two guessed at 150: tops 0, 100, 300, 350, 500; end 650.
  const offsets = rowOffsets([100, 200, 50, undefined, undefined], 150);

  it('places measured rows at their heights and the others at the guess', () => {
    expect(offsets).toEqual([0, 100, 300, 350, 500, 650]);
  });

  // With a margin of 100 at 320, the band runs from 220, inside row 1, to 430, inside row 3, so
  // the exclusive `last` is 4. A band ending exactly on a row's top, as at 300, takes that row in.
  it.each([
    ['the top, no margin', 0, 250, 0, { first: 0, last: 2 }],
    ['a window ending on a row top', 0, 300, 0, { first: 0, last: 3 }],
    ['inside one row', 120, 100, 0, { first: 1, last: 2 }],
    ['a margin each way', 320, 10, 100, { first: 1, last: 4 }],
    ['past the end', 900, 100, 0, { first: 4, last: 5 }],
    ['a margin reaching over both ends', 300, 10, 1000, { first: 0, last: 5 }],
  ])('at %s', (_, top, viewport, margin, range) => {
    expect(rowsAround(offsets, top, viewport, margin)).toEqual(range);
  });

  it('mounts nothing for no rows', () => {
    expect(rowsAround(rowOffsets([], 150), 0, 900, 900)).toEqual({ first: 0, last: 0 });
  });

  // A big snapshot's first records are read this many: fewer would leave the window short.
  it.each([
    ['rows of one height', [165, 165, 165, 165, 165, 165, 165], 915, 6],
    ['rows that end on the bottom edge', [100, 200, 300], 300, 3],
    ['rows of different heights', [300, 100, 99, 50, 50], 500, 4],
    ['fewer rows than fill it', [100, 100], 915, 2],
    ['no rows', [], 915, 0],
  ])('counts %s as the first render mounts them', (_, heights, viewport, count) => {
    // Heights 100, 200, 300 in a viewport of 300 give 3: two rows reach the edge without passing
    // it, so the third counts.
    expect(rowsToFill(heights, (height) => height, viewport)).toBe(count);
    // Every height is given, so the guess of 1000 is never used.
    const offsets = rowOffsets(heights, 1000);
    expect(rowsAround(offsets, 0, viewport, 0).last).toBe(count);
  });
  it('tells when the mounted rows still hold the needed ones', () => {
    expect(holds({ first: 2, last: 9 }, { first: 2, last: 9 })).toBe(true);
    expect(holds({ first: 2, last: 9 }, { first: 1, last: 5 })).toBe(false);
    expect(holds({ first: 2, last: 9 }, { first: 5, last: 10 })).toBe(false);
  });
});
