import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Web: a plain full-size view. The stack takes no gestures on the web, so the gesture handler
 * (and the touch library it brings) is not loaded there.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
