import { lazy, Suspense, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from './paper_parts';

import { loadPastLogin } from '../../past_login_loader';
import { translate } from '../helpers/localization';
import { DialogsContext, type ConfirmRequest, type Dialogs } from '../view_model/screen_context';
import type { PickerPending } from './picker_modal';
import { AppDialog, AppDialogActions } from './app_dialog';
import { FocusOnMount, useFocusReturn } from './dialog_focus';
import { Inert } from './inert';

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

  const confirming = pending?.kind === 'confirm';
  const cancelButton = useRef<View>(null);
  useFocusReturn(confirming);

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
      {/* Under an open confirmation nothing else takes the keyboard or a screen reader. */}
      <Inert active={confirming} style={styles.content}>
        {children}
      </Inert>
      {pending?.kind === 'date' || pending?.kind === 'time' ? (
        <Suspense fallback={null}>
          <PickerModal pending={pending} close={close} />
        </Suspense>
      ) : null}
      <Portal>
        <AppDialog
          title={shownConfirm?.title ?? ''}
          visible={confirming}
          onDismiss={() => answerConfirm(false)}
        >
          {shownConfirm ? (
            <>
              <Dialog.Content>
                <Text variant="bodyMedium">{shownConfirm.message}</Text>
              </Dialog.Content>
              <AppDialogActions>
                <Button
                  testID="dialog-cancel"
                  // Paper types this ref as never empty.
                  touchableRef={cancelButton as RefObject<View>}
                  onPress={() => answerConfirm(false)}
                >
                  {shownConfirm.cancelLabel}
                </Button>
                <Button testID="dialog-confirm" onPress={() => answerConfirm(true)}>
                  {shownConfirm.confirmLabel}
                </Button>
              </AppDialogActions>
              {/* The choice that changes nothing takes the keyboard first. */}
              <FocusOnMount target={cancelButton} />
            </>
          ) : null}
        </AppDialog>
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

const styles = StyleSheet.create({
  content: { flex: 1 },
});
