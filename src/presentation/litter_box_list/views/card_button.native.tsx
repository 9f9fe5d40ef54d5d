/*
 * Draws a card's button as a Pressable: `label` is only its accessible name, while the visible
 * content comes from `children`.
 */
import { Pressable } from 'react-native';

import type { CardButtonProps } from './card_button_props';

export function CardButton({ testID, label, style, ripple, onPress, children }: CardButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
      android_ripple={ripple}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}
