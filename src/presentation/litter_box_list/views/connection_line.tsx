/*
 * Shows a banner chosen from two flags its parent passes, and keeps no state of its own, so it
 * comes and goes with those flags.
 */
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../common/helpers/localization';

interface Props {
  isOffline: boolean;
  isLoadingFailed: boolean;
}

/** One short line over the list when it may not show what the server holds; nothing otherwise. */
export function ConnectionLine({ isOffline, isLoadingFailed }: Props) {
  if (!isOffline && !isLoadingFailed) return null;
  // A failed load wins: with both flags true the text is the one about loading. The offline text
  // needs `isOffline` alone.
  const text = isLoadingFailed
    ? translate('Could not load your reminders. Trying again…')
    : translate('Offline: changes will sync when you are back online');
  return (
    <View style={styles.line} testID="connection-line">
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { backgroundColor: '#455A64', paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: '#FFFFFF', fontSize: 14 },
});
