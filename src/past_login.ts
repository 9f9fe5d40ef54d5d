// What only a signed-in user needs, loaded as one piece apart from the start-up code (see
// past_login_loader.ts): the list, details and household screens, and the database code they
// share with the notification resync and the notification actions.
export { HouseholdScreen } from './presentation/household/household_screen';
export { LitterBoxListScreen } from './presentation/litter_box_list/litter_box_list_screen';
export { ReminderDetailsScreen } from './presentation/reminder_details/reminder_details_screen';
export { loadShownReminders } from './common/helpers/shown_reminders';
export * as reminderStore from './common/services/reminder_store';
