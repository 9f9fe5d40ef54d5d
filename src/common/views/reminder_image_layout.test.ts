import fs from 'node:fs';
import path from 'node:path';

import {
  artworkAssetName,
  artworkVariants,
  type ArtworkFamily,
} from '../../models/reminder_picture';
import { ReminderType, type ReminderTypeName } from '../../models/reminder_type_enum';
import {
  artworkSizes,
  layoutReminderImage,
  type HostSpace,
  type ReminderImageLayout,
} from './reminder_image_layout';

const framesOf = ({ layers: [back, front] }: ReminderImageLayout) =>
  [back.frame, front.frame] as const;

/** The picture of a record of `kind` holding the two numbers. */
function pictureOf(kind: ReminderTypeName, firstImageId: number, secondImageId: number) {
  const { recordClass } = ReminderType[kind].description;
  return new recordClass({ firstImageId, secondImageId }).image;
}

function layoutOf(kind: ReminderTypeName, first: number, second: number, space: HostSpace) {
  return layoutReminderImage(pictureOf(kind, first, second), space);
}

const root = path.resolve(__dirname, '../../..');

function pngSize(file: string) {
  const header = fs.readFileSync(path.join(root, file));
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

describe('artwork assets', () => {
  it('has all sixteen bitmaps, each of the size the layout assumes', () => {
    for (const family of Object.keys(artworkSizes) as ArtworkFamily[]) {
      for (const variant of artworkVariants) {
        const name = artworkAssetName(family, variant)!;
        expect([name, pngSize(name)]).toEqual([name, artworkSizes[family]]);
      }
    }
  });

  it.each([
    ['litterBox', 0, 0, ['assets/cat_0.png', 'assets/litter_box_0.png']],
    ['litterBox', 3, 1, ['assets/cat_3.png', 'assets/litter_box_1.png']],
    // Brush: the first number is the brush, drawn over the cat of the second.
    ['brush', 2, 1, ['assets/cat_1.png', 'assets/cat_brush_2.png']],
    ['bath', 1, 2, ['assets/cat_1.png', 'assets/bathtub_2.png']],
    ['bath', 4, 0, [undefined, 'assets/bathtub_0.png']],
    ['brush', -1, 3, ['assets/cat_3.png', undefined]],
    ['litterBox', 0, 1.5, ['assets/cat_0.png', undefined]],
  ] as const)('%s with %p and %p draws %p', (kind, first, second, names) => {
    expect(pictureOf(kind, first, second).layers.map((l) => l.assetName)).toEqual(names);
  });
});

describe('layout for w = 300', () => {
  it('brush: the brush is 120 wide, 25 from the left and 75 up; the cat sits bottom centre', () => {
    const layout = layoutOf('brush', 0, 0, { width: 300 });
    const [cat, brush] = framesOf(layout);
    expect(brush).toEqual({ left: 25, bottom: 75, width: 120, height: 60 });
    expect(cat).toEqual({ left: 0, bottom: 0, width: 300, height: 187.5 });
    expect(layout.height).toBe(187.5);
  });

  it('brush: a host that limits the height sets it and shrinks the cat to fit', () => {
    const layout = layoutOf('brush', 0, 0, { width: 300, height: 150 });
    const [cat, brush] = framesOf(layout);
    expect(layout.height).toBe(150);
    expect(cat).toEqual({ left: 30, bottom: 0, width: 240, height: 150 });
    expect(brush).toMatchObject({ left: 25, bottom: 75, width: 120 });
  });

  it('bath: a 300 square, the cat full width ending 120 up, the tub bottom centre', () => {
    const layout = layoutOf('bath', 0, 0, { width: 300, height: 500 });
    const [cat, tub] = framesOf(layout);
    expect([layout.width, layout.height]).toEqual([300, 300]);
    expect(cat).toEqual({ left: 0, bottom: 120, width: 300, height: 187.5 });
    expect(tub).toEqual({ left: 0, bottom: 0, width: 300, height: 225 });
  });

  it('bath: the square is the largest that fits a wide host', () => {
    const layout = layoutOf('bath', 0, 0, { width: 300, height: 200 });
    expect([layout.width, layout.height]).toEqual([200, 200]);
    expect(layout.layers[0].frame).toMatchObject({ bottom: 80, width: 200 });
  });

  it('litter box: cat above box, centred, as tall as both', () => {
    const layout = layoutOf('litterBox', 0, 0, { width: 300 });
    const [cat, box] = framesOf(layout);
    expect(cat).toEqual({ left: 0, bottom: 168.75, width: 300, height: 187.5 });
    expect(box).toEqual({ left: 0, bottom: 0, width: 300, height: 168.75 });
    expect(layout.height).toBe(356.25);
  });

  it('litter box: a low host scales the column down as a whole', () => {
    const layout = layoutOf('litterBox', 0, 0, { width: 300, height: 285 });
    const [cat, box] = framesOf(layout);
    expect(layout.height).toBeCloseTo(285);
    expect(cat.width).toBeCloseTo(240);
    expect(cat.left).toBeCloseTo(30);
    expect(box.left).toBeCloseTo(30);
  });

  it('bitmaps smaller than the space keep their natural size', () => {
    const [cat, box] = layoutOf('litterBox', 0, 0, { width: 1024 }).layers;
    expect(cat.frame).toEqual({ left: 256, bottom: 288, width: 512, height: 320 });
    expect(box.frame).toEqual({ left: 256, bottom: 0, width: 512, height: 288 });
  });

  it('a layer outside 0–3 keeps its place, so the other does not move', () => {
    const normal = layoutOf('bath', 0, 0, { width: 300 });
    const broken = layoutOf('bath', 7, 0, { width: 300 });
    expect(broken.layers[0].assetName).toBeUndefined();
    expect(broken.layers[1]).toEqual(normal.layers[1]);
  });
});
