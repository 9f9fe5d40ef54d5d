// A Firestore client that never reaches a server: what a phone without a network runs.
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';
import net from 'node:net';

/** A port that nothing listens on: a client pointed there never reaches a server. */
export function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

let unreachableApps = 0;
export function unreachableFirestore(port: number): Firestore {
  unreachableApps += 1;
  const app = initializeApp({ projectId: 'demo-scoopwise' }, `unreachable-${unreachableApps}`);
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(db, '127.0.0.1', port);
  return db;
}
