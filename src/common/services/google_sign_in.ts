import { GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import { authInstance } from './auth_service';
import type { GoogleSignInClient } from './google_sign_in_types';

const popupClosedCodes = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

// In a browser Google's chooser is Firebase's popup, which yields the account's tokens.
export const platformGoogleSignIn: GoogleSignInClient = {
  async signIn() {
    try {
      const result = await signInWithPopup(authInstance(), new GoogleAuthProvider());
      const credential = GoogleAuthProvider.credentialFromResult(result);
      return {
        email: result.user.email,
        authentication: async () =>
          credential
            ? { idToken: credential.idToken ?? null, accessToken: credential.accessToken ?? null }
            : null,
      };
    } catch (error) {
      if (popupClosedCodes.has((error as { code?: string }).code ?? '')) return null;
      throw error;
    }
  },
};
