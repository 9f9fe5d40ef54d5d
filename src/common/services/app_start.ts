// Web: the page's own clock starts at navigation, when the static splash of index.html shows.

/** Milliseconds since the app started. */
export function msSinceAppStart(): number {
  return performance.now();
}

/**
 * Whether the first render waits for the display fonts. Not on the web: they are half a
 * megabyte, the splash shows no text, and text drawn before they arrive swaps to them.
 */
export const firstRenderWaitsForFonts = false;
