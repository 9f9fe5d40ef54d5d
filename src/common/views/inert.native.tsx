import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  active: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Content that a busy overlay covers: the overlay takes the touches; while active, TalkBack skips
 * what lies beneath it too.
 */
export function Inert({ active, style, children }: Props) {
  return (
    <View
      style={style}
      importantForAccessibility={active ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={active}
    >
      {children}
    </View>
  );
}
