// Loaded on first use (see dialog_host.tsx): the date and time pickers with their translations.
import { ThemeProvider } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { startOfLocalDay } from '../helpers/day';
import { getLocale, translate } from '../helpers/localization';
import { pickerTheme } from '../theme';
import type { DatePickRequest, TimeOfDay } from '../view_model/screen_context';
import { pickerLocales } from './picker_translations';

export type PickerPending =
  | { kind: 'date'; request: DatePickRequest; resolve: (value: Date | undefined) => void }
  | { kind: 'time'; initial: TimeOfDay; resolve: (value: TimeOfDay | undefined) => void };

interface Props {
  pending: PickerPending;
  close: <T>(resolve: (value: T) => void, value: T) => void;
}

export default function PickerModal({ pending, close }: Props) {
  const locale = pickerLocales[getLocale()];
  return (
    <ThemeProvider theme={pickerTheme}>
      {pending.kind === 'date' ? (
        <DatePickerModal
          locale={locale}
          mode="single"
          visible
          date={pending.request.initialDate}
          validRange={{
            startDate: startOfLocalDay(pending.request.firstDate),
            endDate: pending.request.lastDate,
          }}
          // The year list offers only the years in range (by default it lists some 400).
          startYear={pending.request.firstDate.getFullYear()}
          endYear={pending.request.lastDate.getFullYear()}
          onDismiss={() => close(pending.resolve, undefined)}
          onConfirm={({ date }) => close(pending.resolve, date ? startOfLocalDay(date) : undefined)}
        />
      ) : (
        <TimePickerModal
          locale={locale}
          visible
          use24HourClock
          // The package's own texts here are English only; the catalogue has ours.
          label={translate('Notification time')}
          cancelLabel={translate('Cancel')}
          confirmLabel={translate('OK')}
          keyboardLabel={translate('Type the time')}
          clockLabel={translate('Pick the time on the clock')}
          hours={pending.initial.hours}
          minutes={pending.initial.minutes}
          onDismiss={() => close(pending.resolve, undefined)}
          onConfirm={({ hours, minutes }) => close(pending.resolve, { hours, minutes })}
        />
      )}
    </ThemeProvider>
  );
}
