import { cardGeometry as g, type CardTextStyle } from './card_geometry';

/** What a card's height depends on, known from its record and its marks before it is laid out. */
export interface CardContent {
  named: boolean;
  shared: boolean;
  doneBy: boolean;
  waiting: boolean;
  /**
   * The next-due line as its label and its bold value: days late, it is the one that wraps on a
   * phone. The last-done line is counted as one.
   */
  nextDue: readonly [string, string];
}

export interface CardTextMetrics {
  /** A line of text in the style is at least this tall. */
  lineHeight(style: CardTextStyle): number;
  /** True only when a details line of this label and value surely wraps in `width`. */
  wraps(line: readonly [string, string], width: number): boolean;
}

/**
 * A height the card is at least (dp) in a list `listWidth` wide (undefined: not known yet, and the
 * picture, which grows with it, then counts for nothing). Exact for texts of one line each.
 */
export function cardHeightAtLeast(
  card: CardContent,
  listWidth: number | undefined,
  text: CardTextMetrics,
): number {
  const inner =
    listWidth === undefined
      ? undefined
      : Math.max(0, listWidth - 2 * g.marginHorizontal - 2 * g.paddingHorizontal);
  // The picture and the details share what the details' padding leaves, one part to two.
  const share = inner === undefined ? 0 : Math.max(0, inner - g.detailsPaddingLeft) / 3;
  const detailsWidth = inner === undefined ? undefined : 2 * share;

  const name = card.named ? text.lineHeight('name') : 0;
  const heading = card.waiting ? Math.max(name, text.lineHeight('waiting')) : name;
  const household = g.householdMarginTop + text.lineHeight('household');
  const line = g.lineMarginTop + text.lineHeight('line');
  const nextDue =
    detailsWidth !== undefined && text.wraps(card.nextDue, detailsWidth)
      ? line + text.lineHeight('line')
      : line;
  const edit = g.editSize + 2 * g.editMargin;
  const pill = 2 * g.taskPillMarginVertical + 2 * g.taskPillPadding + text.lineHeight('task');
  // The task button goes under the pencil only where the two cannot share a line.
  const buttonsWrap = detailsWidth !== undefined && edit + g.taskPillBasis > detailsWidth + 0.5;
  const buttons = buttonsWrap ? edit + pill : Math.max(edit, pill);
  const details = line + (card.doneBy ? household : 0) + nextDue + buttons;
  return (
    2 * g.marginVertical +
    g.paddingTop +
    heading +
    (card.shared ? household : 0) +
    Math.max(share, details)
  );
}
