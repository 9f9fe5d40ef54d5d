// The sizes that set a card's height (dp), shared by the card's styles and by the bound the list
// counts its first rows with: a change to one is a change to both.
export const cardGeometry = {
  marginHorizontal: 12,
  marginVertical: 8,
  paddingHorizontal: 16,
  paddingTop: 12,
  /** The details column's gap to the picture; the picture is a square a third of the rest. */
  detailsPaddingLeft: 12,
  lineMarginTop: 4,
  householdMarginTop: 2,
  /** The edit button: a disc with a margin all round. */
  editSize: 45,
  editMargin: 6,
  taskPillMarginVertical: 16,
  taskPillPadding: 8,
  /** The task button's width before it grows; it goes under the pencil when both do not fit. */
  taskPillBasis: 120,
  fontSizes: { name: 19, waiting: 12, household: 13, line: 14, task: 17 },
} as const;

export type CardTextStyle = keyof typeof cardGeometry.fontSizes;
