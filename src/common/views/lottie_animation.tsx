import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import './lottie_setup';

const animations = {
  splash: require('../../../assets/animation_splash.json'),
  loading: require('../../../assets/animation_loading.json'),
  list: require('../../../assets/animation_list.json'),
} as const;

export type AnimationName = keyof typeof animations;

/** The animation's own width and height, as drawn by its author. */
export function animationSize(name: AnimationName): { width: number; height: number } {
  const { w, h } = animations[name] as { w: number; h: number };
  return { width: w, height: h };
}

interface Props {
  name: AnimationName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A Lottie animation that plays from its start and repeats without end. */
export function LottieAnimation({ name, style, testID }: Props) {
  return (
    <LottieView
      testID={testID}
      source={animations[name]}
      autoPlay
      loop
      resizeMode="contain"
      style={style}
      webStyle={style as object}
    />
  );
}
