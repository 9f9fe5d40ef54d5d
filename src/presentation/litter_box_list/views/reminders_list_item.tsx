import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Surface } from 'react-native-paper';

import { translate } from '../../../common/helpers/localization';
import { fontFamilies } from '../../../common/services/fonts';
import { ReminderImage } from '../../../common/views/reminder_image';
import { RoundedButton } from '../../../common/views/rounded_button';
import type { Reminder } from '../../../models/reminder';

interface Props {
  reminder: Reminder;
  /** Who else marked the task done last, when someone did. */
  doneBy?: string;
  /** Both taps hand over the card's own record, wherever the list has moved it meanwhile. */
  onDone: (reminder: Reminder) => void;
  onEdit: (reminder: Reminder) => void;
}

/** One reminder's card: name, picture, last-done and next-due lines, edit and task buttons. */
export function RemindersListItem({ reminder, doneBy, onDone, onEdit }: Props) {
  const kind = reminder.type;
  return (
    // The Material 2 surface drops its testID on the web, so the card's id sits on a wrapper.
    <View testID={`reminder-card-${reminder.id}`}>
      <Surface style={styles.card}>
        <Text style={styles.name} testID="reminder-name" numberOfLines={1} ellipsizeMode="tail">
          {reminder.name}
        </Text>
        {reminder.sharedBy !== undefined ? (
          <Text style={styles.household} testID="reminder-shared-by" numberOfLines={1}>
            {translate('Shared by {}', [reminder.sharedBy])}
          </Text>
        ) : null}
        <View style={styles.row}>
          <View style={styles.picture} testID={`reminder-picture-${reminder.id}`}>
            <ReminderImage reminder={reminder} />
          </View>
          <View style={styles.details}>
            <Text style={styles.line} testID="reminder-last-done">
              {kind.lastTaskDoneDateLabel}
              <Text style={styles.bold}>{reminder.lastTaskDoneDateFormatted}</Text>
            </Text>
            {doneBy !== undefined ? (
              <Text style={styles.household} testID="reminder-done-by" numberOfLines={1}>
                {translate('Done by {}', [doneBy])}
              </Text>
            ) : null}
            <Text style={styles.line} testID="reminder-next-due">
              {kind.nextTaskDoneDateLabel}
              <Text style={styles.bold}>{reminder.remainingDaysForNextTaskFormatted}</Text>
            </Text>
            <View style={styles.buttons}>
              <IconButton
                testID="reminder-edit"
                icon="pencil"
                size={30}
                iconColor="rgba(0, 0, 0, 0.54)"
                accessibilityLabel={translate('Edit {}', [reminder.name]).trim()}
                onPress={() => onEdit(reminder)}
              />
              <View style={styles.taskButton}>
                <RoundedButton
                  testID="reminder-done"
                  text={kind.doTaskLabel}
                  accessibilityLabel={
                    reminder.name
                      ? translate('task_for_reminder', [kind.doTaskLabel, reminder.name])
                      : kind.doTaskLabel
                  }
                  textColor="white"
                  onPressed={() => onDone(reminder)}
                />
              </View>
            </View>
          </View>
        </View>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 30,
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: '#FFFFFF',
    // Under a Material 2 theme the surface reads its elevation from the style, not a prop.
    elevation: 5,
  },
  name: {
    fontFamily: fontFamilies.cmSansSerif,
    fontWeight: '700',
    fontSize: 19,
    color: 'rgba(0, 0, 0, 0.54)',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { flex: 1, aspectRatio: 1 },
  details: { flex: 2, paddingLeft: 12 },
  line: { fontSize: 14, color: 'rgba(0, 0, 0, 0.87)', marginTop: 4 },
  bold: { fontWeight: '700' },
  household: { fontSize: 13, color: 'rgba(0, 0, 0, 0.6)', marginTop: 2 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  taskButton: { flex: 1 },
});
