import AsyncStorage from '@react-native-async-storage/async-storage';

import { emulatorIdToken } from './emulator_id_token';
import type { GoogleSignInClient } from './google_sign_in_types';

const storageKey = 'scoopwise.localAccounts';

type Chooser = (knownAccounts: string[]) => Promise<string | null>;
let openChooser: Chooser | undefined;
let chooserWanted = false;
const wantedListeners = new Set<() => void>();
const mountWaiters: ((chooser: Chooser) => void)[] = [];

/** The account chooser view registers itself here while it is mounted. */
export function registerAccountChooser(chooser: Chooser | undefined): void {
  openChooser = chooser;
  if (chooser) mountWaiters.splice(0).forEach((resolve) => resolve(chooser));
}

/** Whether a sign-in has asked for the chooser; its view's code loads only then. */
export const accountChooserWanted = {
  get current(): boolean {
    return chooserWanted;
  },
  subscribe(listener: () => void): () => void {
    wantedListeners.add(listener);
    return () => wantedListeners.delete(listener);
  },
};

function mountedChooser(): Promise<Chooser> {
  if (openChooser) return Promise.resolve(openChooser);
  const mounted = new Promise<Chooser>((resolve) => mountWaiters.push(resolve));
  if (!chooserWanted) {
    chooserWanted = true;
    wantedListeners.forEach((listener) => listener());
  }
  return mounted;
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
    const chooser = await mountedChooser();
    const email = await chooser(await knownLocalAccounts());
    if (!email) return null;
    await rememberAccount(email);
    const idToken = emulatorIdToken(email);
    return { email, authentication: async () => ({ idToken, accessToken: null }) };
  },
};
