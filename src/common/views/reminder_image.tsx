import { useCallback, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import type { Reminder } from '../../models/reminder';
import type { ArtworkFamily } from '../../models/reminder_picture';
import { type BoxSize, MeasuredBox } from './measured_box';
import { decodeAhead, ReminderImageLayer } from './reminder_image_layer';
import { layoutReminderImage, type HostSpace } from './reminder_image_layout';

type Variants = readonly [
  ImageSourcePropType,
  ImageSourcePropType,
  ImageSourcePropType,
  ImageSourcePropType,
];

// Metro bundles only assets named in literal require() calls; variant n of a family is at [n].
export const artwork: Record<ArtworkFamily, Variants> = {
  cat: [
    require('../../../assets/cat_0.png'),
    require('../../../assets/cat_1.png'),
    require('../../../assets/cat_2.png'),
    require('../../../assets/cat_3.png'),
  ],
  litterBox: [
    require('../../../assets/litter_box_0.png'),
    require('../../../assets/litter_box_1.png'),
    require('../../../assets/litter_box_2.png'),
    require('../../../assets/litter_box_3.png'),
  ],
  brush: [
    require('../../../assets/cat_brush_0.png'),
    require('../../../assets/cat_brush_1.png'),
    require('../../../assets/cat_brush_2.png'),
    require('../../../assets/cat_brush_3.png'),
  ],
  bathtub: [
    require('../../../assets/bathtub_0.png'),
    require('../../../assets/bathtub_1.png'),
    require('../../../assets/bathtub_2.png'),
    require('../../../assets/bathtub_3.png'),
  ],
};

// The bitmaps are ready before the first card asks for them.
decodeAhead(Object.values(artwork).flat());

export interface ReminderImageProps {
  reminder: Reminder;
  /**
   * The host's own style (from StyleSheet.create), in place of filling its parent: the picture
   * then sits in that box itself, one element fewer. It centres what it holds.
   */
  style?: ViewStyle;
  testID?: string;
}

/**
 * A reminder's two-layer picture (its `image`), read from the record at each render. It fills its host (width and height 100%) and measures the
 * host as it is laid out: the host's width is w; a host with a definite height also limits the
 * height, one whose height follows its content leaves it free. Nothing shows until measured.
 */
export function ReminderImage({ reminder, style, testID = 'reminder_image' }: ReminderImageProps) {
  const [space, setSpace] = useState<HostSpace | undefined>(undefined);

  const onSize = useCallback(({ width, height }: BoxSize) => {
    const measured: HostSpace = { width, height: height > 0 ? height : undefined };
    setSpace((old) =>
      old?.width === measured.width && old?.height === measured.height ? old : measured,
    );
  }, []);

  const layout = space && space.width > 0 ? layoutReminderImage(reminder.image, space) : undefined;

  return (
    <MeasuredBox style={style ?? styles.host} onSize={onSize} testID={testID}>
      {layout && (
        <View style={[styles.area, { width: layout.width, height: layout.height }]}>
          {layout.layers.map(({ family, variant, assetName, frame }) => {
            const source = artwork[family][variant];
            return assetName && source ? (
              <ReminderImageLayer key={family} testID={assetName} source={source} frame={frame} />
            ) : null;
          })}
        </View>
      )}
    </MeasuredBox>
  );
}

const styles = StyleSheet.create({
  host: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  area: { overflow: 'hidden' },
});
