/** Android has no page splash: the system's splash screen gives way by itself. */
export function hideStaticSplash(): void {}
