import { StyleSheet, View } from 'react-native';

import { appTheme } from '../../common/theme';
import { LottieAnimation } from '../../common/views/lottie_animation';
import { useViewModel } from '../../common/view_model/use_view_model';
import { SplashViewModel } from './splash_view_model';

export function SplashScreen() {
  useViewModel((context) => new SplashViewModel(context));
  return (
    <View style={styles.page} testID="splash-screen">
      <LottieAnimation testID="logo" name="splash" style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.colors.background,
  },
  logo: { width: 240, height: 240 },
});
