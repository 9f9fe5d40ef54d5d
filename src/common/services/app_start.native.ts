// Android: the JavaScript bundle's start. index.ts imports this module first.
const startedAt = Date.now();

/** Milliseconds since the app started. */
export function msSinceAppStart(): number {
  return Date.now() - startedAt;
}

/** Fonts load from the APK in moments; waiting keeps text from changing face under the user. */
export const firstRenderWaitsForFonts = true;
