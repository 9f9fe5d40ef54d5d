import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appTheme } from '../../common/theme';
import { translate } from '../../common/helpers/localization';
import { fontFamilies } from '../../common/services/fonts';
import { BusyOverlay } from '../../common/views/busy_overlay';
import { useFocusReturn } from '../../common/views/dialog_focus';
import { Inert } from '../../common/views/inert';
import { LottieAnimation } from '../../common/views/lottie_animation';
import { RoundedButton } from '../../common/views/rounded_button';
import { useViewModel } from '../../common/view_model/use_view_model';
import { preloadPastLogin } from '../../past_login_loader';
import { LoginViewModel } from './login_view_model';

export function LoginScreen() {
  const model = useViewModel((context) => new LoginViewModel(context));
  const { width } = useWindowDimensions();
  const logoSize = width / 1.5;
  // The screen turns inert while the sign-in is busy (the account chooser may show over it): the
  // login button gets focus back once it is live again.
  useFocusReturn(model.isBusy);
  return (
    <View style={styles.page} testID="login-screen">
      <Inert active={model.isBusy} style={styles.content}>
        <SafeAreaView style={styles.content}>
          <View style={styles.logoArea}>
            <LottieAnimation
              testID="logo"
              name="splash"
              style={{ width: logoSize, height: logoSize }}
            />
          </View>
          {/* The screen's title: it has no app bar. */}
          <Text style={styles.heading} accessibilityRole="header">
            {translate('ScoopWise')}
          </Text>
          <View style={styles.gap} />
          <RoundedButton
            testID="login-button"
            text={translate('Login with Google')}
            textColor="white"
            icon={<Image source={require('../../../assets/ic_google.png')} style={styles.icon} />}
            onPressed={() => {
              // The list's code loads while the user signs in.
              preloadPastLogin();
              void model.onLoginPressed();
            }}
          />
        </SafeAreaView>
      </Inert>
      <BusyOverlay visible={model.isBusy} animationWidthFraction={1 / 5} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontFamily: fontFamilies.indieFlower, fontSize: 26, fontWeight: '700' },
  gap: { height: 48 },
  icon: { width: 25, height: 25 },
});
