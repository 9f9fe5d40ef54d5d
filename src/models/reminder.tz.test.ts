// Date arithmetic of the records. Run under several TZ settings by `npm run test:unit`
// (scripts/jest_time_zones.mjs); cases tied to one zone's daylight-saving dates run only there.
import { copyWith } from '../common/helpers/datetime_helper';
import { setLocale, setTranslationTable } from '../common/helpers/localization';
import { loadTranslationTable } from '../common/helpers/translation_tables';
import { BathReminder } from './bath_reminder';
import { BrushReminder } from './brush_reminder';
import { LitterBox } from './litter_box';
import type { Reminder } from './reminder';

/**
 * The zone this run uses, matched by exact text against the keys of `dstCases` to decide which of
 * those cases run and which are skipped.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const hour = 60 * 60 * 1000;
const day = 24 * hour;

/**
 * Epoch milliseconds of a local wall-clock time, with months counted from 1. Being built in the
 * running zone, a row such as 8 May 20:00 means the same wall-clock time under every TZ setting.
 */
function at(...parts: [number, number, number, number?, number?, number?, number?]): number {
  const [year, month, date, h = 0, m = 0, s = 0, ms = 0] = parts;
  return new Date(year, month - 1, date, h, m, s, ms).getTime();
}

function withClock(now: number) {
  jest.useFakeTimers({ now });
}

// The expected texts below are English and compared word for word, so the table must be in place
// before a record formats one.
beforeAll(() => {
  setLocale('en');
  setTranslationTable(loadTranslationTable('en'));
});

// Runs after a failed test too, so a frozen clock does not reach the next one.
afterEach(() => jest.useRealTimers());

describe('remaining days', () => {
  const today = at(2024, 5, 15, 12, 0);

  // Rows hold factories because the table is built before the clock is frozen, and a new record
  // takes the current instant as its last-done date. Noon plus 15 days lies 15.5 days after
  // today's midnight, which truncates to 15.
  it.each([
    ['a new litter box', () => new LitterBox(), 15],
    ['a new brush reminder', () => new BrushReminder(), 7],
    ['a new bath reminder', () => new BathReminder(), 7],
  ])('%s is due in its default interval', (_, make, days) => {
    withClock(today);
    expect(make().remainingDaysForNextTask).toBe(days);
  });

  // Days count from today's 00:00, although the clock stands at noon. Due 14 May 08:00 is 16 hours
  // before that midnight, about -0.67 days, and still gives 0; due 13 May 08:00 is 40 hours
  // before, about -1.67 days, and gives -1. A task is therefore late only from a full 24 hours
  // before midnight.
  it.each([
    ['done today just after midnight', at(2024, 5, 15, 0, 0, 1), 7, 7, '7 days'],
    ['done today just before midnight', at(2024, 5, 15, 23, 59, 59), 7, 7, '7 days'],
    ['due later today', at(2024, 5, 8, 20, 0), 7, 0, '0 days'],
    ['due yesterday at 08:00', at(2024, 5, 7, 8, 0), 7, 0, '0 days'],
    ['due two days ago at 08:00', at(2024, 5, 6, 8, 0), 7, -1, 'no time, 1 day(s) late!'],
    [
      'due exactly at the midnight 24 hours ago',
      at(2024, 5, 7, 0, 0),
      7,
      -1,
      'no time, 1 day(s) late!',
    ],
    ['due tomorrow at 00:00', at(2024, 5, 9, 0, 0), 7, 1, '1 day'],
    ['due in two days', at(2024, 5, 10, 6, 0), 7, 2, '2 days'],
    ['overdue by weeks', at(2024, 4, 1, 8, 0), 15, -28, 'no time, 28 day(s) late!'],
    ['an interval of 0, done yesterday morning', at(2024, 5, 14, 8, 0), 0, 0, '0 days'],
  ])('%s', (_, lastTaskDoneDate, intervalPeriod, days, text) => {
    withClock(today);
    const reminder = new BrushReminder({ lastTaskDoneDate, intervalPeriod });
    // toBe compares with Object.is, so a truncated -0 would fail the 0 cases.
    expect(reminder.remainingDaysForNextTask).toBe(days);
    expect(reminder.remainingDaysForNextTaskFormatted).toBe(text);
  });

  it('reads the clock afresh on every access', () => {
    withClock(today);
    const reminder = new LitterBox({ lastTaskDoneDate: today, intervalPeriod: 3 });
    expect(reminder.remainingDaysForNextTask).toBe(3);
    // Now noon on 17 May: the due instant, noon on 18 May, is 1.5 days past midnight and gives 1.
    // An interval of 10 then moves it to 25 May, 8.5 days away, so a value cached from either the
    // clock or the fields would fail.
    jest.setSystemTime(today + 2 * day);
    expect(reminder.remainingDaysForNextTask).toBe(1);
    reminder.intervalPeriod = 10;
    expect(reminder.remainingDaysForNextTask).toBe(8);
  });
});

