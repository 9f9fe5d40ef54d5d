import type { CardTextStyle } from './card_geometry';

// Web: every card text's line is fixed at the height its font gives it at its size today (the
// look stays), so a line is that tall whatever font the browser finds, and a card's height is
// known arithmetic.
export const cardLineHeights: Record<CardTextStyle, number | undefined> = {
  name: 28,
  waiting: 14,
  household: 15,
  line: 16,
  task: 20,
};
