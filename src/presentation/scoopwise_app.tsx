import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { PaperProvider } from '../common/views/paper_parts';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { translate } from '../common/helpers/localization';
import { requestPortrait } from '../common/services/orientation';
import { navigationTheme, appTheme } from '../common/theme';
import { DecorativeIcon } from '../common/views/decorative_icon';
import { DialogHost } from '../common/views/dialog_host';
import { ExactAlarmDialog } from '../common/views/exact_alarm_dialog';
import { GestureRoot } from '../common/views/gesture_root';
import { hideStaticSplash } from '../common/views/static_splash';
import { LocalAccountChooserSlot } from '../common/views/local_account_chooser_slot';
import { isLocalMode } from '../common/services/firebase_app';
import { AppNavigator } from './app_navigator';
import { linking } from './linking';
import { routes, type StackParamList } from './routes';

// Any screen but the splash (a link to another route, or the splash over) ends the page's
// static splash.
function leaveStaticSplash(state: NavigationState | undefined): void {
  const route = state?.routes[state.index ?? 0]?.name;
  if (route !== routes.splash) hideStaticSplash();
}

// The controls draw their icons from the app's small set, not from the whole icon font.
const paperSettings = { icon: DecorativeIcon };

/** The root object: orientation, theme, title, locale wiring and the route table. */
export function ScoopwiseApp() {
  // Looked up once, on the first build.
  const [title] = useState(() => translate('Scoopwise'));
  const navigation = useNavigationContainerRef<StackParamList>();
  requestPortrait();
  return (
    <GestureRoot>
      <SafeAreaProvider>
        {/* Dark icons: every screen's top is light. */}
        <StatusBar style="dark" />
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <DialogHost>
            <NavigationContainer
              theme={navigationTheme}
              linking={linking}
              documentTitle={{ formatter: () => title }}
              ref={navigation}
              onReady={() => leaveStaticSplash(navigation.getRootState())}
              onStateChange={leaveStaticSplash}
            >
              <AppNavigator />
            </NavigationContainer>
            {isLocalMode() ? <LocalAccountChooserSlot /> : null}
            <ExactAlarmDialog />
          </DialogHost>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
