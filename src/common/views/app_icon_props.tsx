import { View } from 'react-native';

/** What the control library passes to its icon renderer. */
export interface AppIconProps {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}

/** An icon outside the set: an empty space of its size, and a loud note while developing. */
export function missingIcon(name: string, size: number) {
  if (__DEV__) console.error(`No path for the icon "${name}": add it to art/icons.mjs`);
  return <View style={{ width: size, height: size }} />;
}
