// Beyond this a key's division back into days and position could round (days of a forged date,
// or NaN).
const maxExactKey = 2 ** 50;

/**
 * Days left and a position below `count` packed into one number, `days * count + position`, for
 * up to `count` items. A typed array of them sorts without a comparison callback, about five
 * times faster than comparing for 1,000 records; unique positions keep equal days in the order
 * given. When a key could round, `sorted` gives nothing and the caller sorts by comparing.
 */
export class DueSortKeys {
  private readonly count: number;
  private readonly keys: Float64Array;
  private added = 0;
  private exact = true;

  constructor(count: number) {
    this.count = count;
    this.keys = new Float64Array(count);
  }

  /** Adds an item's key; false once any key added could round (the keys are then of no use). */
  add(days: number, position: number): boolean {
    const key = days * this.count + position;
    if (!(Math.abs(key) <= maxExactKey)) this.exact = false;
    this.keys[this.added++] = key;
    return this.exact;
  }

  /** The keys added, by days and then position; undefined when one could round. */
  sorted(): Float64Array | undefined {
    return this.exact ? this.keys.subarray(0, this.added).sort() : undefined;
  }

  daysOf(key: number): number {
    return Math.floor(key / this.count);
  }

  positionOf(key: number): number {
    return key - Math.floor(key / this.count) * this.count;
  }
}
