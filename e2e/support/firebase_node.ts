// Node-side Firebase clients for seeding and checking data, next to the app in the browser.
// Known emulator flaw: a Node client's Listen stream can break (RESOURCE_EXHAUSTED) when a
// listener gets a change while the same client reads; prefer plain reads and writes here.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  terminate,
  type Firestore,
} from 'firebase/firestore';

import { emulatorIdToken } from '../../src/common/services/emulator_id_token';
import { emulatorConfig } from './emulators';

let appCount = 0;

function newApp(label: string): FirebaseApp {
  const { projectId } = emulatorConfig();
  appCount += 1;
  return initializeApp({ projectId, apiKey: 'demo-key' }, `e2e-${label}-${appCount}`);
}

function connectFirestore(app: FirebaseApp, mockUserToken?: 'owner'): Firestore {
  const { firestoreHost } = emulatorConfig();
  const [host = '', port] = firestoreHost.split(':');
  const db = getFirestore(app);
  connectFirestoreEmulator(db, host, Number(port), mockUserToken ? { mockUserToken } : {});
  return db;
}

export type NodeSession = {
  app: FirebaseApp;
  auth: Auth;
  user: User;
  /** Firestore as this user: the security rules apply. */
  db: Firestore;
  close: () => Promise<void>;
};

/**
 * Signs `email` in on the Auth emulator with a fake Google id token (only the emulator accepts
 * it). The same e-mail address always maps to the same Google account.
 */
export async function signInNode(email: string): Promise<NodeSession> {
  const app = newApp('user');
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${emulatorConfig().authHost}`, { disableWarnings: true });
  const credential = GoogleAuthProvider.credential(emulatorIdToken(email));
  const { user } = await signInWithCredential(auth, credential);
  const db = connectFirestore(app);
  return {
    app,
    auth,
    user,
    db,
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

/** Firestore past the security rules ("owner" works on the emulator only), for seeding. */
export function ownerFirestore(): { db: Firestore; close: () => Promise<void> } {
  const app = newApp('owner');
  const db = connectFirestore(app, 'owner');
  return {
    db,
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
