import type { TextProps } from 'react-native';

/**
 * A heading below the screen's title, which the app bar gives level 1. React Native has no
 * heading levels; the web reads `aria-level` and draws an h2.
 */
export const sectionHeading = { accessibilityRole: 'header', 'aria-level': 2 } as TextProps;
