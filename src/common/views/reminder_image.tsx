import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import {
  layoutReminderImage,
  type HostSpace,
  type ReminderImageKind,
} from './reminder_image_layout';

// Metro bundles only assets named in literal require() calls.
const artwork: Record<string, ImageSourcePropType> = {
  'assets/cat_0.png': require('../../../assets/cat_0.png'),
  'assets/cat_1.png': require('../../../assets/cat_1.png'),
  'assets/cat_2.png': require('../../../assets/cat_2.png'),
  'assets/cat_3.png': require('../../../assets/cat_3.png'),
  'assets/litter_box_0.png': require('../../../assets/litter_box_0.png'),
  'assets/litter_box_1.png': require('../../../assets/litter_box_1.png'),
  'assets/litter_box_2.png': require('../../../assets/litter_box_2.png'),
  'assets/litter_box_3.png': require('../../../assets/litter_box_3.png'),
  'assets/cat_brush_0.png': require('../../../assets/cat_brush_0.png'),
  'assets/cat_brush_1.png': require('../../../assets/cat_brush_1.png'),
  'assets/cat_brush_2.png': require('../../../assets/cat_brush_2.png'),
  'assets/cat_brush_3.png': require('../../../assets/cat_brush_3.png'),
  'assets/bathtub_0.png': require('../../../assets/bathtub_0.png'),
  'assets/bathtub_1.png': require('../../../assets/bathtub_1.png'),
  'assets/bathtub_2.png': require('../../../assets/bathtub_2.png'),
  'assets/bathtub_3.png': require('../../../assets/bathtub_3.png'),
};

export interface ReminderImageProps {
  kind: ReminderImageKind;
  firstImageId: number;
  secondImageId: number;
}

/**
 * A reminder's two-layer picture. It fills its host (width and height 100%) and measures the
 * host with onLayout: the host's width is w; a host with a definite height also limits the
 * height, one whose height follows its content leaves it free. Nothing shows until measured.
 */
export function ReminderImage({ kind, firstImageId, secondImageId }: ReminderImageProps) {
  const [space, setSpace] = useState<HostSpace | undefined>(undefined);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const measured: HostSpace = { width, height: height > 0 ? height : undefined };
    setSpace((old) =>
      old?.width === measured.width && old?.height === measured.height ? old : measured,
    );
  };

  const layout =
    space && space.width > 0
      ? layoutReminderImage(kind, firstImageId, secondImageId, space)
      : undefined;

  return (
    <View style={styles.host} onLayout={onLayout} testID="reminder_image">
      {layout && (
        <View style={[styles.area, { width: layout.width, height: layout.height }]}>
          {layout.layers.map(({ family, assetName, frame }) =>
            assetName ? (
              <Image
                key={family}
                testID={assetName}
                source={artwork[assetName]}
                style={[styles.layer, frame]}
              />
            ) : null,
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  area: { overflow: 'hidden' },
  layer: { position: 'absolute' },
});
