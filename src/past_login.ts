// What only a signed-in user needs, loaded as one piece apart from the start-up code (see
// past_login_loader.ts): the list, details and household screens, and the database code they
// share with the notification resync and the notification actions; the pickers and local
// mode's account chooser, whose controls the screens share (a second piece sharing them would
// have the web bundler load the shared part with the start-up code).
export { HouseholdScreen } from './presentation/household/household_screen';
export { LitterBoxListScreen } from './presentation/litter_box_list/litter_box_list_screen';
export { ReminderDetailsScreen } from './presentation/reminder_details/reminder_details_screen';
export { LocalAccountChooserView } from './common/views/local_account_chooser_view';
export { default as PickerModal } from './common/views/picker_modal';
export { loadShownReminders } from './common/helpers/shown_reminders';
export * as reminderStore from './common/services/reminder_store';
