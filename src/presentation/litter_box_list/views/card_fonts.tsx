import { ReminderType } from '../../../models/reminder_type_enum';
import { Label, Strong } from './card_parts';
import { cardTextStyles, RemindersListItem } from './reminders_list_item';

// Web: the browser finds the platform font for each family, size and weight the first time text
// in it is laid out, and the card's fonts are used nowhere before the first cards. Laid out here
// while the list waits for its data, they are found by then, not in the frame that paints the
// cards. Hidden, out of the flow and out of the accessibility tree.
// A card rendered here too, once, has run the card's code (and the due-day arithmetic the store's
// preview runs over every document) before the first snapshot: the snapshot's task then runs on
// code the engine has seen, not for the first time (traced, about 0.5-1.4 ms shorter at 1,000).

const sample = 'Aa0';

const rehearsed = ReminderType.litterBox.instanceObject;
rehearsed.name = sample;
const ignore = () => {};

/** One hidden text in each of the card's styles and one hidden card, for the list screen's life. */
export function CardFonts({ today }: { today: number }) {
  return (
    <div aria-hidden style={hidden}>
      {cardTextStyles.map(({ style, run }, index) => (
        <Label key={index} style={style}>
          {sample}
          {run ? <Strong style={run}>{sample}</Strong> : null}
        </Label>
      ))}
      <RemindersListItem
        rehearsal
        reminder={rehearsed}
        onDone={ignore}
        onEdit={ignore}
        today={today}
      />
    </div>
  );
}

// Hidden elements take no focus and stay out of the accessibility tree; the width is the page's.
const hidden = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;
