// A reminder's two-layer picture as plain data: which bitmap each layer shows and how the two
// are arranged. Views lay it out and draw it; nothing here touches React.

/** The bitmap families, each drawn in four variants numbered 0–3. */
export const artworkFamilies = {
  cat: { assetPrefix: 'assets/cat_' },
  litterBox: { assetPrefix: 'assets/litter_box_' },
  brush: { assetPrefix: 'assets/cat_brush_' },
  bathtub: { assetPrefix: 'assets/bathtub_' },
} as const;

export type ArtworkFamily = keyof typeof artworkFamilies;

export const artworkVariants = [0, 1, 2, 3] as const;

/** How the two layers sit: a column, the front one laid over a cat, or a square with a tub. */
export type PictureArrangement = 'column' | 'overlay' | 'square';

/** Which family each layer shows and which picture number picks its variant, back to front. */
export interface PictureRecipe {
  arrangement: PictureArrangement;
  layers: readonly [PictureLayerRecipe, PictureLayerRecipe];
}

export interface PictureLayerRecipe {
  family: ArtworkFamily;
  pickedBy: 'firstImageId' | 'secondImageId';
}

export interface PictureLayer {
  family: ArtworkFamily;
  /** The picture number as stored; only 0–3 name a bitmap. */
  variant: number;
  /** Undefined for a number outside 0–3: the layer keeps its place but shows nothing. */
  assetName: string | undefined;
}

/** What a record's `image` returns: the layers in drawing order (later ones cover earlier ones). */
export interface ReminderPicture {
  arrangement: PictureArrangement;
  layers: readonly [PictureLayer, PictureLayer];
}

export function artworkAssetName(family: ArtworkFamily, variant: number): string | undefined {
  return (artworkVariants as readonly number[]).includes(variant)
    ? `${artworkFamilies[family].assetPrefix}${variant}.png`
    : undefined;
}

export function buildPicture(
  recipe: PictureRecipe,
  numbers: { firstImageId: number; secondImageId: number },
): ReminderPicture {
  const layer = ({ family, pickedBy }: PictureLayerRecipe): PictureLayer => ({
    family,
    variant: numbers[pickedBy],
    assetName: artworkAssetName(family, numbers[pickedBy]),
  });
  return {
    arrangement: recipe.arrangement,
    layers: [layer(recipe.layers[0]), layer(recipe.layers[1])],
  };
}
