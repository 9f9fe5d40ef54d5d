/*
 * Names the app's screens and pairs each name with its argument type, which `StackParamList`
 * extends with the unknown route.
 */
import type { ReminderDetailsScreenArguments } from './reminder_details/reminder_details_screen_arguments';

export const routes = {
  splash: 'splash_screen',
  login: 'login_screen',
  list: 'litter_box_list_screen',
  details: 'reminder_details_screen',
  household: 'household_screen',
} as const;

export type RouteName = (typeof routes)[keyof typeof routes];

/** Any name outside the table leads here: a page that shows nothing. */
export const unknownRoute = 'unknown_route';

/**
 * Keyed by the values of `routes`, not its short keys, so renaming a screen means changing both.
 */
export type RouteArguments = {
  splash_screen: undefined;
  login_screen: undefined;
  litter_box_list_screen: undefined;
  reminder_details_screen: ReminderDetailsScreenArguments;
  household_screen: undefined;
};

export type StackParamList = RouteArguments & { [unknownRoute]: undefined };