describe('nextTaskDateTime and copyWith', () => {
  it('puts the notification time on the due date and keeps seconds and milliseconds', () => {
    const reminder = new BathReminder({
      lastTaskDoneDate: at(2024, 1, 7, 14, 23, 45, 678),
      intervalPeriod: 7,
      notificationHours: 9,
      notificationMinutes: 5,
    });
    // The due instant is 14 January 14:23:45.678. Only its hour and minute are replaced, so the
    // result may lie before the due instant itself.
    expect(reminder.nextTaskDateTime.getTime()).toBe(at(2024, 1, 14, 9, 5, 45, 678));
  });

  it('returns a due time in the past unchanged', () => {
    withClock(at(2024, 5, 15, 12, 0));
    const reminder = new LitterBox({ lastTaskDoneDate: at(2024, 4, 1, 8, 0), intervalPeriod: 15 });
    // Due on 16 April at 08:00, then set to the default notification time of 10:00; it stays a
    // month behind the clock and is not moved to a later occurrence.
    expect(reminder.nextTaskDateTime.getTime()).toBe(at(2024, 4, 16, 10, 0));
  });

  it('copies without changing the source, keeping the minute when none is given', () => {
    const source = new Date(at(2024, 3, 5, 18, 42, 7, 9));
    expect(copyWith(source, 6).getTime()).toBe(at(2024, 3, 5, 6, 42, 7, 9));
    expect(copyWith(source, 23, 0).getTime()).toBe(at(2024, 3, 5, 23, 0, 7, 9));
    expect(source.getTime()).toBe(at(2024, 3, 5, 18, 42, 7, 9));
  });
});

describe('lastTaskDoneDateFormatted', () => {
  it.each([
    [at(2024, 1, 7, 0, 0), '7/1/2024'],
    [at(2024, 3, 5, 23, 59, 59, 999), '5/3/2024'],
    [at(2023, 12, 31, 12, 0), '31/12/2023'],
  ])('writes the local date without leading zeros', (lastTaskDoneDate, text) => {
    expect(new BrushReminder({ lastTaskDoneDate }).lastTaskDoneDateFormatted).toBe(text);
  });
});

describe('compareTo', () => {
  it('orders by remaining days only, most overdue first', () => {
    withClock(at(2024, 5, 15, 12, 0));
    const overdue = new BathReminder({
      name: 'b',
      lastTaskDoneDate: at(2024, 5, 1),
      intervalPeriod: 7,
    });
    const soon = new LitterBox({ name: 'a', lastTaskDoneDate: at(2024, 5, 14), intervalPeriod: 2 });
    const sameAsSoon = new BrushReminder({
      name: 'z',
      lastTaskDoneDate: at(2024, 5, 15),
      intervalPeriod: 1,
    });
    const later = new LitterBox({ lastTaskDoneDate: at(2024, 5, 15) });
    const sorted = [later, soon, overdue, sameAsSoon].sort((a, b) => a.compareTo(b));
    // The days left are -7, 1, 1 and 15. The two equal records keep their input order because the
    // sort is stable, whatever their names.
    expect(sorted).toEqual([overdue, soon, sameAsSoon, later]);
    expect(soon.compareTo(sameAsSoon)).toBe(0);
    expect(sameAsSoon.compareTo(soon)).toBe(0);
    expect(Math.sign(overdue.compareTo(later))).toBe(-1);
  });
});

