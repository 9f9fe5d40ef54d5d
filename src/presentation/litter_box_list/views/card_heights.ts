import { localMidnightOf } from '../../../common/helpers/day';
import type { Reminder } from '../../../models/reminder';
import { cardContentOf } from './card_content';
import { cardHeightAtLeast, type CardTextMetrics } from './card_height';

type Known = { width: number | undefined; marks: number; day: number; height: number };

/**
 * Each record's card height at least, kept per record: a big snapshot's first records are
 * counted by the store's preview and again by the list's first render, in the same task.
 */
export class CardHeights {
  private readonly known = new WeakMap<Reminder, Known>();

  constructor(private readonly text: CardTextMetrics) {}

  of(
    reminder: Reminder,
    width: number | undefined,
    marks: { doneBy?: boolean; waiting?: boolean } = {},
  ): number {
    // What else it depends on: the days left its text says change with the day.
    const day = localMidnightOf(Date.now());
    const flags = (marks.doneBy ? 1 : 0) | (marks.waiting ? 2 : 0);
    const known = this.known.get(reminder);
    if (known && known.width === width && known.marks === flags && known.day === day) {
      return known.height;
    }
    const height = cardHeightAtLeast(cardContentOf(reminder, marks), width, this.text);
    this.known.set(reminder, { width, marks: flags, day, height });
    return height;
  }
}
