/*
 * Checks how `remindersFromDocuments` sorts stored documents into records and skipped ones, using
 * the reader of the requested kind. The input comes from the models' own `toMap`, so each case
 * changes only the entry it is about.
 */
import { BrushReminder } from '../../models/brush_reminder';
import { LitterBox } from '../../models/litter_box';
import { ReminderType } from '../../models/reminder_type_enum';
import { remindersFromDocuments } from './reminder_store';

describe('remindersFromDocuments', () => {
  // Every document's data holds the same `id`, so the distinct ids expected below can only come
  // from the documents themselves.
  const good = (name: string): Record<string, unknown> => ({
    ...new LitterBox({ name }).toMap(),
    id: '',
  });

  it('keeps the delivered order and gives each record its document id', () => {
    // Sorting by id or by name would both put `a`/`first` ahead, so either would fail here.
    const { records, skipped } = remindersFromDocuments(ReminderType.litterBox, [
      { id: 'b', data: good('second') },
      { id: 'a', data: good('first') },
    ]);
    expect(records.map((r) => [r.id, r.name])).toEqual([
      ['b', 'second'],
      ['a', 'first'],
    ]);
    expect(records.every((r) => r instanceof LitterBox)).toBe(true);
    expect(skipped).toEqual([]);
  });

  it('skips only the unreadable documents and names them', () => {
    const { boxImageId: _dropped, ...withoutBox } = good('no box');
    // The unreadable pair sits between readable documents: a read that stopped at the first error
    // would lose `ok-2`.
    const { records, skipped } = remindersFromDocuments(ReminderType.litterBox, [
      { id: 'ok-1', data: good('one') },
      { id: 'bad-type', data: { ...good('text flag'), enableNotification: 'yes' } },
      { id: 'bad-missing', data: withoutBox },
      { id: 'ok-2', data: good('two') },
    ]);
    expect(records.map((r) => r.id)).toEqual(['ok-1', 'ok-2']);
    expect(skipped.map((s) => s.id)).toEqual(['bad-type', 'bad-missing']);
    expect(skipped.every((s) => s.error instanceof TypeError)).toBe(true);
  });

  it('reads with the reader of the given kind', () => {
    // A brush document lacks the litter-box keys, so only the brush reader accepts it.
    const data = new BrushReminder({ name: 'brush' }).toMap();
    expect(
      remindersFromDocuments(ReminderType.brush, [{ id: 'x', data }]).records[0],
    ).toBeInstanceOf(BrushReminder);
    // The same data now lands in `skipped`, since the type argument alone picks the reader.
    expect(
      remindersFromDocuments(ReminderType.litterBox, [{ id: 'x', data }]).skipped,
    ).toHaveLength(1);
  });
});
