import { isLocalMode } from './firebase_app';
import { platformGoogleSignIn } from './google_sign_in';
import type { GoogleSignInClient } from './google_sign_in_types';
import { localGoogleSignIn } from './local_account_chooser';

export function createGoogleSignIn(): GoogleSignInClient {
  return isLocalMode() ? localGoogleSignIn : platformGoogleSignIn;
}
