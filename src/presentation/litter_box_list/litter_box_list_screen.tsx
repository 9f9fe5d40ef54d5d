import { useState } from 'react';
import { FlatList, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Appbar, FAB, Tooltip, useTheme } from 'react-native-paper';

import { appTheme } from '../../common/theme';
import { translate } from '../../common/helpers/localization';
import { CustomAppBar } from '../../common/views/custom_app_bar';
import { LottieAnimation } from '../../common/views/lottie_animation';
import { artwork } from '../../common/views/reminder_image';
import { useViewModel } from '../../common/view_model/use_view_model';
import type { Reminder } from '../../models/reminder';
import { ReminderType } from '../../models/reminder_type_enum';
import { LitterBoxListViewModel } from './litter_box_list_view_model';
import { RemindersListItem } from './views/reminders_list_item';

// Document ids are unique within a kind's collection, not across the three.
const cardKey = (reminder: Reminder) => `${reminder.type.name}-${reminder.id}`;

export function LitterBoxListScreen() {
  const model = useViewModel((context) => new LitterBoxListViewModel(context));
  const theme = useTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  // A fresh array on each rebuild makes the list re-render cards whose records changed in place.
  const cards = [...model.remindersList];

  const tinted = (source: ImageSourcePropType) =>
    function MenuIcon({ size }: { size: number }) {
      return (
        <Image
          source={source}
          style={{ width: size, height: size, tintColor: theme.colors.primary }}
          resizeMode="contain"
        />
      );
    };

  return (
    <View style={styles.page} testID="list-screen">
      <CustomAppBar
        title={translate('Reminders')}
        actions={
          <Tooltip title={translate('Household')}>
            <Appbar.Action
              testID="household-action"
              icon="account-group"
              accessibilityLabel={translate('Household')}
              onPress={() => model.onHouseholdPressed()}
            />
          </Tooltip>
        }
      />
      <View style={styles.body}>
        <View style={styles.background} pointerEvents="none">
          <LottieAnimation name="list" style={styles.backgroundAnimation} />
        </View>
        <FlatList
          testID="reminders-list"
          data={cards}
          keyExtractor={cardKey}
          renderItem={({ item }) => (
            <RemindersListItem
              reminder={item}
              onDone={(reminder) => void model.onTaskDonePressed(reminder)}
              onEdit={(reminder) => model.onEditReminderPressed(reminder)}
            />
          )}
          extraData={cards}
          bounces
          ListFooterComponent={<View style={styles.footer} />}
        />
      </View>
      <FAB.Group
        testID="add-menu"
        open={menuOpen}
        visible
        icon={menuOpen ? 'close' : 'plus'}
        color="white"
        fabStyle={{ backgroundColor: theme.colors.primary }}
        onStateChange={({ open }) => setMenuOpen(open)}
        actions={ReminderType.values.map((type) => {
          const { testID, label, icon } = type.description.addMenu;
          return {
            testID,
            label: translate(label),
            icon: tinted(artwork[icon][0]),
            onPress: () => model.addNewReminder(type),
          };
        })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  body: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', left: 0, bottom: -10 },
  backgroundAnimation: { width: 150, height: 150 },
  footer: { height: 70 },
});
