import { ReminderType } from '../../models/reminder_type_enum';
import { householdStore } from '../services/household_store';
import { ownerEmailOf, readConfirmedReminders } from '../services/reminder_store';
import type { ResyncReminders } from './notification_resync';

/**
 * The reminders the list shows, as the server has them: the user's own of every kind and those
 * of each household the user belongs to. Incomplete when a document or a household could not
 * be read: nothing is then cancelled.
 */
export async function loadShownReminders(): Promise<ResyncReminders> {
  const owners = await householdStore.readHouseholds();
  const reads = await Promise.allSettled(
    [undefined, ...owners].flatMap((owner) =>
      ReminderType.values.map((type) => readConfirmedReminders(type, owner)),
    ),
  );
  const kinds = reads.flatMap((read) => (read.status === 'fulfilled' ? [read.value] : []));
  return {
    records: kinds.flatMap((kind) => kind.records),
    complete: kinds.length === reads.length && kinds.every((kind) => kind.skipped.length === 0),
    ownerEmailOf,
  };
}
