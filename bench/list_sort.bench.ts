// Merge and sort of the list model against a plain numeric sort of the same size.
import type { RecordsListener } from '../src/common/services/reminder_store';
import type { ScreenContext } from '../src/common/view_model/screen_context';
import { BathReminder } from '../src/models/bath_reminder';
import { BrushReminder } from '../src/models/brush_reminder';
import { LitterBox } from '../src/models/litter_box';
import type { Reminder } from '../src/models/reminder';
import { ReminderType } from '../src/models/reminder_type_enum';
import { LitterBoxListViewModel } from '../src/presentation/litter_box_list/litter_box_list_view_model';
import { noHouseholds } from '../src/test_support/no_households';
import { print } from './print';

const day = 86_400_000;

function records(count: number): Map<ReminderType, Reminder[]> {
  const kinds = [LitterBox, BrushReminder, BathReminder];
  const byKind = new Map<ReminderType, Reminder[]>(ReminderType.values.map((t) => [t, []]));
  for (let i = 0; i < count; i++) {
    const Kind = kinds[i % kinds.length]!;
    const record = new Kind({
      id: `r${i}`,
      intervalPeriod: 1 + (i % 30),
      lastTaskDoneDate: Date.now() - (i % 45) * day,
    });
    byKind.get(record.type)!.push(record);
  }
  return byKind;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function timeIt(run: () => void, repeats = 15): number {
  run(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const start = process.hrtime.bigint();
    run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
}

it.each([1000, 10000])('merge and sort of %d records', (count) => {
  const byKind = records(count);
  let deliver: ((type: ReminderType, list: Reminder[]) => void) | undefined;
  const handlers = new Map<ReminderType, RecordsListener>();
  const model = new LitterBoxListViewModel({} as ScreenContext, {
    store: {
      subscribeToReminders: (type, onRecords) => {
        handlers.set(type, onRecords);
        return () => undefined;
      },
      updateReminder: async () => undefined,
      ownerEmailOf: () => 'bench@example.com',
      updateReminderAsDone: async () => undefined,
    },
    households: noHouseholds,
    userEmail: () => 'me@example.com',
    scheduler: { scheduleNotification: async () => {}, cancelNotification: async () => {} },
    review: { isAvailable: async () => false, requestReview: async () => {} },
  });
  void model.initialize();
  deliver = (type, list) => handlers.get(type)!(list, { fromCache: false, pendingIds: new Set() });
  ReminderType.values.forEach((type) => deliver!(type, byKind.get(type)!));

  // A new snapshot of the litter boxes with every record new (as after another device's changes
  // to all of them): that kind is sorted again, the other two are merged as they were. The same
  // record objects again would be taken as unchanged and skip the work being timed.
  const snapshots = Array.from({ length: 17 }, () => records(count).get(ReminderType.litterBox)!);
  let next = 0;
  const mergeMs = timeIt(() => deliver!(ReminderType.litterBox, snapshots[next++]!));
  const numbers = Array.from({ length: count }, (_, i) => (i * 7919) % 61);
  const plainMs = timeIt(() => [...numbers].sort((a, b) => a - b));

  expect(model.remindersList).toHaveLength(count);
  model.dispose();
  print(
    `one kind's new snapshot, merge+sort of ${count} records: ${mergeMs.toFixed(2)} ms (plain numeric sort of ${count}: ${plainMs.toFixed(2)} ms)`,
  );
});
