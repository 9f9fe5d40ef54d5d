// Where the two picture layers of a reminder go, as plain figures so they can be checked
// without rendering. w is the width the host offers (for the bath picture, its square's side).

import type { ArtworkFamily, PictureLayer, ReminderPicture } from '../../models/reminder_picture';

export interface Size {
  width: number;
  height: number;
}

/** Absolute placement inside the picture's area, measured from its left and bottom edges. */
export interface LayerFrame {
  left: number;
  bottom: number;
  width: number;
  height: number;
}

export interface PlacedLayer extends PictureLayer {
  frame: LayerFrame;
}

export interface ReminderImageLayout {
  width: number;
  height: number;
  /** In drawing order: the front layer covers the back one. */
  layers: readonly [PlacedLayer, PlacedLayer];
}

/** The space the host offers; no height means the host does not limit it. */
export interface HostSpace {
  width: number;
  height?: number;
}

/**
 * Pixel sizes of the bitmaps, the same for the four variants of a family. A unit test compares
 * them with the files, so a redrawn picture of another shape cannot slip by.
 */
export const artworkSizes: Record<ArtworkFamily, Size> = {
  cat: { width: 512, height: 320 },
  litterBox: { width: 512, height: 288 },
  brush: { width: 512, height: 256 },
  bathtub: { width: 512, height: 384 },
};

/** Natural size, scaled down (aspect kept) only when it does not fit. */
function fit(natural: Size, maxWidth: number, maxHeight = Infinity): Size {
  const scale = Math.min(1, maxWidth / natural.width, maxHeight / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

function widthImposed(natural: Size, width: number): Size {
  return { width, height: (natural.height * width) / natural.width };
}

/** Cat above litter box, centred; the column is scaled down as a whole if the host is too low. */
export function litterBoxLayout(space: HostSpace, cat: Size, box: Size): [LayerFrame, LayerFrame] {
  const w = space.width;
  let top = fit(cat, w);
  let bottom = fit(box, w);
  const columnHeight = top.height + bottom.height;
  if (space.height !== undefined && columnHeight > space.height) {
    const scale = space.height / columnHeight;
    top = { width: top.width * scale, height: top.height * scale };
    bottom = { width: bottom.width * scale, height: bottom.height * scale };
  }
  return [
    { left: (w - top.width) / 2, bottom: bottom.height, ...top },
    { left: (w - bottom.width) / 2, bottom: 0, ...bottom },
  ];
}

/** Cat at the bottom centre; the brush over it, w/2.5 wide, w/12 from the left, w/4 up. */
export function brushLayout(
  space: HostSpace,
  cat: Size,
  brush: Size,
): { height: number; layers: [LayerFrame, LayerFrame] } {
  const w = space.width;
  const catSize = fit(cat, w, space.height);
  const brushSize = widthImposed(brush, w / 2.5);
  return {
    height: space.height ?? catSize.height,
    layers: [
      { left: (w - catSize.width) / 2, bottom: 0, ...catSize },
      { left: w / 12, bottom: w / 4, ...brushSize },
    ],
  };
}

/** A square; the cat spans its width with its bottom w/2.5 up, the tub at the bottom centre. */
export function bathLayout(side: number, cat: Size, tub: Size): [LayerFrame, LayerFrame] {
  const tubSize = fit(tub, side, side);
  return [
    { left: 0, bottom: side / 2.5, ...widthImposed(cat, side) },
    { left: (side - tubSize.width) / 2, bottom: 0, ...tubSize },
  ];
}

/** The whole picture for a host's space, using the bitmaps' own sizes. */
export function layoutReminderImage(
  picture: ReminderPicture,
  space: HostSpace,
): ReminderImageLayout {
  const [back, front] = picture.layers;
  const sizeOf = (family: ArtworkFamily) => artworkSizes[family];
  const place = (frames: [LayerFrame, LayerFrame]): [PlacedLayer, PlacedLayer] => [
    { ...back, frame: frames[0] },
    { ...front, frame: frames[1] },
  ];
  switch (picture.arrangement) {
    case 'column': {
      const frames = litterBoxLayout(space, sizeOf(back.family), sizeOf(front.family));
      const height = frames[0].bottom + frames[0].height;
      return { width: space.width, height, layers: place(frames) };
    }
    case 'overlay': {
      const { height, layers } = brushLayout(space, sizeOf(back.family), sizeOf(front.family));
      return { width: space.width, height, layers: place(layers) };
    }
    case 'square': {
      const side = Math.min(space.width, space.height ?? Infinity);
      return {
        width: side,
        height: side,
        layers: place(bathLayout(side, sizeOf(back.family), sizeOf(front.family))),
      };
    }
  }
}
