// Every key the app looks up. Both translation tables must hold exactly these keys.
export const translationKeys = [
  'ScoopWise',
  'Scoopwise',
  'Login with Google',
  'Reminders',
  'new litter box',
  'new brush reminder',
  'new bath reminder',
  "Let's keep your cat's bathroom clean?",
  "Let's brush your cat?",
  'Bath time!',
  "It's time to clean up the litter box",
  'Brushing regularly keeps your cat cleaner and healthier',
  "It's time to make your cat even more cute",
  'Clean up',
  'Brush it',
  'Bathe it',
  'Last clean up date:',
  'Last brushing date:',
  'Last bath date:',
  'Next cleaning in ',
  'Next brush in ',
  'Next bath in ',
  'Cleaning interval in days:',
  'Brushing interval in days:',
  'Bath interval in days:',
  'Name (ex. Litter Box from laundry)',
  'Name (ex. Brushing Reminder)',
  'Name (ex. Bathe Garfield)',
  'New Litter Box',
  'New Brush Reminder',
  'New Bath Reminder',
  'remaining_days',
  'remaining_days_negative',
  'Enable reminder notification',
  'Notification time',
  'Delete',
  'Confirm',
  'Remove Litter Box?',
  'Are you sure you want to remove this litter box?',
  'Cancel',
  'Yes, remove it',
  // Messages for failures the screens report.
  'Sign-in failed. Please try again.',
  'Could not save the reminder. Please try again.',
  'Could not remove the reminder. Please try again.',
  'OK',
  'Something went wrong. Please restart Scoopwise.',
  // Account chooser of the local (emulator) sign-in.
  'Choose an account',
  'E-mail address',
  'Enter a valid e-mail address',
  'Continue',
  // The one-time explanation of inexact alarms on Android.
  'Reminders may come late',
  'Android holds reminders back until Scoopwise may use alarms. Allow "Alarms & reminders" so they ring at the time you chose.',
  'Not now',
  'Open settings',
] as const;

export type TranslationKey = (typeof translationKeys)[number];

// Keys whose texts carry a "{}" placeholder for an argument.
export const keysWithPlaceholder: readonly TranslationKey[] = [
  'remaining_days',
  'remaining_days_negative',
];

export type PluralKey = 'remaining_days';
