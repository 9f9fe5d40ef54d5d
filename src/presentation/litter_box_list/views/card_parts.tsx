import { type ReactNode } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// Web: the card's plain boxes and texts as bare DOM elements with the classes react-native-web
// gives its View and Text for the same styles. Those components run a dozen hooks, prop filtering
// and style resolution per element at every mount; these resolve each static style once. For
// non-interactive, static-styled parts only: controls stay react-native components.

export interface BoxProps {
  /** A style from StyleSheet.create (resolved once, so never a fresh object). */
  style: ViewStyle;
  testID?: string;
  children?: ReactNode;
}

export interface LabelProps {
  style: TextStyle;
  testID?: string;
  /** 1: one line, cut with an ellipsis at its end. */
  numberOfLines?: 1;
  children?: ReactNode;
}

type Resolved = [className: string, inline: Record<string, unknown> | null];
type Resolve = (styles: readonly unknown[], options: { writingDirection: 'ltr' }) => Resolved;
// react-native-web's StyleSheet is also its resolver: styles in, class names and inline styles out.
const resolve = StyleSheet as unknown as Resolve;

// The resets react-native-web's View and Text start from: the same declarations under the same
// names compile to the same class names.
const textReset = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const resets = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as unknown as ViewStyle,
  text$raw: textReset as unknown as TextStyle,
  textHasAncestor$raw: {
    ...textReset,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  } as unknown as TextStyle,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as unknown as TextStyle,
});

type DomStyle = { className: string; style?: Record<string, unknown> };
const cache = new Map<unknown, WeakMap<object, DomStyle>>();

function domStyle(reset: object, style: object, oneLine = false): DomStyle {
  const key = oneLine ? resets.textOneLine : reset;
  let byStyle = cache.get(key);
  if (!byStyle) cache.set(key, (byStyle = new WeakMap()));
  let found = byStyle.get(style);
  if (!found) {
    const [className, inline] = resolve(
      oneLine ? [reset, resets.textOneLine, style] : [reset, style],
      {
        writingDirection: 'ltr',
      },
    );
    found = inline ? { className, style: inline } : { className };
    byStyle.set(style, found);
  }
  return found;
}

/** A View with a static style. */
export function Box({ style, testID, children }: BoxProps) {
  return (
    <div {...domStyle(resets.view$raw, style)} data-testid={testID}>
      {children}
    </div>
  );
}

/** A Text with a static style, holding strings and `Strong` runs. */
export function Label({ style, testID, numberOfLines, children }: LabelProps) {
  return (
    <div dir="auto" {...domStyle(resets.text$raw, style, numberOfLines === 1)} data-testid={testID}>
      {children}
    </div>
  );
}

/** A Text nested in a `Label`. */
export function Strong({ style, children }: { style: TextStyle; children?: ReactNode }) {
  return <span {...domStyle(resets.textHasAncestor$raw, style)}>{children}</span>;
}
