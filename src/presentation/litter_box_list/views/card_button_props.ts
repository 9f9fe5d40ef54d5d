import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export interface CardButtonProps {
  testID?: string;
  /** The accessible name. */
  label: string;
  /** From StyleSheet.create. */
  style: ViewStyle;
  /** Android's press feedback. */
  ripple: { color: string; borderless?: boolean; radius?: number };
  onPress: () => void;
  children?: ReactNode;
}
