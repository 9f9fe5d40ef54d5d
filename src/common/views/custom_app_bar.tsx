import { useCallback, type ReactNode } from 'react';
import {
  useFocusEffect,
  useNavigation,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import { Appbar, useTheme } from 'react-native-paper';

import { translate } from '../helpers/localization';
import { releaseFocus, takeFocus } from './screen_focus';

export const appBarHeight = 56;

interface Props {
  title?: string;
  /** Controls at the bar's end (for example `Appbar.Action`s). */
  actions?: ReactNode;
}

/** The bar on top of the list and details screens; a back control appears over another screen. */
export function CustomAppBar({ title, actions }: Props) {
  const theme = useTheme();
  const navigation = useNavigation();
  const route = useRoute();
  // Whether this screen has one below it; the navigator's canGoBack() would also be true on the
  // list while the details screen lies over it, and the list's bar would keep that arrow.
  const canGoBack = useNavigationState(
    (state) => state.routes.findIndex((entry) => entry.key === route.key) > 0,
  );
  // The title is the screen's level-1 heading; the keyboard starts there on a new screen.
  useFocusEffect(useCallback(() => takeFocus(route.key), [route.key]));
  return (
    // The bar's top padding is the status bar's height (safe-area inset): the app draws edge to
    // edge on Android, and the bar's content belongs below the status bar.
    <Appbar.Header style={{ backgroundColor: theme.colors.background, height: appBarHeight }}>
      {canGoBack ? (
        // The library's back action draws its arrow outside the app's icon set, as a nameless
        // image on the web; an action with the same arrow does not.
        <Appbar.Action
          testID="app-bar-back"
          icon="arrow-left"
          accessibilityLabel={translate('Back')}
          onPress={() => {
            releaseFocus();
            navigation.goBack();
          }}
        />
      ) : null}
      {title !== undefined ? (
        <Appbar.Content
          title={title}
          titleStyle={{ fontWeight: '700', textAlign: 'center' }}
          // Room on the other side too, so the title stays centred.
          style={
            canGoBack && !actions
              ? { marginRight: 48 }
              : !canGoBack && actions
                ? { marginLeft: 48 }
                : undefined
          }
        />
      ) : null}
      {actions}
    </Appbar.Header>
  );
}
