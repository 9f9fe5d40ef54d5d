import { StyleSheet } from 'react-native';

import { domStyle } from '../../../common/views/dom_style';
import { cardGeometry } from './card_geometry';
import type { CardTextMetrics } from './card_height';
import { cardLineHeights } from './card_line_heights';

// Web: each line is exactly its fixed height. Whether a details line wraps is told from its
// text's width in its font, measured on a canvas, which shapes it as the card's layout does; a
// pixel of slack for rounding. Until `prepareCardText` has read the cards' font, none wraps.
type Width = (text: string) => number;
let widths: { regular: Width; bold: Width } | undefined;
const slack = 1;

function measurer(font: string): Width {
  // Off the document, so measuring never waits on the page's style.
  const canvas =
    typeof OffscreenCanvas === 'undefined'
      ? document.createElement('canvas')
      : new OffscreenCanvas(1, 1);
  const context = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!context) return () => 0;
  context.font = font;
  const known = new Map<string, number>();
  return (text) => {
    let width = known.get(text);
    if (width === undefined) {
      if (known.size > 500) known.clear();
      known.set(text, (width = context.measureText(text).width));
    }
    return width;
  };
}

const lineStyle = StyleSheet.create({ line: { fontSize: cardGeometry.fontSizes.line } }).line;

/**
 * Reads the family the details lines are set in and measures `samples` (texts the cards will
 * show), before the data comes: a canvas finds its font and shapes a word slowly the first time.
 */
export function prepareCardText(samples: readonly string[]): void {
  if (widths || typeof document === 'undefined' || !document.body) return;
  const probe = document.createElement('div');
  probe.className = domStyle('text', lineStyle).className;
  probe.style.visibility = 'hidden';
  probe.style.position = 'absolute';
  document.body.appendChild(probe);
  const family = getComputedStyle(probe).fontFamily;
  probe.remove();
  if (!family) return;
  const size = `${cardGeometry.fontSizes.line}px`;
  widths = { regular: measurer(`400 ${size} ${family}`), bold: measurer(`700 ${size} ${family}`) };
  for (const sample of samples) {
    widths.regular(sample);
    widths.bold(sample);
  }
}

export const cardText: CardTextMetrics = {
  lineHeight: (style) => cardLineHeights[style] ?? cardGeometry.fontSizes[style],
  wraps: ([label, value], width) =>
    widths !== undefined && widths.regular(label) + widths.bold(value) > width + slack,
};
