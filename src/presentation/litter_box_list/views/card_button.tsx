import type { KeyboardEvent, MouseEvent } from 'react';

import { domStyle } from '../../../common/views/dom_style';
import type { CardButtonProps } from './card_button_props';

// Web: a card's button as the bare <button> react-native-web's Pressable puts out for it (same
// attributes and classes), without the Pressable's hover, focus and press state, its responder
// and its per-element listeners: the card uses none of them, and each costs hooks and effects
// at every mount, 12 buttons in the first window of cards.

export function CardButton({ testID, label, style, onPress, children }: CardButtonProps) {
  // As the Pressable's press handling does: the nearest button handles the click, an alt-click
  // does nothing, and Enter and Space do not reach the button's ancestors.
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (!event.altKey) onPress();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar')
      event.stopPropagation();
  };
  return (
    <button
      aria-label={label}
      role="button"
      tabIndex={0}
      {...domStyle('pressable', style)}
      data-testid={testID}
      type="button"
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </button>
  );
}
