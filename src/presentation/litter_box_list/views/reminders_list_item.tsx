import { memo } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { translate } from '../../../common/helpers/localization';
import { fontFamilies } from '../../../common/services/fonts';
import { appTheme } from '../../../common/theme';
import { AppIcon } from '../../../common/views/app_icon';
import { ReminderImage } from '../../../common/views/reminder_image';
import type { Reminder } from '../../../models/reminder';
import { CardButton } from './card_button';
import { cardGeometry as g } from './card_geometry';
import { Box, Label, Strong } from './card_parts';
import { cardLineHeights as lines } from './card_line_heights';
import type { RowRef } from './reminders_list_props';

interface Props {
  reminder: Reminder;
  /** Who else marked the task done last, when someone did. */
  doneBy?: string;
  /** The card holds a change the server has not confirmed yet. */
  waitingToSync?: boolean;
  /** Both taps hand over the card's own record, wherever the list has moved it meanwhile. */
  onDone: (reminder: Reminder) => void;
  onEdit: (reminder: Reminder) => void;
  /** Today's local midnight: the days left change with it, the record does not. */
  today: number;
  /** The list's hold on the card's root element (web). */
  rowRef?: RowRef;
  /**
   * A hidden card rendered ahead of the list's (see `card_fonts`): without test ids, so that no
   * test or measure takes it for one of the list's cards.
   */
  rehearsal?: boolean;
}

/**
 * One reminder's card: name, picture, last-done and next-due lines, edit and task buttons.
 * Memoised: with stable callbacks it re-renders only for a new record or a new day. Drawn with plain views
 * in the look of the control library's surface, icon button and the app's rounded button, which
 * cost far more per card; its static boxes and texts are `card_parts`, bare elements on the web.
 */
export const RemindersListItem = memo(function RemindersListItem({
  reminder,
  doneBy,
  waitingToSync = false,
  onDone,
  onEdit,
  rowRef,
  rehearsal = false,
}: Props) {
  const kind = reminder.type;
  const id = (testID: string) => (rehearsal ? undefined : testID);
  const name = (
    <Label style={styles.name} testID={id('reminder-name')} numberOfLines={1}>
      {reminder.name}
    </Label>
  );
  return (
    <Box style={styles.slot} testID={id(`reminder-card-${reminder.id}`)} elementRef={rowRef}>
      <Box style={styles.card}>
        {waitingToSync ? (
          <Box style={styles.heading}>
            {name}
            <Label style={styles.waiting} testID={id('reminder-waiting-to-sync')}>
              {translate('Waiting to sync')}
            </Label>
          </Box>
        ) : (
          // Alone, the name needs no row of its own: it lies where the row would put it.
          name
        )}
        {reminder.sharedBy !== undefined ? (
          <Label style={styles.household} testID={id('reminder-shared-by')} numberOfLines={1}>
            {translate('Shared by {}', [reminder.sharedBy])}
          </Label>
        ) : null}
        <Box style={styles.row}>
          <ReminderImage
            reminder={reminder}
            style={styles.picture}
            testID={id(`reminder-picture-${reminder.id}`)}
          />
          <Box style={styles.details}>
            <Label style={styles.line} testID={id('reminder-last-done')}>
              {kind.lastTaskDoneDateLabel}
              <Strong style={styles.bold}>{reminder.lastTaskDoneDateFormatted}</Strong>
            </Label>
            {/* Who did it, right under the date it explains. */}
            {doneBy !== undefined ? (
              <Label style={styles.household} testID={id('reminder-done-by')} numberOfLines={1}>
                {translate('Done by {}', [doneBy])}
              </Label>
            ) : null}
            <Label style={styles.line} testID={id('reminder-next-due')}>
              {kind.nextTaskDoneDateLabel}
              <Strong style={styles.bold}>{reminder.remainingDaysForNextTaskFormatted}</Strong>
            </Label>
            <Box style={styles.buttons}>
              <CardButton
                testID={id('reminder-edit')}
                label={translate('Edit {}', [reminder.name]).trim()}
                style={styles.editButton}
                ripple={editRipple}
                onPress={() => onEdit(reminder)}
              >
                <AppIcon name="pencil" size={30} color="rgba(0, 0, 0, 0.54)" />
              </CardButton>
              <CardButton
                testID={id('reminder-done')}
                label={
                  reminder.name
                    ? translate('task_for_reminder', [kind.doTaskLabel, reminder.name])
                    : kind.doTaskLabel
                }
                style={styles.taskPill}
                ripple={taskRipple}
                onPress={() => onDone(reminder)}
              >
                <Label style={styles.taskLabel}>{kind.doTaskLabel}</Label>
              </CardButton>
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
});

const editRipple = { color: 'rgba(0, 0, 0, 0.32)', borderless: true, radius: 22.5 };
const taskRipple = { color: 'rgba(0, 0, 0, 0.16)' };

const styles = StyleSheet.create({
  // The card's place in the list, around its margins.
  slot: {},
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  waiting: {
    fontSize: g.fontSizes.waiting,
    lineHeight: lines.waiting,
    color: 'rgba(0, 0, 0, 0.54)',
    marginLeft: 8,
  },
  card: {
    borderRadius: 30,
    marginHorizontal: g.marginHorizontal,
    marginVertical: g.marginVertical,
    paddingHorizontal: g.paddingHorizontal,
    paddingTop: g.paddingTop,
    backgroundColor: '#FFFFFF',
    // The control library's Material 2 surface at elevation 5: its shadow, and Android's own.
    elevation: 5,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.24,
    shadowRadius: 5,
  },
  name: {
    flexShrink: 1,
    fontFamily: fontFamilies.cmSansSerif,
    fontWeight: '700',
    fontSize: g.fontSizes.name,
    lineHeight: lines.name,
    color: 'rgba(0, 0, 0, 0.54)',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  details: { flex: 2, paddingLeft: g.detailsPaddingLeft },
  line: {
    fontSize: g.fontSizes.line,
    lineHeight: lines.line,
    color: 'rgba(0, 0, 0, 0.87)',
    marginTop: g.lineMarginTop,
  },
  bold: { fontWeight: '700' },
  household: {
    fontSize: g.fontSizes.household,
    lineHeight: lines.household,
    color: 'rgba(0, 0, 0, 0.6)',
    marginTop: g.householdMarginTop,
  },
  // With large text or a narrow window the task button goes under the pencil, whole.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // The control library's icon button for a 30 dp icon: a 45 dp white disc, 6 dp margin.
  editButton: {
    width: g.editSize,
    height: g.editSize,
    margin: g.editMargin,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  // The app's rounded button, drawn here without the control library's ripple machinery.
  taskPill: {
    flexGrow: 1,
    flexShrink: 1,
    // Narrower than every label on a 412-wide phone's card in either language.
    flexBasis: g.taskPillBasis,
    marginVertical: g.taskPillMarginVertical,
    borderRadius: 1000,
    overflow: 'hidden',
    padding: g.taskPillPadding,
    alignItems: 'center',
    backgroundColor: appTheme.colors.primary,
  },
  taskLabel: {
    fontSize: g.fontSizes.task,
    lineHeight: lines.task,
    fontWeight: '700',
    color: 'white',
  },
});

/** The card's texts by style, a run inside its line where it has one (see `card_fonts`). */
export const cardTextStyles: readonly { style: TextStyle; run?: TextStyle }[] = [
  { style: styles.name },
  { style: styles.waiting },
  { style: styles.household },
  { style: styles.line, run: styles.bold },
  { style: styles.taskLabel },
];
