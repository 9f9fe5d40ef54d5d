/** Web: removes the splash picture that index.html shows before any script has run. */
export function hideStaticSplash(): void {
  document.getElementById('static-splash')?.remove();
}
