import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { todaysMidnight } from '../../common/helpers/day';
import { appTheme } from '../../common/theme';
import { translate, translatePlural } from '../../common/helpers/localization';
import { CustomAppBar } from '../../common/views/custom_app_bar';
import { LottieAnimation } from '../../common/views/lottie_animation';
import { artwork } from '../../common/views/reminder_image';
import { useViewModel } from '../../common/view_model/use_view_model';
import { LitterBox } from '../../models/litter_box';
import type { Reminder } from '../../models/reminder';
import { ReminderType } from '../../models/reminder_type_enum';
import { LitterBoxListViewModel } from './litter_box_list_view_model';
import { AddMenu } from './views/add_menu';
import { CardFonts } from './views/card_fonts';
import { CardHeights } from './views/card_heights';
import { cardText, prepareCardText } from './views/card_text';
import { ConnectionLine } from './views/connection_line';
import { ListBox, windowFill } from './views/list_window';
import { RemindersList } from './views/reminders_list';
import { RemindersListItem } from './views/reminders_list_item';
import type { RowRef } from './views/reminders_list_props';

// Document ids are unique within one owner's collection of a kind, not across the three nor
// across households.
const cardKey = (reminder: Reminder) =>
  `${reminder.sharedBy ?? ''}/${reminder.type.name}-${reminder.id}`;

// Where a card has not been laid out yet, past the first rows: about a card with a name.
const cardHeightGuess = 165;

const MemoAddMenu = memo(AddMenu);

// A record days late, whose card's next-due line is long.
const lateSample = () =>
  new LitterBox({ name: 'Aa', lastTaskDoneDate: Date.now() - 30 * 86_400_000 });

// Texts of the cards' next-due lines, measured ahead of the first cards.
const nextDueSamples = () => [
  ...ReminderType.values.map((type) => type.nextTaskDoneDateLabel),
  translatePlural('remaining_days', 2),
  translate('remaining_days_negative', ['2']),
];

export function LitterBoxListScreen() {
  // The list's box, as the list lays it out: the first rows are counted in it, by the list for
  // its first render and by the store for a big snapshot's first delivery, the same way.
  const [box] = useState(() => new ListBox(Dimensions.get('window').height));
  const [heights] = useState(() => new CardHeights(cardText));
  const model = useViewModel(
    (context) =>
      new LitterBoxListViewModel(context, {
        // A big snapshot's records read before its first cards paint: those that fill the box as
        // it is then, each counted without the marks it may have (they only add lines).
        firstWindow: () => {
          const fills = windowFill(box.height);
          return (record) => fills(heights.of(record, box.width));
        },
      }),
  );
  // Off the data's path: the browser reads the cards' font and measures their texts once, and
  // the counting runs once on a sample (its code compiled), before the first cards.
  useEffect(() => {
    prepareCardText(nextDueSamples());
    heights.of(lateSample(), box.width ?? Dimensions.get('window').width);
  }, [box, heights]);
  // A fresh array on each rebuild makes the list re-render cards whose records changed in place.
  const cards = [...model.remindersList];

  // Stable for the screen's life, so the memoised cards and chrome skip a snapshot's re-render.
  const onDone = useCallback(
    (reminder: Reminder) => void model.onTaskDonePressed(reminder),
    [model],
  );
  const onEdit = useCallback(
    (reminder: Reminder) => model.onEditReminderPressed(reminder),
    [model],
  );
  // A new day re-renders every card (their records stay the same).
  const today = todaysMidnight();
  const cardHeight = useCallback(
    (item: Reminder, width: number | undefined) =>
      heights.of(item, width, {
        doneBy: model.doneByOther(item) !== undefined,
        waiting: model.isWaitingToSync(item),
      }),
    [model, heights],
  );
  const renderCard = useCallback(
    (item: Reminder, rowRef?: RowRef) => (
      <RemindersListItem
        rowRef={rowRef}
        reminder={item}
        doneBy={model.doneByOther(item)}
        waitingToSync={model.isWaitingToSync(item)}
        onDone={onDone}
        onEdit={onEdit}
        today={today}
      />
    ),
    [model, onDone, onEdit, today],
  );
  const chrome = useMemo(
    () => ({
      appBar: (
        <CustomAppBar
          title={translate('Reminders')}
          actions={
            // No tooltip around it: on the web the tooltip's hover area is a focusable control
            // of its own, holding this one.
            <Appbar.Action
              testID="household-action"
              icon="account-group"
              accessibilityLabel={translate('Household')}
              onPress={() => model.onHouseholdPressed()}
            />
          }
        />
      ),
      background: (
        <View style={styles.background} pointerEvents="none">
          <LottieAnimation name="list" style={styles.backgroundAnimation} />
        </View>
      ),
      footer: <View style={styles.footer} />,
      fonts: <CardFonts today={todaysMidnight()} />,
      menuActions: ReminderType.values.map((type) => {
        const { testID, label, icon } = type.description.addMenu;
        return {
          testID,
          label: translate(label),
          picture: artwork[icon][0],
          onPress: () => model.addNewReminder(type),
        };
      }),
    }),
    [model],
  );
  const emptyHint = model.isEmpty ? (
    <Text testID="empty-list-hint" style={styles.emptyHint}>
      {translate('No reminders yet. Tap + to add your first one.')}
    </Text>
  ) : null;

  return (
    <View style={styles.page} testID="list-screen">
      {chrome.appBar}
      <ConnectionLine isOffline={model.isOffline} isLoadingFailed={model.isLoadingFailed} />
      <View style={styles.body}>
        {chrome.background}
        <RemindersList
          testID="reminders-list"
          data={cards}
          keyOf={cardKey}
          renderRow={renderCard}
          rowHeightAtLeast={cardHeight}
          rowHeightGuess={cardHeightGuess}
          box={box}
          header={emptyHint}
          footer={chrome.footer}
        />
      </View>
      {chrome.fonts}
      <MemoAddMenu
        testID="add-menu"
        label={translate('Add a reminder')}
        actions={chrome.menuActions}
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
  emptyHint: {
    marginTop: 48,
    marginHorizontal: 32,
    textAlign: 'center',
    fontSize: 16,
    color: 'rgba(0, 0, 0, 0.6)',
  },
});
