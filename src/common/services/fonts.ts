import { loadAsync } from 'expo-font';

export const fontFamilies = {
  indieFlower: 'IndieFlower',
  cmSansSerif: 'CM Sans Serif',
} as const;

/** Loads the bundled display fonts; the card names are bold, so the bold cut stands for the family. */
export async function loadFonts(): Promise<void> {
  await loadAsync({
    [fontFamilies.indieFlower]: require('../../../assets/fonts/IndieFlower_400Regular.ttf'),
    [fontFamilies.cmSansSerif]: require('../../../assets/fonts/cmu-sans-serif-700-roman.ttf'),
  });
}
