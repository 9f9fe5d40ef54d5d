import type { CSSProperties } from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import type { ReminderImageLayerProps } from './reminder_image_layer_props';

// Web: one layer of a reminder's picture as one bare element whose background is the bitmap,
// drawn as react-native-web's Image draws a loaded bitmap (a clipping box holding a background
// the size of the box), so it looks the same. That Image costs two views with their hooks, a
// hidden <img>, its own layout measuring and a load and decode before a second render that
// shows the bitmap; here the browser paints the bitmap as soon as it has it, with no render of
// its own. A background already stops at its box, so the Image's clipping box is left out: one
// element, stacking layer and clip fewer per layer to lay out and paint again each time a card
// above moves the picture.

const uriOf = (source: ImageSourcePropType): string | undefined =>
  typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string'
    ? source.uri
    : undefined;

const decoded = new Map<string, HTMLImageElement>();

/**
 * Loads and decodes the bitmaps while nothing waits for them (the list screen does this as it
 * loads, before the first snapshot), so a card's picture paints in the frame that lays it out.
 */
export function decodeAhead(sources: readonly ImageSourcePropType[]): void {
  if (typeof window === 'undefined' || typeof window.Image !== 'function') return;
  for (const source of sources) {
    const uri = uriOf(source);
    if (!uri || decoded.has(uri)) continue;
    const image = new window.Image();
    image.src = uri;
    image.decode?.().catch(() => {});
    // Held so the decoded bitmap stays in the page's memory.
    decoded.set(uri, image);
  }
}

const backgrounds = new Map<string, CSSProperties>();

function background(uri: string): CSSProperties {
  let style = backgrounds.get(uri);
  if (!style) {
    style = { ...layerBase, backgroundImage: `url("${uri}")` };
    backgrounds.set(uri, style);
  }
  return style;
}

export function ReminderImageLayer({ source, testID, frame }: ReminderImageLayerProps) {
  const uri = uriOf(source);
  // A source without an address (never one of the app's bundled bitmaps on the web).
  if (!uri) return <Image testID={testID} source={source} style={[styles.layer, frame]} />;
  return <div data-testid={testID} style={{ ...background(uri), ...frame }} />;
}

const styles = StyleSheet.create({ layer: { position: 'absolute' } });

const layerBase: CSSProperties = {
  position: 'absolute',
  zIndex: 0,
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
  backgroundSize: 'cover',
};
