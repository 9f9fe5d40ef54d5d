import { useCallback } from 'react';
import { FlatList, useWindowDimensions } from 'react-native';

import type { RemindersListProps } from './reminders_list_props';

export function RemindersList<T>(props: RemindersListProps<T>) {
  const { testID, data, keyOf, renderRow, rowHeightAtLeast, header, footer } = props;
  const { height } = useWindowDimensions();
  const renderItem = useCallback(({ item }: { item: T }) => renderRow(item), [renderRow]);
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={data}
      initialNumToRender={Math.ceil(height / rowHeightAtLeast)}
      // Three windows' worth around the visible part, not the default ten each way.
      windowSize={7}
      bounces
      ListHeaderComponent={header}
      ListFooterComponent={footer}
    />
  );
}
