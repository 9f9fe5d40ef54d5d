import { Text, View } from 'react-native';

// Stands in until the real screen lands.
export function ReminderDetailsScreen() {
  return (
    <View
      testID="details-screen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>ReminderDetailsScreen</Text>
    </View>
  );
}
