import { Label, Strong } from './card_parts';
import { cardTextStyles } from './reminders_list_item';

// Web: the browser finds the platform font for each family, size and weight the first time text
// in it is laid out, and the card's fonts are used nowhere before the first cards. Laid out here
// while the list waits for its data, they are found by then, not in the frame that paints the
// cards. Hidden, out of the flow and out of the accessibility tree.

const sample = 'Aa0';

/** One hidden text in each of the card's styles, for the list screen's life. */
export function CardFonts() {
  return (
    <div aria-hidden style={hidden}>
      {cardTextStyles.map(({ style, run }, index) => (
        <Label key={index} style={style}>
          {sample}
          {run ? <Strong style={run}>{sample}</Strong> : null}
        </Label>
      ))}
    </div>
  );
}

const hidden = {
  position: 'absolute',
  top: 0,
  left: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;
