import AsyncStorage from '@react-native-async-storage/async-storage';

import { emulatorIdToken } from './emulator_id_token';
import type { GoogleSignInClient } from './google_sign_in_types';

const storageKey = 'scoopwise.localAccounts';

type Chooser = (knownAccounts: string[]) => Promise<string | null>;
let openChooser: Chooser | undefined;

/** The account chooser view registers itself here while it is mounted. */
export function registerAccountChooser(chooser: Chooser | undefined): void {
  openChooser = chooser;
}

export async function knownLocalAccounts(): Promise<string[]> {
  try {
    const stored = JSON.parse((await AsyncStorage.getItem(storageKey)) ?? '[]');
    return Array.isArray(stored) ? stored.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

async function rememberAccount(email: string): Promise<void> {
  const accounts = [email, ...(await knownLocalAccounts()).filter((known) => known !== email)];
  await AsyncStorage.setItem(storageKey, JSON.stringify(accounts.slice(0, 5)));
}

/**
 * Stands in for Google's chooser when the app runs on the local emulators: the Auth emulator
 * accepts an unsigned Google id token naming the chosen address.
 */
export const localGoogleSignIn: GoogleSignInClient = {
  async signIn() {
    if (!openChooser) throw new Error('The local account chooser is not mounted.');
    const email = await openChooser(await knownLocalAccounts());
    if (!email) return null;
    await rememberAccount(email);
    const idToken = emulatorIdToken(email);
    return { email, authentication: async () => ({ idToken, accessToken: null }) };
  },
};
