import { lazy, Suspense, useMemo, useState, type ReactNode } from 'react';
import { Button, Dialog, Portal, Snackbar, Text } from './paper_parts';

import { loadPastLogin } from '../../past_login_loader';
import { translate } from '../helpers/localization';
import { DialogsContext, type ConfirmRequest, type Dialogs } from '../view_model/screen_context';
import type { PickerPending } from './picker_modal';

// The pickers' package is large and needed only past the login: it comes with that code.
const PickerModal = lazy(() => loadPastLogin().then((module) => ({ default: module.PickerModal })));

type Pending =
  | PickerPending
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

  return (
    <DialogsContext.Provider value={dialogs}>
      {children}
      {pending?.kind === 'date' || pending?.kind === 'time' ? (
        <Suspense fallback={null}>
          <PickerModal pending={pending} close={close} />
        </Suspense>
      ) : null}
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
