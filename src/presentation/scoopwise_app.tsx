import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { translate } from '../common/helpers/localization';
import { requestPortrait } from '../common/services/orientation';
import { navigationTheme, appTheme } from '../common/theme';
import { DecorativeIcon } from '../common/views/decorative_icon';
import { DialogHost } from '../common/views/dialog_host';
import { ExactAlarmDialog } from '../common/views/exact_alarm_dialog';
import { LocalAccountChooserView } from '../common/views/local_account_chooser_view';
import { isLocalMode } from '../common/services/firebase_app';
import '../common/views/picker_translations';
import { AppNavigator } from './app_navigator';
import { linking } from './linking';

const paperSettings = { icon: DecorativeIcon };

/** The root object: orientation, theme, title, locale wiring and the route table. */
export function ScoopwiseApp() {
  // Looked up once, on the first build.
  const [title] = useState(() => translate('Scoopwise'));
  requestPortrait();
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        {/* Dark icons: every screen's top is light. */}
        <StatusBar style="dark" />
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <DialogHost>
            <NavigationContainer
              theme={navigationTheme}
              linking={linking}
              documentTitle={{ formatter: () => title }}
            >
              <AppNavigator />
            </NavigationContainer>
            {isLocalMode() ? <LocalAccountChooserView /> : null}
            <ExactAlarmDialog />
          </DialogHost>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
