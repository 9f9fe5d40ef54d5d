import { BathReminder } from '../../models/bath_reminder';
import { BrushReminder } from '../../models/brush_reminder';
import { LitterBox } from '../../models/litter_box';
import type { Reminder } from '../../models/reminder';
import { DueOrderCache, mergeByDue, sortByDue } from './due_order';

const day = 86_400_000;
const midnight = new Date(2026, 5, 15).getTime();

/** A record whose due instant is `dueInDays` (fractions allowed) after `midnight`. */
function dueIn(Kind: typeof LitterBox | typeof BrushReminder | typeof BathReminder, id: string) {
  return (dueInDays: number): Reminder =>
    new Kind({ id, intervalPeriod: 1, lastTaskDoneDate: midnight + (dueInDays - 1) * day });
}

const ids = (records: readonly Reminder[]) => records.map((r) => r.id);

describe('due order', () => {
  it('merging sorted sources gives the stable sort of the sources laid end to end', () => {
    // Many equal days within and across sources, and sources of very different lengths.
    const sources = [
      [3, 1, 1, -2, 3, 0].map((d, i) => dueIn(LitterBox, `box${i}`)(d + 0.5)),
      [1, 3].map((d, i) => dueIn(BrushReminder, `brush${i}`)(d + 0.5)),
      [],
      [0, 1, -2, 3, 1].map((d, i) => dueIn(BathReminder, `bath${i}`)(d + 0.5)),
    ];
    const expected = sortByDue(sources.flat(), midnight);
    expect(ids(mergeByDue(sources.map((s) => sortByDue(s, midnight))))).toEqual(
      ids(expected.records),
    );
    expect(ids(expected.records)).toEqual([
      'box3',
      'bath2',
      'box5',
      'bath0',
      'box1',
      'box2',
      'brush0',
      'bath1',
      'bath4',
      'box0',
      'box4',
      'brush1',
      'bath3',
    ]);
  });

  it('keeps the stable order of days left across the whole range of stored dates', () => {
    // Far past and far future last-done dates (the largest days counts), mixed with ties.
    const lastDone = [8.64e15, -8.64e15, 0, midnight, -8.64e15, midnight - 3 * day, 8.64e15, 0];
    const records = lastDone.map(
      (date, i) => new LitterBox({ id: `r${i}`, intervalPeriod: 9999, lastTaskDoneDate: date }),
    );
    const daysLeft = (r: Reminder) => r.remainingDaysFrom(midnight);
    const expected = [...records].sort((a, b) => daysLeft(a) - daysLeft(b));
    const sorted = sortByDue(records, midnight);
    expect(ids(sorted.records)).toEqual(ids(expected));
    expect(sorted.days).toEqual(expected.map(daysLeft));
  });

  it('sorts by comparing, as stably, when days left are too large to key exactly', () => {
    // A forged interval, whose days times the count would round.
    const records = [Number.MAX_SAFE_INTEGER, 1, Number.MAX_SAFE_INTEGER, 1].map(
      (intervalPeriod, i) =>
        new LitterBox({ id: `r${i}`, intervalPeriod, lastTaskDoneDate: midnight }),
    );
    const sorted = sortByDue(records, midnight);
    expect(ids(sorted.records)).toEqual(['r1', 'r3', 'r0', 'r2']);
    expect(sorted.days).toEqual(sorted.records.map((r) => r.remainingDaysFrom(midnight)));
  });

  it('sorts a source again on a new day, when days left truncated toward zero reorder it', () => {
    // Today both count 0 days (half a day late, half a day left); tomorrow -1 and 0.
    const early = dueIn(LitterBox, 'half-day-left')(0.5);
    const late = dueIn(LitterBox, 'half-day-late')(-0.5);
    const source = [early, late];
    const cache = new DueOrderCache();
    expect(ids(cache.merge([source], midnight))).toEqual(['half-day-left', 'half-day-late']);
    expect(ids(cache.merge([source], midnight + day))).toEqual(['half-day-late', 'half-day-left']);
  });
});
