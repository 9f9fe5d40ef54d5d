import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Icon, TouchableRipple, useTheme, type MD2Theme } from 'react-native-paper';

import { appTheme } from '../../common/theme';
import { translate } from '../../common/helpers/localization';
import { BusyOverlay } from '../../common/views/busy_overlay';
import { CheckBox } from '../../common/views/check_box';
import { Inert } from '../../common/views/inert';
import { CustomAppBar } from '../../common/views/custom_app_bar';
import { EmptyPage } from '../../common/views/empty_page';
import { OutlinedTextField } from '../../common/views/outlined_text_field';
import { ReminderImage } from '../../common/views/reminder_image';
import { RoundedButton } from '../../common/views/rounded_button';
import { useViewModel } from '../../common/view_model/use_view_model';
import { maxNameLength } from '../../models/reminder_limits';
import type { StackParamList } from '../routes';
import type { ReminderDetailsScreenArguments } from './reminder_details_screen_arguments';
import { ReminderDetailsViewModel } from './reminder_details_view_model';
import { DoneHistory } from './views/done_history';

const arrowPicture = require('../../../assets/ic_next_small_button.svg');
const dimmedBlack = 'rgba(0, 0, 0, 0.45)';

export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function ReminderDetailsScreen() {
  const route = useRoute<RouteProp<StackParamList, 'reminder_details_screen'>>();
  // The app always opens this route with its arguments; without them there is nothing to edit.
  if (!route.params) return <EmptyPage />;
  return <ReminderDetailsForm args={route.params} />;
}

function Arrow({
  onPress,
  flipped,
  testID,
  label,
}: {
  onPress: () => void;
  flipped?: boolean;
  testID: string;
  label: string;
}) {
  const theme = useTheme<MD2Theme>();
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      borderless
      style={styles.arrow}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {/* Only the button's picture: the button has the name. */}
      <View aria-hidden>
        <Image
          source={arrowPicture}
          tintColor={theme.colors.accent}
          contentFit="contain"
          style={[styles.arrowPicture, flipped ? styles.flipped : undefined]}
        />
      </View>
    </TouchableRipple>
  );
}

