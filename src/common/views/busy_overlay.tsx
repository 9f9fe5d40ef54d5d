import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { LottieAnimation } from './lottie_animation';

interface Props {
  visible: boolean;
  /** Width of the loading animation as a fraction of the screen width. */
  animationWidthFraction: number;
  barrierColor?: string;
}

/** Dims what lies below, takes every touch, and loops the loading animation in its centre. */
export function BusyOverlay({
  visible,
  animationWidthFraction,
  barrierColor = 'rgba(0, 0, 0, 0.4)',
}: Props) {
  const { width } = useWindowDimensions();
  if (!visible) return null;
  const size = width * animationWidthFraction;
  return (
    <View
      testID="busy-overlay"
      style={[StyleSheet.absoluteFill, styles.barrier, { backgroundColor: barrierColor }]}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <LottieAnimation
        testID="busy-animation"
        name="loading"
        style={{ width: size, height: size }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
});
