import { lazy, Suspense, useCallback, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { registerHoldablePlayer } from '../helpers/animation_hold';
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
          // The size in full: on the web an image otherwise takes its file's size (720 square),
          // which the fill's edges do not override.
          style={styles.still}
          resizeMode="contain"
          onLoad={onStillLoaded}
        />
      ) : null}
      <Suspense fallback={null}>
        <LottiePlayer
          name={name}
          style={fill}
          onDrawn={onDrawn}
          register={registerHoldablePlayer}
        />
      </Suspense>
    </View>
  );
}

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

const styles = StyleSheet.create({
  still: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
