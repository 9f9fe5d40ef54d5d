// In a browser the toolkit reports its errors through the root CrashBoundary only; window
// errors and unhandled rejections are deliberately left unconnected.
export function installCrashHook(): void {}
