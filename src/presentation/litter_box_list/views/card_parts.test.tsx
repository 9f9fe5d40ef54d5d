// The web parts must put out what react-native-web's View, Text and Pressable put out for the
// same styles, or the cards would look different on the web.
import { createElement, type ReactNode } from 'react';

// Jest hoists this above the imports, so a module loaded here that imports react-native gets
// react-native-web, the library the reference components below come from. Both sides of a
// comparison then take their styles from one StyleSheet.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The web file itself (a plain import resolves to the Android sibling here).
const { Box, Label, Strong } =
  jest.requireActual<typeof import('./card_parts')>('./card_parts.tsx');
const { CardButton } = jest.requireActual<typeof import('./card_button')>('./card_button.tsx');
/**
 * The references the parts are held against, taken from react-native-web by name.
 */
const { Pressable, StyleSheet, Text, View } =
  jest.requireActual<typeof import('react-native')>('react-native-web');

/**
 * Styles that cannot be copied to CSS as they stand: `marginHorizontal` sets two sides, and the
 * four shadow properties become one box shadow.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 30,
    marginHorizontal: 12,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.24,
    shadowRadius: 5,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontWeight: '700', fontSize: 19, color: 'rgba(0, 0, 0, 0.54)' },
  bold: { fontWeight: '700' },
  button: { width: 45, height: 45, borderRadius: 22.5, overflow: 'hidden', padding: 8 },
});

/**
 * Static markup holds elements, attributes and text, but no event handlers or refs. The button's
 * click and key handling is therefore not covered by these comparisons.
 */
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup(node: ReactNode): string;
}>('react-dom/server');
/**
 * Both sides get the same `main` around them, so it cancels out of the comparison.
 */
const markup = (node: ReactNode) => renderToStaticMarkup(createElement('main', null, node));

describe('the card parts on the web', () => {
  // Each row is a title, the element built from the card's parts, and the react-native-web element
  // it must match. The keys are there because the elements sit in array literals; React does not
  // put them in the markup.
  it.each([
    [
      'nested boxes',
      <Box key="parts" style={styles.card} testID="card">
        <Box style={styles.row} />
      </Box>,
      <View key="native" style={styles.card} testID="card">
        <View style={styles.row} />
      </View>,
    ],
    [
      'a one-line text',
      <Label key="parts" style={styles.name} testID="name" numberOfLines={1}>
        Box 1
      </Label>,
      <Text key="native" style={styles.name} testID="name" numberOfLines={1} ellipsizeMode="tail">
        Box 1
      </Text>,
    ],
    [
      'a text with a bold run',
      <Label key="parts" style={styles.name}>
        Last: <Strong style={styles.bold}>2/3/2026</Strong>
      </Label>,
      <Text key="native" style={styles.name}>
        Last: <Text style={styles.bold}>2/3/2026</Text>
      </Text>,
    ],
    [
      'a button',
      <CardButton
        key="parts"
        testID="edit"
        label="Edit Box 1"
        style={styles.button}
        ripple={{ color: 'black' }}
        onPress={() => {}}
      >
        <Box style={styles.row} />
      </CardButton>,
      <Pressable
        key="native"
        testID="edit"
        accessibilityRole="button"
        accessibilityLabel="Edit Box 1"
        style={styles.button}
        onPress={() => {}}
      >
        <View style={styles.row} />
      </Pressable>,
    ],
  ])('%s render as react-native-web renders them', (_, parts, native) => {
    // Compares whole strings, so the order of attributes and classes counts too: moving the
    // `domStyle` spread past another attribute in a part can fail this even where the browser
    // would show the same thing.
    expect(markup(parts)).toBe(markup(native));
  });
});
