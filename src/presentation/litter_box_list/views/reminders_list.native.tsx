import { useCallback } from 'react';
import { FlatList, type LayoutChangeEvent } from 'react-native';

import { rowsToFill } from './list_window';
import type { RemindersListProps } from './reminders_list_props';

export function RemindersList<T>(props: RemindersListProps<T>) {
  const { testID, data, keyOf, renderRow, rowHeightAtLeast, box, header, footer } = props;
  const renderItem = useCallback(({ item }: { item: T }) => renderRow(item), [renderRow]);
  // Laid out empty before its data comes: the first rows are counted in its own box.
  const onLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => box.laidOut(layout.width, layout.height),
    [box],
  );
  // The rows that fill the box, each at the height it is at least: as many as a big snapshot's
  // first delivery holds, which counts with heights no greater.
  const firstRows = rowsToFill(data, (item) => rowHeightAtLeast(item, box.width), box.height);
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={data}
      initialNumToRender={Math.max(1, firstRows)}
      // Three windows' worth around the visible part, not the default ten each way.
      windowSize={7}
      bounces
      onLayout={onLayout}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
    />
  );
}
