import type { ReactElement } from 'react';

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
  /** A row is at least this tall (dp): the first render fills the window with rows and no more. */
  rowHeightAtLeast: number;
  header?: ReactElement | null;
  footer?: ReactElement | null;
};
