import type { Firestore, QuerySnapshot } from 'firebase/firestore';

import type { ReminderMap } from '../../models/reminder';

// Android: Hermes compiles ahead and does not optimise as code runs, so a rehearsal gains nothing.
export function rehearsalSnapshot(
  _db: Firestore,
  _collectionPath: string,
  _documents: readonly ReminderMap[],
): QuerySnapshot | undefined {
  return undefined;
}

export function whenIdleToRehearse(_rehearse: () => void): void {}
