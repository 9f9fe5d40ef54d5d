// The code past the login loads as one piece: two would share the database code, which the web
// bundler would then load with the start-up code. On the web it is fetched when first needed or
// when a sign-in makes it likely; on Android it is in the bundle.
export const loadPastLogin = () => import('./past_login');

/** Starts fetching the code past the login; a failure shows again on use. */
export function preloadPastLogin(): void {
  loadPastLogin().catch(() => undefined);
}
