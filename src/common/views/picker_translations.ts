import { en, pt, registerTranslation } from 'react-native-paper-dates';

import type { SupportedLocale } from '../helpers/localization';

/**
 * The pickers' locale for each of the app's: their texts, and the order of a typed date, which
 * they take from the locale's own date format. The app writes dates day first in both languages,
 * so English takes the day-first English of Britain (the American one types month first).
 */
export const pickerLocales: Record<SupportedLocale, string> = { en: 'en-GB', pt: 'pt' };

// The pickers' own texts follow the app's locale.
registerTranslation('en', en);
registerTranslation(pickerLocales.en, en);
registerTranslation(pickerLocales.pt, pt);
