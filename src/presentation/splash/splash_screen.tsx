import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { appTheme } from '../../common/theme';
import { animationSize, LottieAnimation } from '../../common/views/lottie_animation';
import { hideStaticSplash } from '../../common/views/static_splash';
import { useViewModel } from '../../common/view_model/use_view_model';
import { SplashViewModel } from './splash_view_model';

export function SplashScreen() {
  useViewModel((context) => new SplashViewModel(context));
  const screen = useWindowDimensions();
  // Its own size, scaled down only where the screen is smaller.
  const own = animationSize('splash');
  const scale = Math.min(1, screen.width / own.width, screen.height / own.height);
  // The page's static splash shows the same picture in the same place: it goes once this
  // screen's copy has had a frame to paint.
  const onStillLoaded = useCallback(
    () => requestAnimationFrame(() => requestAnimationFrame(hideStaticSplash)),
    [],
  );
  return (
    <View style={styles.page} testID="splash-screen">
      <LottieAnimation
        testID="logo"
        name="splash"
        style={{ width: own.width * scale, height: own.height * scale }}
        onStillLoaded={onStillLoaded}
      />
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
});
