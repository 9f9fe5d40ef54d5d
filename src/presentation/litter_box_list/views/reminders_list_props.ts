import type { ReactElement } from 'react';

export type RemindersListProps<T> = {
  testID: string;
  data: readonly T[];
  /** Unique and stable per row: rows keep their mounted card across snapshots. */
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactElement;
  /** A row is at least this tall (dp): the first render fills the window with rows and no more. */
  rowHeightAtLeast: number;
  header?: ReactElement | null;
  footer?: ReactElement | null;
};
