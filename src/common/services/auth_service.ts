import {
  GoogleAuthProvider,
  connectAuthEmulator,
  onAuthStateChanged,
  signInWithCredential,
  type Auth,
  type User,
} from 'firebase/auth';

import { createAuth } from './auth_instance';
import { emulatorIdToken } from './emulator_id_token';
import { firebaseSettings } from './firebase_app';

export interface SignedInUser {
  uid: string;
  email: string | null;
}

let auth: Auth | undefined;

export function authInstance(): Auth {
  if (!auth) {
    auth = createAuth();
    const settings = firebaseSettings();
    if (settings.localMode) {
      connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
    }
  }
  return auth;
}

function toSignedInUser(user: User | null): SignedInUser | null {
  return user ? { uid: user.uid, email: user.email } : null;
}

/** Resolves once a sign-in kept from an earlier run has been restored (or found absent). */
export async function authStateReady(): Promise<void> {
  await authInstance().authStateReady();
}

/** Calls `listener` with the user restored at start, then on each sign-in and sign-out. */
export function onSignedInUserChanged(listener: (user: SignedInUser | null) => void): () => void {
  return onAuthStateChanged(authInstance(), (user) => listener(toSignedInUser(user)));
}

export function currentUser(): SignedInUser | null {
  return toSignedInUser(authInstance().currentUser);
}

/** The e-mail address that names the current user's document; throws when nobody is signed in. */
export function currentUserEmail(): string {
  const email = authInstance().currentUser?.email;
  if (!email) throw new Error('No signed-in user with an e-mail address.');
  return email;
}

export async function signInWithGoogleTokens(
  idToken: string | null,
  accessToken: string | null,
): Promise<SignedInUser | null> {
  const credential = GoogleAuthProvider.credential(idToken, accessToken);
  const result = await signInWithCredential(authInstance(), credential);
  return toSignedInUser(result.user);
}

/**
 * Local mode only: the Auth emulator accepts an unsigned Google id token naming the account,
 * which stands in for Google's chooser when there is no network.
 */
export async function signInWithEmulatorAccount(email: string): Promise<SignedInUser | null> {
  if (!firebaseSettings().localMode) throw new Error('Emulator accounts exist only in local mode.');
  return signInWithGoogleTokens(emulatorIdToken(email), null);
}
