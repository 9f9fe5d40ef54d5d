// Android: the whole bundle loads at start, so the package's index serves as it is.
export {
  Button,
  Dialog,
  MD2LightTheme,
  MD3LightTheme,
  PaperProvider,
  Portal,
  Snackbar,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
export type { MD2Theme, MD3Theme } from 'react-native-paper';
