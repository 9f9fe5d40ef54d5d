import { Text, View } from 'react-native';

// Stands in until the real screen lands.
export function LitterBoxListScreen() {
  return (
    <View testID="list-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>LitterBoxListScreen</Text>
    </View>
  );
}
