import { useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { FAB, useTheme } from 'react-native-paper';

import { translate } from '../../common/helpers/localization';
import { CustomAppBar } from '../../common/views/custom_app_bar';
import { LottieAnimation } from '../../common/views/lottie_animation';
import { useViewModel } from '../../common/view_model/use_view_model';
import type { Reminder } from '../../models/reminder';
import { LitterBoxListViewModel } from './litter_box_list_view_model';
import { RemindersListItem } from './views/reminders_list_item';

const menuPictures = {
  litterBox: require('../../../assets/litter_box_0.png'),
  brush: require('../../../assets/cat_brush_0.png'),
  bath: require('../../../assets/bathtub_0.png'),
};

export function LitterBoxListScreen() {
  const model = useViewModel((context) => new LitterBoxListViewModel(context));
  const theme = useTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  // A fresh array on each rebuild makes the list re-render cards whose records changed in place.
  const cards = [...model.remindersList];

  const tinted = (source: number) =>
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
      <CustomAppBar title={translate('Reminders')} />
      <View style={styles.body}>
        <View style={styles.background} pointerEvents="none">
          <LottieAnimation name="list" style={styles.backgroundAnimation} />
        </View>
        <FlatList
          testID="reminders-list"
          data={cards}
          keyExtractor={(reminder: Reminder, index) =>
            `${reminder.type.name}-${reminder.id}-${index}`
          }
          renderItem={({ item, index }) => (
            <RemindersListItem
              reminder={item}
              onDone={() => void model.onTaskDonePressed(model.remindersList[index])}
              onEdit={() => model.onEditReminderPressed(index)}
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
        actions={[
          {
            testID: 'add-litter-box',
            label: translate('new litter box'),
            icon: tinted(menuPictures.litterBox),
            onPress: () => model.addNewLitterBox(),
          },
          {
            testID: 'add-brush-reminder',
            label: translate('new brush reminder'),
            icon: tinted(menuPictures.brush),
            onPress: () => model.addNewBrushReminder(),
          },
          {
            testID: 'add-bath-reminder',
            label: translate('new bath reminder'),
            icon: tinted(menuPictures.bath),
            onPress: () => model.addNewBathReminder(),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  body: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', left: 0, bottom: -10 },
  backgroundAnimation: { width: 150, height: 150 },
  footer: { height: 70 },
});
