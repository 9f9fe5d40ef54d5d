/*
 * Draws a tappable pill with a text label and an optional icon, filled with the caller's colour or
 * else the theme's primary one. Fixed measurements live in the style sheet at the end, the two
 * colours are merged in on render, and a press goes straight to the caller's handler.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import { TouchableRipple, useTheme } from './paper_parts';

interface Props {
  text: string;
  textColor: ColorValue;
  onPressed: () => void;
  icon?: ReactNode;
  backgroundColor?: ColorValue;
  testID?: string;
  /** What assistive technology reads; the label by default. */
  accessibilityLabel?: string;
}

/**
 * Far above half the button's height: the radius is cut down to what the box can hold, so the ends
 * stay half circles however tall the label makes it.
 */
const radius = 1000;

/** Pill-shaped button with an optional icon before its label. */
export function RoundedButton({
  text,
  textColor,
  onPressed,
  icon,
  backgroundColor,
  testID,
  accessibilityLabel = text,
}: Props) {
  const theme = useTheme();
  // Only null and undefined fall back to the theme, so 'transparent' stays a fill of its own.
  const fill = backgroundColor ?? theme.colors.primary;
  return (
    <View style={styles.outer}>
      <TouchableRipple
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPressed}
        borderless
        rippleColor="rgba(0, 0, 0, 0.16)"
        style={[styles.pill, { backgroundColor: fill }]}
      >
        <View style={styles.row}>
          {icon ? (
            <View testID={testID ? `${testID}-icon` : undefined} style={styles.icon}>
              {icon}
            </View>
          ) : null}
          {icon ? <View style={styles.iconGap} /> : null}
          <Text style={[styles.label, { color: textColor }]}>{text}</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingVertical: 16 },
  pill: { borderRadius: radius, overflow: 'hidden', padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  icon: { height: 25 + 16, padding: 8, justifyContent: 'center' },
  iconGap: { width: 2 },
  label: { fontSize: 17, fontWeight: '700' },
});
