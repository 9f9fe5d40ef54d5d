/** The browser's own word on the network: `navigator.onLine` and its online/offline events. */
export function isNetworkReachable(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `onChange` whenever the browser says it went on or off line; returns the unsubscribe. */
export function watchNetworkReachability(onChange: () => void): () => void {
  if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}
