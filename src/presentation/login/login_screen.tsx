import { Text, View } from 'react-native';

// Stands in until the real screen lands.
export function LoginScreen() {
  return (
    <View testID="login-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>LoginScreen</Text>
    </View>
  );
}
