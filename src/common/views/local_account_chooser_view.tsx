import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, List, Portal, TextInput } from 'react-native-paper';

import { translate } from '../helpers/localization';
import { isPlausibleEmail } from '../helpers/email_address';
import { registerAccountChooser } from '../services/local_account_chooser';
import { AppDialog, AppDialogActions } from './app_dialog';
import { drawnLabel } from './outlined_text_field';

interface Request {
  known: string[];
  resolve: (email: string | null) => void;
}

/** The account chooser of local mode: offers the addresses used before and takes a new one. */
export function LocalAccountChooserView() {
  const [request, setRequest] = useState<Request | undefined>();
  const [email, setEmail] = useState('');
  const [invalid, setInvalid] = useState(false);

  useEffect(() => {
    registerAccountChooser(
      (known) =>
        new Promise((resolve) => {
          setEmail('');
          setInvalid(false);
          setRequest({ known, resolve });
        }),
    );
    return () => registerAccountChooser(undefined);
  }, []);

  function finish(result: string | null) {
    request?.resolve(result);
    setRequest(undefined);
  }

  function submit() {
    const chosen = email.trim();
    if (!isPlausibleEmail(chosen)) {
      setInvalid(true);
      return;
    }
    finish(chosen);
  }

  return (
    <Portal>
      <AppDialog
        visible={request !== undefined}
        onDismiss={() => finish(null)}
        testID="account-chooser"
        title={translate('Choose an account')}
      >
        <Dialog.Content>
          {request?.known.map((known) => (
            <List.Item
              key={known}
              testID={`known-account-${known}`}
              title={known}
              left={(props) => <List.Icon {...props} icon="account-circle" />}
              onPress={() => finish(known)}
            />
          ))}
          <TextInput
            testID="account-email"
            mode="outlined"
            label={drawnLabel(translate('E-mail address'))}
            accessibilityLabel={translate('E-mail address')}
            value={email}
            error={invalid}
            onChangeText={(text) => {
              setEmail(text);
              setInvalid(false);
            }}
            onSubmitEditing={submit}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            style={styles.field}
          />
          {/* Drawn (faded out) before there is an error, and read only once it shows. */}
          <HelperText type="error" visible={invalid} aria-hidden={!invalid} aria-live="polite">
            {translate('Enter a valid e-mail address')}
          </HelperText>
        </Dialog.Content>
        <AppDialogActions>
          <Button testID="account-cancel" onPress={() => finish(null)}>
            {translate('Cancel')}
          </Button>
          <Button testID="account-continue" onPress={submit}>
            {translate('Continue')}
          </Button>
        </AppDialogActions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ field: { marginTop: 8 } });
