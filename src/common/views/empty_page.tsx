import { View } from 'react-native';

import { appTheme } from '../theme';

/** What any route name outside the table shows: nothing, and no control. */
export function EmptyPage() {
  return (
    <View testID="empty-page" style={{ flex: 1, backgroundColor: appTheme.colors.background }} />
  );
}
