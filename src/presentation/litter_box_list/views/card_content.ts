import type { Reminder } from '../../../models/reminder';
import type { CardContent } from './card_height';

/**
 * What of a reminder's card sets its height: the texts it shows and the lines it may add. Without
 * its marks (unknown yet), the card is the shortest it can be with them.
 */
export function cardContentOf(
  reminder: Reminder,
  marks: { doneBy?: boolean; waiting?: boolean } = {},
): CardContent {
  const kind = reminder.type;
  return {
    named: reminder.name.length > 0,
    shared: reminder.sharedBy !== undefined,
    doneBy: marks.doneBy ?? false,
    waiting: marks.waiting ?? false,
    nextDue: [kind.nextTaskDoneDateLabel, reminder.remainingDaysForNextTaskFormatted],
  };
}
