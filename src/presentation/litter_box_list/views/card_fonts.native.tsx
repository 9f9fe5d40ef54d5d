// Android: the platform's fonts need no finding ahead of the first cards.
export function CardFonts(_: { today: number }) {
  return null;
}