function ReminderDetailsForm({ args }: { args: ReminderDetailsScreenArguments }) {
  const model = useViewModel((context) => new ReminderDetailsViewModel(context, args));
  const { width, height } = useWindowDimensions();
  // Held to the window's shorter side: in landscape a third of the width would push the whole
  // form below the picture.
  const pictureWidth = Math.min(width, height) / 2.5;
  const { reminder } = model;
  const kind = args.reminderType;
  const time = `${twoDigits(reminder.notificationHours)}:${twoDigits(reminder.notificationMinutes)}`;

  return (
    <View style={styles.page} testID="details-screen">
      <CustomAppBar title={kind.detailsPageTitle} />
      <View style={styles.body}>
        {/* The app bar stays outside: its back control works while the form is busy. */}
        <Inert active={model.isBusy} style={styles.body}>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <View style={styles.pictureRow}>
              <View>
                <Arrow
                  testID="previous-first-image"
                  label={translate('Previous picture')}
                  flipped
                  onPress={() => model.onPreviousFirstImagePressed()}
                />
                <Arrow
                  testID="previous-second-image"
                  label={translate('Previous second picture')}
                  flipped
                  onPress={() => model.onPreviousSecondImagePressed()}
                />
              </View>
              <View
                testID={`details-picture-${reminder.id}`}
                // No height of its own: each picture takes the height its shape needs.
                style={{ width: pictureWidth, maxWidth: pictureWidth }}
              >
                <ReminderImage reminder={reminder} />
              </View>
              <View>
                <Arrow
                  testID="next-first-image"
                  label={translate('Next picture')}
                  onPress={() => model.onNextFirstImagePressed()}
                />
                <Arrow
                  testID="next-second-image"
                  label={translate('Next second picture')}
                  onPress={() => model.onNextSecondImagePressed()}
                />
              </View>
            </View>

            <View style={styles.row}>
              <OutlinedTextField
                testID="name-field"
                label={kind.nameLabel}
                controller={model.nameTextFieldController}
                onChangeText={(text) => model.onNameChanged(text)}
                autoCapitalize="sentences"
                autoComplete="name"
                textContentType="name"
                maxLength={maxNameLength}
              />
            </View>

            <View style={styles.row}>
              <Text style={styles.rowLabel}>{kind.lastTaskDoneDateLabel}</Text>
              <OutlinedTextField
                testID="last-done-field"
                accessibilityLabel={kind.lastTaskDoneDateLabel}
                value={reminder.lastTaskDoneDateFormatted}
                onPress={() => void model.onLastTaskDoneChangeDataPressed()}
                style={styles.rowField}
              />
            </View>

            <View style={styles.row}>
              <Text style={styles.rowLabel}>{kind.periodIntervalLabel}</Text>
              <View style={styles.intervalField}>
                <OutlinedTextField
                  testID="interval-field"
                  accessibilityLabel={kind.periodIntervalLabel}
                  controller={model.periodTextFieldController}
                  // No maxLength: it would cut a paste such as 12a34b5 before its letters are dropped;
                  // the model keeps the first four digits.
                  onChangeText={(text) => model.onPeriodChanged(text.replace(/[^0-9]/g, ''))}
                  keyboardType="number-pad"
                />
                <Pressable
                  testID="interval-decrease"
                  accessibilityRole="button"
                  accessibilityLabel={translate('One day less')}
                  onPress={() => model.onDecreasePeriodPressed()}
                  style={[styles.intervalButton, styles.intervalLeft]}
                >
                  <Icon source="minus" size={24} />
                </Pressable>
                <Pressable
                  testID="interval-increase"
                  accessibilityRole="button"
                  accessibilityLabel={translate('One day more')}
                  onPress={() => model.onIncreasePeriodPressed()}
                  style={[styles.intervalButton, styles.intervalRight]}
                >
                  <Icon source="plus" size={24} />
                </Pressable>
              </View>
            </View>

            <View style={styles.row}>
              <View style={styles.notificationSwitch}>
                <Text style={styles.notificationLabel}>
                  {translate('Enable reminder notification')}
                </Text>
                <CheckBox
                  testID="notification-checkbox"
                  label={translate('Enable reminder notification')}
                  checked={reminder.enableNotification}
                  onChange={(checked) => model.onEnableNotificationChanged(checked)}
                />
              </View>
              <OutlinedTextField
                testID="notification-time-field"
                label={translate('Notification time')}
                value={time}
                onPress={() => void model.onChangeNotificationTimePressed()}
                style={styles.rowField}
              />
            </View>

            <View style={styles.buttons}>
              {model.isEditing ? (
                <View style={styles.button}>
                  <RoundedButton
                    testID="delete-button"
                    text={translate('Delete')}
                    textColor={dimmedBlack}
                    backgroundColor="transparent"
                    icon={<Icon source="delete-outline" size={25} color={dimmedBlack} />}
                    onPressed={() => void model.onDeletePressed()}
                  />
                </View>
              ) : null}
              <View style={styles.button}>
                <RoundedButton
                  testID="confirm-button"
                  text={translate('Confirm')}
                  textColor="white"
                  onPressed={() => model.onSavePressed()}
                />
              </View>
            </View>
            {model.isEditing ? (
              <DoneHistory entries={model.history} loaded={model.historyLoaded} />
            ) : null}
          </ScrollView>
        </Inert>
        <BusyOverlay visible={model.isBusy} animationWidthFraction={1 / 3} />
      </View>
    </View>
  );
}

// Below this a field or button no longer shows its value or label whole; on a 412-wide phone in
// either language every one of them is wider.
const fieldMinWidth = 150;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  body: { flex: 1 },
  form: { padding: 16 },
  pictureRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  arrow: { borderRadius: 19, margin: 4 },
  arrowPicture: { width: 38, height: 38 },
  flipped: { transform: [{ rotate: '180deg' }] },
  // A field narrower than its value (large text, a narrow window) goes under its label instead.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 16, rowGap: 8 },
  rowLabel: { flexShrink: 1, marginRight: 12, fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' },
  rowField: { minWidth: fieldMinWidth },
  notificationSwitch: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  notificationLabel: { flexShrink: 1, fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' },
  intervalField: { flex: 1, justifyContent: 'center', minWidth: fieldMinWidth },
  intervalButton: {
    position: 'absolute',
    top: 6,
    bottom: 0,
    width: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  intervalLeft: { left: 4 },
  intervalRight: { right: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8, gap: 12 },
  button: { flex: 1, minWidth: fieldMinWidth },
});
