/** Something@something.something, without blanks: enough to catch a typo, not to prove it exists. */
export function isPlausibleEmail(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/**
 * The form a household member is stored and matched in: trimmed and in lower case, or undefined
 * when the text is no e-mail address.
 */
export function memberAddress(text: string): string | undefined {
  const address = text.trim().toLowerCase();
  return isPlausibleEmail(address) ? address : undefined;
}
