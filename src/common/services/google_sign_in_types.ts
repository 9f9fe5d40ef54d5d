export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleAccount {
  email: string | null;
  /** The account's tokens, or null when none could be had. */
  authentication(): Promise<GoogleTokens | null>;
}

/** Google's interactive account chooser; null when the user cancels it. */
export interface GoogleSignInClient {
  signIn(): Promise<GoogleAccount | null>;
}
