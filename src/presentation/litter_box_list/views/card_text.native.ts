import { PixelRatio } from 'react-native';

import { cardGeometry } from './card_geometry';
import type { CardTextMetrics } from './card_height';

// Android: texts keep the platform's own line heights, which follow the font and the user's font
// scale (below 1 too). A line is counted at its font's size scaled, an em: shorter than any line
// the platform sets. No line is said to wrap.
export function prepareCardText(_samples: readonly string[]): void {}

export const cardText: CardTextMetrics = {
  lineHeight: (style) => cardGeometry.fontSizes[style] * PixelRatio.getFontScale(),
  wraps: () => false,
};
