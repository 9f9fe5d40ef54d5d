import { type LayoutChangeEvent, View } from 'react-native';

import type { MeasuredBoxProps } from './measured_box_props';

export type { BoxSize } from './measured_box_props';

export function MeasuredBox({ style, testID, onSize, children }: MeasuredBoxProps) {
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    onSize({ width, height });
  };
  return (
    <View style={style} testID={testID} onLayout={onLayout}>
      {children}
    </View>
  );
}
