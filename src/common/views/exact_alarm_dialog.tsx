import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from './paper_parts';

import { exactAlarmOffer, type ExactAlarmOffer } from '../helpers/exact_alarm_offer';
import { translate } from '../helpers/localization';
import { AppDialog, AppDialogActions } from './app_dialog';

/** The one-time explanation of held-back reminders, with the way to the system setting. */
export function ExactAlarmDialog({ offer = exactAlarmOffer }: { offer?: ExactAlarmOffer }) {
  const visible = useSyncExternalStore(
    (listener) => offer.subscribe(listener),
    () => offer.isShowing,
    () => offer.isShowing,
  );
  return (
    <Portal>
      <AppDialog
        title={translate('Reminders may come late')}
        visible={visible}
        onDismiss={() => offer.onNotNowPressed()}
      >
        <Dialog.Content>
          <Text variant="bodyMedium">
            {translate(
              'Android holds reminders back until Scoopwise may use alarms. Allow "Alarms & reminders" so they ring at the time you chose.',
            )}
          </Text>
        </Dialog.Content>
        <AppDialogActions>
          <Button onPress={() => offer.onNotNowPressed()}>{translate('Not now')}</Button>
          <Button onPress={() => offer.onOpenSettingsPressed()}>
            {translate('Open settings')}
          </Button>
        </AppDialogActions>
      </AppDialog>
    </Portal>
  );
}
