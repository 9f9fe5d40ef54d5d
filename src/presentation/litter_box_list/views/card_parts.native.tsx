/*
 * Maps the card's box, text and nested run one to one onto View and Text, taking the prop types of
 * the web parts.
 */
import { Text, View } from 'react-native';

import type { BoxProps, LabelProps } from './card_parts';

// Android: the card's parts are the platform's own views and texts.

export function Box({ style, testID, children }: BoxProps) {
  // `elementRef` is not taken from the props, so that callback never runs here.
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The tail ellipsis is asked for only together with a line limit.
 */
export function Label({ style, testID, numberOfLines, children }: LabelProps) {
  return (
    <Text
      style={style}
      testID={testID}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
    >
      {children}
    </Text>
  );
}

export function Strong({
  style,
  children,
}: {
  style: LabelProps['style'];
  children?: BoxProps['children'];
}) {
  return <Text style={style}>{children}</Text>;
}
