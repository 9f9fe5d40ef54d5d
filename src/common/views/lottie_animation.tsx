import { lazy, Suspense, useCallback, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AnimationName } from './lottie_animations';

export { animationSize } from './lottie_animations';

export type { AnimationName };

// The web player (WASM, a worker) is large: it loads after the first screen is up.
const LottiePlayer = lazy(() => import('./lottie_player.web'));

// Shown until the player has drawn: the splash logo's first frame, the same picture the page's
// static splash shows, so the hand-over cannot be seen. The other animations start empty.
const stills: Partial<Record<AnimationName, number>> = {
  splash: require('../../../assets/animation_splash_still.png'),
};

interface Props {
  name: AnimationName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called once the still picture has loaded (animations with one only). */
  onStillLoaded?: () => void;
}

/** Web: a Lottie animation that plays from its start and repeats without end. */
export function LottieAnimation({ name, style, testID, onStillLoaded }: Props) {
  const [drawn, setDrawn] = useState(false);
  const still = stills[name];
  const onDrawn = useCallback(() => setDrawn(true), []);
  return (
    <View testID={testID} style={style}>
      {still && !drawn ? (
        <Image
          source={still}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          onLoad={onStillLoaded}
        />
      ) : null}
      <Suspense fallback={null}>
        <LottiePlayer name={name} style={fill} onDrawn={onDrawn} />
      </Suspense>
    </View>
  );
}

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
