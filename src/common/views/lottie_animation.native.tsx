import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { animations, type AnimationName } from './lottie_animations';

export { animationSize } from './lottie_animations';

export type { AnimationName };

interface Props {
  name: AnimationName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Web only (its still picture); the native player draws from the start. */
  onStillLoaded?: () => void;
}

/** Android: a Lottie animation that plays from its start and repeats without end. */
export function LottieAnimation({ name, style, testID }: Props) {
  return (
    <LottieView
      testID={testID}
      source={animations[name]}
      autoPlay
      loop
      resizeMode="contain"
      style={style}
    />
  );
}
