import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export interface BoxSize {
  width: number;
  height: number;
}

export interface MeasuredBoxProps {
  /** From StyleSheet.create. */
  style: ViewStyle;
  testID?: string;
  /** The box's size once laid out and at each change: keep it the same function. */
  onSize: (size: BoxSize) => void;
  children?: ReactNode;
}
