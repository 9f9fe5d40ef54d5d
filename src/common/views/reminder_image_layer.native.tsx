import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import type { ReminderImageLayerProps } from './reminder_image_layer_props';

/** Android: one layer of a reminder's picture, a platform image at its place in the picture. */
export function ReminderImageLayer({ source, testID, frame }: ReminderImageLayerProps) {
  return <Image testID={testID} source={source} style={[styles.layer, frame]} />;
}

const styles = StyleSheet.create({ layer: { position: 'absolute' } });

/** Android: the platform image loads its own bitmaps. */
export function decodeAhead(_sources: readonly ImageSourcePropType[]): void {}
