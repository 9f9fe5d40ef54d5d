import { useMemo, useState, type ReactNode } from 'react';
import { Button, Dialog, Portal, Snackbar, Text, ThemeProvider } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { startOfLocalDay } from '../helpers/day';
import { getLocale, translate } from '../helpers/localization';
import { pickerTheme } from '../theme';
import {
  DialogsContext,
  type ConfirmRequest,
  type DatePickRequest,
  type Dialogs,
  type TimeOfDay,
} from '../view_model/screen_context';

type Pending =
  | { kind: 'date'; request: DatePickRequest; resolve: (value: Date | undefined) => void }
  | { kind: 'time'; initial: TimeOfDay; resolve: (value: TimeOfDay | undefined) => void }
  | { kind: 'confirm'; request: ConfirmRequest; resolve: (value: boolean) => void };

/** Shows the pickers, the confirmation dialog and short messages that screen models ask for. */
export function DialogHost({ children }: { children: ReactNode }) {
  const [pending, setPending] = useState<Pending | undefined>();
  const [message, setMessage] = useState<string | undefined>();
  // Kept after the dialog closes, so its texts stay while it fades out.
  const [shownConfirm, setShownConfirm] = useState<ConfirmRequest | undefined>();

  const dialogs = useMemo<Dialogs>(
    () => ({
      pickDate: (request) =>
        new Promise((resolve) => setPending({ kind: 'date', request, resolve })),
      pickTime: (initial) =>
        new Promise((resolve) => setPending({ kind: 'time', initial, resolve })),
      confirm: (request) =>
        new Promise((resolve) => {
          setShownConfirm(request);
          setPending({ kind: 'confirm', request, resolve });
        }),
      showMessage: (text) => setMessage(text),
    }),
    [],
  );

  function close<T>(resolve: (value: T) => void, value: T) {
    setPending(undefined);
    resolve(value);
  }

  // Taps during the fade-out find nothing pending and do nothing.
  function answerConfirm(confirmed: boolean) {
    if (pending?.kind === 'confirm') close(pending.resolve, confirmed);
  }

  const locale = getLocale();

  return (
    <DialogsContext.Provider value={dialogs}>
      {children}
      <ThemeProvider theme={pickerTheme}>
        {pending?.kind === 'date' ? (
          <DatePickerModal
            locale={locale}
            mode="single"
            visible
            date={pending.request.initialDate}
            validRange={{
              startDate: startOfLocalDay(pending.request.firstDate),
              endDate: pending.request.lastDate,
            }}
            onDismiss={() => close(pending.resolve, undefined)}
            onConfirm={({ date }) =>
              close(pending.resolve, date ? startOfLocalDay(date) : undefined)
            }
          />
        ) : null}
        {pending?.kind === 'time' ? (
          <TimePickerModal
            locale={locale}
            visible
            use24HourClock
            // The package's own texts here are English only; the catalogue has ours.
            label={translate('Notification time')}
            cancelLabel={translate('Cancel')}
            confirmLabel={translate('OK')}
            hours={pending.initial.hours}
            minutes={pending.initial.minutes}
            onDismiss={() => close(pending.resolve, undefined)}
            onConfirm={({ hours, minutes }) => close(pending.resolve, { hours, minutes })}
          />
        ) : null}
      </ThemeProvider>
      <Portal>
        <Dialog visible={pending?.kind === 'confirm'} onDismiss={() => answerConfirm(false)}>
          {shownConfirm ? (
            <>
              <Dialog.Title>{shownConfirm.title}</Dialog.Title>
              <Dialog.Content>
                <Text variant="bodyMedium">{shownConfirm.message}</Text>
              </Dialog.Content>
              <Dialog.Actions>
                <Button testID="dialog-cancel" onPress={() => answerConfirm(false)}>
                  {shownConfirm.cancelLabel}
                </Button>
                <Button testID="dialog-confirm" onPress={() => answerConfirm(true)}>
                  {shownConfirm.confirmLabel}
                </Button>
              </Dialog.Actions>
            </>
          ) : null}
        </Dialog>
      </Portal>
      <Portal>
        <Snackbar
          testID="message"
          visible={message !== undefined}
          onDismiss={() => setMessage(undefined)}
          duration={5000}
          action={{ label: translate('OK'), onPress: () => setMessage(undefined) }}
        >
          {message ?? ''}
        </Snackbar>
      </Portal>
    </DialogsContext.Provider>
  );
}
