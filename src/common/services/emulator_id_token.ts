/**
 * The unsigned Google id token that only the Auth emulator accepts: it names the account by its
 * address, so the app's local chooser and the test clients sign in as the same user.
 */
export function emulatorIdToken(email: string): string {
  return JSON.stringify({ sub: `local-${email.toLowerCase()}`, email, email_verified: true });
}
