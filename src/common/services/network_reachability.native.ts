// The app asks the device for no network state of its own: on Android the Firestore snapshots'
// metadata alone tell whether the database is reached.
export function isNetworkReachable(): boolean {
  return true;
}

export function watchNetworkReachability(_onChange: () => void): () => void {
  return () => undefined;
}
