import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// Web only: the classes (and inline rest) react-native-web's View, Text and Pressable give an
// element for a static style, for bare DOM elements that must look exactly like them. Those
// components run a dozen hooks, prop filtering and style resolution per element at every mount;
// here each static style is resolved once.

type Resolved = [className: string, inline: Record<string, unknown> | null];
type Resolve = (styles: readonly unknown[], options: { writingDirection: 'ltr' }) => Resolved;
// react-native-web's StyleSheet is also its resolver: styles in, class names and inline styles out.
const resolve = StyleSheet as unknown as Resolve;

// The resets react-native-web's components start from: the same declarations under the same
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
  // What Pressable adds to its View while enabled.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as unknown as ViewStyle,
});

export type DomStyle = { className: string; style?: Record<string, unknown> };

const bases = {
  view: [resets.view$raw],
  pressable: [resets.view$raw, resets.active],
  text: [resets.text$raw],
  textOneLine: [resets.text$raw, resets.textOneLine],
  nestedText: [resets.textHasAncestor$raw],
} as const;

const cache = new Map<readonly object[], WeakMap<object, DomStyle>>();

/** The class and inline style of `kind` of element with `style` (from StyleSheet.create). */
export function domStyle(kind: keyof typeof bases, style: object): DomStyle {
  const base = bases[kind];
  let byStyle = cache.get(base);
  if (!byStyle) cache.set(base, (byStyle = new WeakMap()));
  let found = byStyle.get(style);
  if (!found) {
    const [className, inline] = resolve([...base, style], { writingDirection: 'ltr' });
    found = inline ? { className, style: inline } : { className };
    byStyle.set(style, found);
  }
  return found;
}
