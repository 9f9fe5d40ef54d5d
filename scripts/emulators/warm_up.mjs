// Warm-up for a freshly started Firestore emulator: a throwaway client does a few writes and
// reads with a listener open, so the JVM has loaded and compiled its paths before tests time
// anything. Known emulator flaw: a Node (gRPC) client's Listen stream can break with
// "RESOURCE_EXHAUSTED: Received message larger than max" when a listener gets a change while
// the same client reads; the SDK then backs off ~10 s. A round that stalls like that is dropped
// for a fresh client. Best effort: the emulators answer already, so this never fails a start.
import { HOST } from './settings.mjs';

export async function warmUpFirestore({ firestorePort, projectId }) {
  const { initializeApp, deleteApp } = await import('firebase/app');
  const firestore = await import('firebase/firestore');
  firestore.setLogLevel('silent');
  try {
    for (let round = 1; round <= 3; round += 1) {
      const app = initializeApp({ projectId, apiKey: 'demo-key' }, `warm-up-${round}`);
      const db = firestore.getFirestore(app);
      // "owner" bypasses the security rules, on the emulator only.
      firestore.connectFirestoreEmulator(db, HOST, firestorePort, { mockUserToken: 'owner' });
      let timer;
      const stalled = new Promise((resolve) => {
        timer = setTimeout(() => resolve('stalled'), 3000);
      });
      const outcome = await Promise.race([warmUpRound(firestore, db), stalled]).catch((e) => e);
      clearTimeout(timer);
      await Promise.race([
        firestore.terminate(db).then(() => deleteApp(app)),
        new Promise((resolve) => setTimeout(resolve, 1000)),
      ]);
      if (outcome === 'done') return;
    }
  } finally {
    firestore.setLogLevel('warn');
  }
}

async function warmUpRound(firestore, db) {
  const col = firestore.collection(db, 'warm_up');
  let seen = 0;
  const unsubscribe = firestore.onSnapshot(col, () => {
    seen += 1;
  });
  try {
    for (let i = 0; i < 5; i += 1) {
      const ref = firestore.doc(col, `doc${i}`);
      await firestore.setDoc(ref, { i, at: Date.now() });
      await firestore.getDoc(ref);
      await firestore.updateDoc(ref, { i: i + 1 });
    }
    await firestore.getDocs(col);
  } finally {
    unsubscribe();
  }
  return seen > 0 ? 'done' : 'listener saw no change';
}
