import { deleteDoc, disableNetwork, doc, enableNetwork, setDoc } from 'firebase/firestore';

import { LitterBox } from '../../models/litter_box';
import '../../models/reminder_type_enum';
import { rulesPerTest } from '../../test_support/firestore_rules_env';
import { createHouseholdStore } from './household_store';
import { createPresenceWatcher, type ReminderGoneReason } from './reminder_presence';

const owner = 'ana@example.com';
const member = 'bo@example.com';
const reminderId = 'box1';

const { as, withoutRules } = rulesPerTest(async (db) => {
  await setDoc(doc(db, 'litterBoxesDatabase', owner), { members: [member] });
  await setDoc(
    doc(db, 'litterBoxesDatabase', owner, 'litterBoxes', reminderId),
    new LitterBox({ name: 'shared box' }).toMap(),
  );
});

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** Watches the owner's litter box as `email` sees it; the reasons heard, and the client. */
function watchAs(email: string) {
  const db = as(email);
  const households = createHouseholdStore({ firestore: () => db, userEmail: () => email });
  const heard: ReminderGoneReason[] = [];
  const owners: string[][] = [];
  const watch = createPresenceWatcher({ firestore: () => db, userEmail: () => email, households });
  const record = Object.assign(new LitterBox({ id: reminderId, name: 'shared box' }), {
    sharedBy: email === owner ? undefined : owner,
  });
  return {
    db,
    heard,
    /** Starts watching, beside a households listener of the same client to wait on. */
    start() {
      stops.push(households.subscribeToHouseholds((list) => owners.push(list)));
      stops.push(watch(record, (reason) => heard.push(reason)));
    },
    async ownersSeen(count: number) {
      await waitFor(() => owners.length >= count, `${count} household deliveries`);
      return owners;
    },
  };
}

async function waitFor(test: () => boolean, what: string) {
  const deadline = Date.now() + 10_000;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`never got ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the presence of an open reminder', () => {
  it('a start without a network, nothing cached, does not take the household for gone', async () => {
    const watcher = watchAs(member);
    await disableNetwork(watcher.db);
    watcher.start();
    // The cache knows no household yet: its empty answer comes at once.
    expect(await watcher.ownersSeen(1)).toEqual([[]]);
    await enableNetwork(watcher.db);
    expect((await watcher.ownersSeen(2))[1]).toEqual([owner]);
    expect(watcher.heard).toEqual([]);

    await withoutRules((db) => setDoc(doc(db, 'litterBoxesDatabase', owner), { members: [] }));
    await waitFor(() => watcher.heard.length > 0, 'the end of the share');
    expect(watcher.heard[0]).toBe('unshared');
  });

  it('a delete made while the device was away is told when the server answers', async () => {
    const watcher = watchAs(owner);
    await disableNetwork(watcher.db);
    watcher.start();
    await watcher.ownersSeen(1);
    await withoutRules((db) =>
      deleteDoc(doc(db, 'litterBoxesDatabase', owner, 'litterBoxes', reminderId)),
    );
    // The cache never held the document: its "no such document" says nothing yet.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(watcher.heard).toEqual([]);
    // The server's answer is the same "no such document": only where it comes from changes.
    await enableNetwork(watcher.db);
    await waitFor(() => watcher.heard.length > 0, 'the delete');
    expect(watcher.heard[0]).toBe('removed');
  });
});
