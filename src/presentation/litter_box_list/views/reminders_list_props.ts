import type { ReactElement } from 'react';

import type { ListBox } from './list_window';

/** Takes a row's root element as it mounts, and null as it unmounts. */
export type RowRef = (element: Element | null) => void;

export type RemindersListProps<T> = {
  testID: string;
  data: readonly T[];
  /** Unique and stable per row: rows keep their mounted card across snapshots. */
  keyOf: (item: T) => string;
  /**
   * The row's card. Web: its root element goes to `rowRef` (the list measures it); Android's list
   * gives none.
   */
  renderRow: (item: T, rowRef?: RowRef) => ReactElement;
  /**
   * A height the row is at least (dp) in a list `width` wide (undefined: not known yet): the
   * first render mounts the rows that fill the list's box and no more.
   */
  rowHeightAtLeast: (item: T, width: number | undefined) => number;
  /** What a row not measured yet is taken for beyond the first rows: the scroll extent's guess. */
  rowHeightGuess: number;
  /** The list's box, which the list keeps as it is laid out (the same object for its life). */
  box: ListBox;
  header?: ReactElement | null;
  footer?: ReactElement | null;
};
