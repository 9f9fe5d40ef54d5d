/** Which rows of a list of rows of known or guessed heights to mount around a scroll position. */

export type RowRange = { first: number; last: number };

/**
 * Offsets of each row's top (and the total as the last entry), taking a row's measured height
 * where it has one and the guess otherwise.
 */
export function rowOffsets(heights: readonly (number | undefined)[], guess: number): number[] {
  const offsets = new Array<number>(heights.length + 1);
  let top = 0;
  for (let i = 0; i < heights.length; i++) {
    offsets[i] = top;
    top += heights[i] ?? guess;
  }
  offsets[heights.length] = top;
  return offsets;
}

/** The last row whose top is at or above `y` (0 for an empty list). */
function rowAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = Math.max(0, offsets.length - 2);
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle]! <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The rows that meet the band from `top - margin` to `top + viewport + margin`; `last` is
 * exclusive. An empty list gives an empty range.
 */
export function rowsAround(
  offsets: readonly number[],
  top: number,
  viewport: number,
  margin: number,
): RowRange {
  const count = offsets.length - 1;
  if (count <= 0) return { first: 0, last: 0 };
  const first = rowAt(offsets, Math.max(0, top - margin));
  const last = rowAt(offsets, top + viewport + margin) + 1;
  return { first, last: Math.min(count, last) };
}

/**
 * A first window's rows as they come: takes each row's height at least, in order, and tells once
 * the rows so far reach past the bottom of a window `viewport` tall. The rows up to that one are
 * those a first render mounts (the web list's; Android's list renders as many first).
 */
export function windowFill(viewport: number): (heightAtLeast: number) => boolean {
  let top = 0;
  return (height) => (top += height) > viewport;
}

/** How many of `rows`, from the first, a first render of a window `viewport` tall mounts. */
export function rowsToFill<T>(
  rows: readonly T[],
  heightAtLeast: (row: T) => number,
  viewport: number,
): number {
  const fills = windowFill(viewport);
  let count = 0;
  for (const row of rows) {
    count += 1;
    if (fills(heightAtLeast(row))) break;
  }
  return count;
}

/**
 * The list's box as last laid out (dp): what its first rows are counted in. Until then its height
 * is the window's, which holds it, and its width unknown.
 */
export class ListBox {
  width: number | undefined = undefined;
  constructor(public height: number) {}

  /** Takes a layout; an empty one (hidden, not yet laid out) is no news. */
  laidOut(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    this.width = width;
    this.height = height;
  }
}

/** Whether `outer` already holds every row of `inner`. */
export function holds(outer: RowRange, inner: RowRange): boolean {
  return outer.first <= inner.first && inner.last <= outer.last;
}
