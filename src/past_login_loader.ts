// The code past the login loads as one piece: two would share the database code, which the web
// bundler would then load with the start-up code. On the web it is fetched when first needed or
// when a sign-in makes it likely; on Android it is in the bundle.
type PastLogin = typeof import('./past_login');

let loading: Promise<PastLogin> | undefined;

/**
 * The code past the login. A fetch that fails for the network is tried again (every few seconds
 * while the browser is offline, a few times while it is online), so a connection lost on the
 * login screen delays the next screen instead of failing the whole app: React keeps a failed
 * lazy screen failed. Any other failure, and the last of the retries, reaches the caller.
 */
export function loadPastLogin(): Promise<PastLogin> {
  loading ??= fetchPastLogin(0);
  return loading;
}

async function fetchPastLogin(failures: number): Promise<PastLogin> {
  try {
    return await import('./past_login');
  } catch (error) {
    const offline = globalThis.navigator?.onLine === false;
    if (!isFetchFailure(error) || (!offline && failures >= onlineRetries)) {
      loading = undefined;
      throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, Math.min(1000 * 2 ** failures, 5000)));
    return fetchPastLogin(offline ? Math.min(failures + 1, onlineRetries) : failures + 1);
  }
}

const onlineRetries = 4;

// The export's script tag fails with an AsyncRequireError, the development server's fetch with
// a TypeError of the network; an error the code itself throws is neither.
function isFetchFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'AsyncRequireError') return true;
  return error.name === 'TypeError' && /fetch|network|load failed/i.test(error.message);
}

/** Starts fetching the code past the login; a failure shows again on use. */
export function preloadPastLogin(): void {
  loadPastLogin().catch(() => undefined);
}
