import type { HouseholdFeedStore } from '../presentation/litter_box_list/household_reminders';

/** A user in no household, whose history never arrives: the list holds the own reminders only. */
export const noHouseholds: HouseholdFeedStore = {
  subscribeToHouseholds: () => () => undefined,
  subscribeToRecentHistory: () => () => undefined,
};

/** A reminder history that never arrives. */
export const noHistory = {
  subscribeToReminderHistory: () => () => undefined,
};
