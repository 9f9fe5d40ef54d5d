import { type ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { domStyle } from '../../../common/views/dom_style';

// Web: the card's plain boxes and texts as bare DOM elements with the classes react-native-web
// gives its View and Text for the same styles (see `dom_style`). For static-styled parts only.

export interface BoxProps {
  /** A style from StyleSheet.create (resolved once, so never a fresh object). */
  style: ViewStyle;
  testID?: string;
  /** Web: given the box's element as it mounts and null as it unmounts. */
  elementRef?: (element: Element | null) => void;
  children?: ReactNode;
}

export interface LabelProps {
  style: TextStyle;
  testID?: string;
  /** 1: one line, cut with an ellipsis at its end. */
  numberOfLines?: 1;
  children?: ReactNode;
}

/** A View with a static style. */
export function Box({ style, testID, elementRef, children }: BoxProps) {
  return (
    <div {...domStyle('view', style)} data-testid={testID} ref={elementRef}>
      {children}
    </div>
  );
}

/** A Text with a static style, holding strings and `Strong` runs. */
export function Label({ style, testID, numberOfLines, children }: LabelProps) {
  return (
    <div
      dir="auto"
      {...domStyle(numberOfLines === 1 ? 'textOneLine' : 'text', style)}
      data-testid={testID}
    >
      {children}
    </div>
  );
}

/** A Text nested in a `Label`. */
export function Strong({ style, children }: { style: TextStyle; children?: ReactNode }) {
  return <span {...domStyle('nestedText', style)}>{children}</span>;
}
