import type { ImageSourcePropType } from 'react-native';

import type { LayerFrame } from './reminder_image_layout';

export interface ReminderImageLayerProps {
  source: ImageSourcePropType;
  /** The bitmap's asset name, which tests look for. */
  testID: string;
  frame: LayerFrame;
}
