import type { CardTextStyle } from './card_geometry';

// Android: texts keep the platform's own line heights, which follow the font and the user's font
// scale (see `card_text`).
export const cardLineHeights: Record<CardTextStyle, number | undefined> = {
  name: undefined,
  waiting: undefined,
  household: undefined,
  line: undefined,
  task: undefined,
};