// Days are 24-hour spans, so across a clock change the due instant keeps its distance from the
// last-done instant while its wall-clock time (and sometimes its date) moves by the shift.
interface DstCase {
  title: string;
  lastTaskDoneDate: number;
  intervalPeriod: number;
  now: number;
  remainingDays: number;
  dueDate: string;
  nextTaskDateTimeUtc: string;
}

/**
 * Instants are in UTC so that a case does not depend on how local times around the change are
 * resolved. In the last case the due instant is 02:30 UTC on 17 February and today's midnight is
 * 02:00 UTC on the 16th: 24.5 hours apart, so one day remains although both fall on the local
 * 16th, a day of 25 hours.
 */
const dstCases: Record<string, DstCase[]> = {
  'Europe/Lisbon': [
    {
      title: 'spring forward: a late-evening task falls due after midnight',
      lastTaskDoneDate: Date.UTC(2024, 2, 24, 23, 30), // 23:30 WET
      intervalPeriod: 7,
      now: Date.UTC(2024, 2, 31, 11, 0), // 12:00 WEST
      remainingDays: 0,
      dueDate: '1/4/2024', // 00:30 WEST on 1 April
      nextTaskDateTimeUtc: '2024-04-01T09:00:00.000Z',
    },
    {
      title: 'fall back: due 23:30 the evening before counts as 0, not -1',
      lastTaskDoneDate: Date.UTC(2024, 9, 19, 23, 30), // 00:30 WEST on 20 October
      intervalPeriod: 8,
      now: Date.UTC(2024, 9, 28, 9, 0), // 09:00 WET
      remainingDays: 0,
      dueDate: '27/10/2024', // 23:30 WET, not the 28th
      nextTaskDateTimeUtc: '2024-10-27T10:00:00.000Z',
    },
  ],
  'America/Sao_Paulo': [
    {
      // Clocks jumped from 00:00 to 01:00: today's midnight is the first instant of the day.
      title: 'spring forward at midnight: today starts at 01:00',
      lastTaskDoneDate: Date.UTC(2018, 9, 28, 3, 30), // 00:30 BRT
      intervalPeriod: 7,
      now: Date.UTC(2018, 10, 4, 14, 0), // 12:00 BRST
      remainingDays: 0,
      dueDate: '4/11/2018', // 01:30 BRST
      nextTaskDateTimeUtc: '2018-11-04T12:00:00.000Z',
    },
    {
      title: 'fall back at midnight: due the evening before the naive date',
      lastTaskDoneDate: Date.UTC(2019, 1, 10, 2, 30), // 00:30 BRST
      intervalPeriod: 7,
      now: Date.UTC(2019, 1, 16, 12, 0), // 10:00 BRST
      remainingDays: 1,
      dueDate: '16/2/2019', // 23:30 BRT on the 16th
      nextTaskDateTimeUtc: '2019-02-16T12:00:00.000Z', // 10:00 BRST
    },
  ],
};

describe.each(Object.entries(dstCases))('daylight-saving changes in %s', (caseZone, cases) => {
  const run = zone === caseZone ? it.each(cases) : it.skip.each(cases);

  run('$title', (c) => {
    withClock(c.now);
    const reminder: Reminder = new LitterBox({
      lastTaskDoneDate: c.lastTaskDoneDate,
      intervalPeriod: c.intervalPeriod,
    });
    // Carries the due instant as its last-done date, only so that the date formatter can print the
    // local day on which the task falls due.
    const due = new BathReminder({
      lastTaskDoneDate: c.lastTaskDoneDate + c.intervalPeriod * day,
    });
    expect(reminder.remainingDaysForNextTask).toBe(c.remainingDays);
    expect(due.lastTaskDoneDateFormatted).toBe(c.dueDate);
    expect(reminder.nextTaskDateTime.toISOString()).toBe(c.nextTaskDateTimeUtc);
    // The wall clock of the due instant differs from the last-done one by the shift.
    const shift =
      new Date(c.lastTaskDoneDate).getTimezoneOffset() -
      new Date(c.lastTaskDoneDate + c.intervalPeriod * day).getTimezoneOffset();
    // Offsets are in minutes, and the sign depends on the direction of the change. This proves
    // that the interval really crosses a clock change; with zone data lacking it, the case would
    // test nothing special.
    expect(Math.abs(shift)).toBe(60);
  });
});
