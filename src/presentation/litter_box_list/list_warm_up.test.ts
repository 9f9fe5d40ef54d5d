// The warm-up must keep running the real reading code: its made-up snapshot has to stay in a
// form this SDK reads, with documents the app reads back whole. And it must stay out of the way:
// one step per idle period, nothing after its cancel, once per page.
import { initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';

import { readSnapshotForWarmUp } from '../../common/services/reminder_store';
import { ReminderType } from '../../models/reminder_type_enum';

const mockFirestore = getFirestore(initializeApp({ projectId: 'demo-warm-up' }, 'warm-up-test'));
jest.mock('../../common/services/firestore_instance', () => ({
  firestoreInstance: () => mockFirestore,
}));

// The web file itself (a plain import resolves to the Android sibling here).
const { madeUpRecords, madeUpSnapshot, warmUpListPaths } =
  jest.requireActual<typeof import('./list_warm_up')>('./list_warm_up.tsx');

it.each(ReminderType.values.map((type) => [type.name, type] as const))(
  'a made-up snapshot of %s reminders reads back into the same records',
  (_, type) => {
    const now = Date.now();
    const snapshot = madeUpSnapshot(mockFirestore, type, 12, now);
    expect(snapshot.docs.map((document) => document.data())).toEqual(
      madeUpRecords(type, 12, now).map((record) => record.toMap()),
    );
    // Every document is readable: the store's path runs to the records, not into its errors.
    expect(readSnapshotForWarmUp(type, snapshot)).toBe(12);
  },
);

it('takes one idle period per step, stops at its cancel and runs once per page', () => {
  const idle: (() => void)[] = [];
  const cancelled: number[] = [];
  const globals = globalThis as unknown as Record<string, unknown>;
  globals.requestIdleCallback = (work: () => void) => idle.push(work) - 1;
  globals.cancelIdleCallback = (handle: number) => cancelled.push(handle);
  try {
    const cancel = warmUpListPaths();
    expect(idle).toHaveLength(1);
    idle[0]!();
    idle[1]!();
    expect(idle).toHaveLength(3);
    cancel();
    expect(cancelled).toEqual([2]);
    expect(idle).toHaveLength(3);

    warmUpListPaths();
    expect(idle).toHaveLength(3);
  } finally {
    delete globals.requestIdleCallback;
    delete globals.cancelIdleCallback;
  }
});
