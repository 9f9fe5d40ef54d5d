import { DefaultTheme as NavigationLightTheme, type Theme } from '@react-navigation/native';
import { MD2LightTheme, MD3LightTheme, type MD2Theme, type MD3Theme } from './views/paper_parts';

// Material deep-purple swatch: 500 is the primary colour.
export const deepPurple = {
  50: '#EDE7F6',
  100: '#D1C4E9',
  200: '#B39DDB',
  300: '#9575CD',
  400: '#7E57C2',
  500: '#673AB7',
  600: '#5E35B1',
  700: '#512DA8',
  800: '#4527A0',
  900: '#311B92',
} as const;

// The light theme's secondary colour for a deep-purple swatch.
export const secondaryColor = '#7C4DFF';

export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: deepPurple[500],
    accent: secondaryColor,
    background: '#FAFAFA',
    surface: '#FFFFFF',
  },
};

// react-native-paper-dates needs an MD3 theme; it gets the same purple.
export const pickerTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: deepPurple[500],
    primaryContainer: deepPurple[100],
    secondary: secondaryColor,
    secondaryContainer: deepPurple[50],
  },
};

export const navigationTheme: Theme = {
  ...NavigationLightTheme,
  colors: {
    ...NavigationLightTheme.colors,
    primary: deepPurple[500],
    background: appTheme.colors.background,
    card: appTheme.colors.background,
  },
};
