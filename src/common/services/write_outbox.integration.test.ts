// The Android outbox against the emulator: a write made without a network, the app killed before
// the connection returned, and the next start sending it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  setDoc,
  terminate,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { LitterBox } from '../../models/litter_box';
import type { Reminder } from '../../models/reminder';
import { ReminderType } from '../../models/reminder_type_enum';
import { rulesPerTest } from '../../test_support/firestore_rules_env';
import { closedPort, unreachableFirestore } from '../../test_support/unreachable_firestore';
import { waitFor } from '../../test_support/wait_for';
import { lastKnownReminders as deviceLastKnown } from './last_known_reminders.native';
import {
  createReminderStore,
  historyCollectionName,
  rootCollectionName,
  type ReminderStoreBackend,
  type SnapshotState,
} from './reminder_store';
import { createWriteOutbox, type OutboxStorage } from './write_outbox.native';

// The in-memory mock plays the device's disk. The runs within a test share it, which is how a
// later run finds what a killed one left behind.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const email = 'ana@example.com';
/**
 * The tests look at the queue directly in storage under this key, which holds the user's email. A
 * drained queue shows as the key being gone (`null`), not as an empty list.
 */
const outboxKey = `scoopwise.writeOutbox.v1:${email}`;

const { as, withoutRules } = rulesPerTest();
beforeEach(() => AsyncStorage.clear());
const cleanUps: (() => unknown)[] = [];

// Run in reverse, so a subscription ends before the client it reads from is terminated.
// `splice(0)` empties the list, so the next test starts with none.
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

/** The device's storage as a process sees it: once killed, nothing it still does reaches it. */
function processStorage(survivingWrites = Infinity) {
  // Saves and removals share one count: with `survivingWrites` 2, calls 0 and 1 reach the device
  // and the third does not. A dropped call still resolves, so the killed run carries on as if it
  // had been stored. Reads are not cut off.
  let writes = 0;
  let killed = false;
  const alive = () => !killed && writes++ < survivingWrites;
  const storage: OutboxStorage = {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => (alive() ? AsyncStorage.setItem(key, value) : Promise.resolve()),
    removeItem: (key) => (alive() ? AsyncStorage.removeItem(key) : Promise.resolve()),
  };
  return { storage, kill: () => (killed = true) };
}

/** One run of the app: its own outbox over the device storage, as a new process has it. */
function appRun(firestore: Firestore, storage: OutboxStorage = AsyncStorage, user = email) {
  // Collects what this run's outbox reports as refused, in the order reported, so a test can tell
  // a dropped write from one that went through.
  const refused: unknown[] = [];
  const backend: ReminderStoreBackend = {
    firestore: () => firestore,
    userEmail: () => user,
    outbox: createWriteOutbox(storage),
    lastKnown: deviceLastKnown,
    refusals: { report: (error) => refused.push(error) },
  };
  return { store: createReminderStore(backend), refused };
}

/** A run without a network, made to the end by the test's `kill`. */
async function offlineRun(storage?: OutboxStorage) {
  // `kill` only cuts the run off from storage; the client itself lives on until the clean-up
  // terminates it.
  const db = unreachableFirestore(await closedPort());
  cleanUps.push(() => terminate(db));
  return appRun(db, storage);
}

/**
 * Subscribes as a list screen would and keeps the deliveries in order, so `seen.at(-1)` is what
 * the screen shows now.
 */
function follow(run: ReturnType<typeof appRun>) {
  const seen: { records: Reminder[]; state: SnapshotState }[] = [];
  cleanUps.push(
    run.store.subscribeToReminders(ReminderType.litterBox, (records, state) =>
      seen.push({ records, state }),
    ),
  );
  return seen;
}

const storedOutbox = async () =>
  JSON.parse((await AsyncStorage.getItem(outboxKey)) ?? '[]') as unknown[];

const kindPath = [rootCollectionName, email, 'litterBoxes'] as const;

const seed = (id: string, name: string) =>
  withoutRules((db) => setDoc(doc(db, ...kindPath, id), new LitterBox({ name }).toMap()));

/**
 * Reads the server's own state past the rules, so an assertion does not depend on what any run
 * believes or has cached.
 */
function stored() {
  return withoutRules(async (db) => {
    const reminders = await getDocs(collection(db, ...kindPath));
    const history = await getDocs(collection(db, rootCollectionName, email, historyCollectionName));
    return {
      reminders: Object.fromEntries(reminders.docs.map((d) => [d.id, d.data()])),
      history: history.docs.map((d) => d.data()),
    };
  });
}

/**
 * A date-time without an offset is read as local time, so these are local midnights. Written and
 * expected values both come from here, so the tests hold in any time zone.
 */
const day = (iso: string) => new Date(iso).getTime();

describe('writes made offline, the app killed, and the next start', () => {
  it('sends them in order once the same user is back, and keeps them from another user', async () => {
    await seed('kept', 'kept');
    await seed('chore', 'chore');
    await seed('gone', 'gone');
    const device = processStorage();
    const { store } = await offlineRun(device.storage);
    const added = new LitterBox({ name: 'added' });
    // None of these can resolve: the server is out of reach.
    void store.addReminder(added);
    void store.updateReminder(new LitterBox({ id: added.id, name: 'added, then renamed' }));
    void store.updateReminder(new LitterBox({ id: 'kept', name: 'renamed' }));
    void store.updateReminderAsDone(
      new LitterBox({ id: 'chore', name: 'chore', lastTaskDoneDate: day('2026-12-19T00:00') }),
    );
    // Renamed, then deleted: out of order the rename would fail on a missing document.
    void store.updateReminder(new LitterBox({ id: 'gone', name: 'renamed first' }));
    void store.deleteReminder(new LitterBox({ id: 'gone' }));
    // One add, three updates, one done and one delete make six: writes to the same reminder are
    // queued separately, not merged. The wait has to come before `kill`, which would drop any save
    // still to be made.
    await waitFor(async () => (await storedOutbox()).length === 6);
    device.kill();
    // The old name shows that nothing reached the server before the kill, so whatever changes
    // later was sent by the next start.
    expect((await stored()).reminders.kept?.name).toBe('kept');

    // Someone else signs in on the device first: nothing of Ana's is theirs to send.
    const bob = appRun(as('bob@example.com'), AsyncStorage, 'bob@example.com');
    await bob.store.readConfirmedReminders(ReminderType.litterBox);
    expect(await storedOutbox()).toHaveLength(6);

    const next = appRun(as(email));
    follow(next);
    await waitFor(async () => (await AsyncStorage.getItem(outboxKey)) === null);
    const { reminders, history } = await stored();
    expect(Object.keys(reminders).sort()).toEqual([added.id, 'chore', 'kept'].sort());
    expect(reminders[added.id]?.name).toBe('added, then renamed');
    expect(reminders.kept?.name).toBe('renamed');
    // `lastSandChange` is the key under which a litter box's `lastTaskDoneDate` is stored.
    expect(reminders.chore?.lastSandChange).toBe(day('2026-12-19T00:00'));
    expect(history).toEqual([
      expect.objectContaining({ reminderId: 'chore', doneDate: day('2026-12-19T00:00') }),
    ]);
    expect(next.refused).toEqual([]);
  });

  it('sent again after the server had taken them, they add no second history entry', async () => {
    // Killed after the server took both writes but before the device noted it.
    const device = processStorage(2);
    // The two storage writes allowed are spent on queueing the add and the done. Taking them out
    // again after the server's answer no longer reaches the device, so both are still queued for
    // the next run.
    const first = appRun(as(email), device.storage);
    const box = new LitterBox({ name: 'box' });
    const adding = first.store.addReminder(box);
    const done = new LitterBox({
      id: box.id,
      name: 'box',
      lastTaskDoneDate: day('2026-12-18T00:00'),
    });
    await Promise.all([adding, first.store.updateReminderAsDone(done)]);
    expect(await storedOutbox()).toHaveLength(2);

    const next = appRun(as(email));
    follow(next);
    await waitFor(async () => (await AsyncStorage.getItem(outboxKey)) === null);
    const { reminders, history } = await stored();
    // The add sent again sets the whole document as it was before the task was done; the done that
    // follows it puts the date back. Sent in the other order, the date would be lost.
    expect(reminders[box.id]?.lastSandChange).toBe(day('2026-12-18T00:00'));
    // The queued done keeps its `historyId`, so sending it twice names the same history document
    // instead of making a second one.
    expect(history).toHaveLength(1);
    expect(next.refused).toEqual([]);
  });

  it('tells each one the server refuses, drops it, and sends the rest', async () => {
    const device = processStorage();
    const { store } = await offlineRun(device.storage);
    // A household the user is not (or no longer) in, and a reminder deleted elsewhere.
    const notShared = new LitterBox({ id: 'theirs', name: 'theirs' });
    // `sharedBy` makes another owner's documents the target of the write, and the rules refuse
    // this user there.
    notShared.sharedBy = 'carla@example.com';
    void store.updateReminderAsDone(notShared);
    void store.updateReminder(new LitterBox({ id: 'deleted elsewhere', name: 'x' }));
    const fine = new LitterBox({ name: 'fine' });
    void store.addReminder(fine);
    await waitFor(async () => (await storedOutbox()).length === 3);
    device.kill();

    const next = appRun(as(email));
    const seen = follow(next);
    await waitFor(async () => (await AsyncStorage.getItem(outboxKey)) === null);
    // The refusals come in queue order. Both codes are among the final ones, for which
    // `mayPassLater` is false, so neither write is kept for another try or holds up the add behind
    // it.
    expect(next.refused).toEqual([
      expect.objectContaining({ code: 'permission-denied' }),
      expect.objectContaining({ code: 'not-found' }),
    ]);
    expect(Object.keys((await stored()).reminders)).toEqual([fine.id]);
    // The joined ids equal a single id only when the list holds that reminder alone, so this also
    // waits for the refused ones to be absent from the list.
    await waitFor(
      () =>
        seen
          .at(-1)
          ?.records.map((r) => r.id)
          .join() === fine.id,
    );
  });

  it('without a network, the next start shows them over the last known list, waiting to sync', async () => {
    await seed('kept', 'kept');
    // This online run is there to fill the device's last known list, the only place a start
    // without a network can learn of `kept`.
    const online = appRun(as(email));
    follow(online);
    await waitFor(async () => (await deviceLastKnown.load(email, 'litterBoxes'))?.length === 1);

    const device = processStorage();
    const { store } = await offlineRun(device.storage);
    const added = new LitterBox({ name: 'added' });
    void store.addReminder(added);
    void store.updateReminder(new LitterBox({ id: 'kept', name: 'renamed' }));
    await waitFor(async () => (await storedOutbox()).length === 2);
    device.kill();

    // Given no storage of its own, this run uses the device's directly and so finds the two writes
    // the killed run queued.
    const seen = follow(await offlineRun());
    await waitFor(() => seen.at(-1)?.records.length === 2);
    const last = seen.at(-1)!;
    expect(last.records.map((r) => r.name).sort()).toEqual(['added', 'renamed']);
    // `added` is not in the last known list and `kept` is there under its old name; both are shown
    // with the queued change applied and marked as pending.
    expect(last.state).toEqual({ fromCache: true, pendingIds: new Set([added.id, 'kept']) });
    // Showing the queued writes does not use them up: they still wait for a start that reaches the
    // server.
    expect(await storedOutbox()).toHaveLength(2);
  });

  describe('a task done from a notification, from what the device knew', () => {
    const chore = { ownerEmail: email, collectionName: 'litterBoxes', reminderId: 'chore' };
    const before = day('2026-12-01T00:00');
    const doneOn = day('2026-12-19T00:00');
    // Stands for a change made on another device: it goes straight to the server, and `updateDoc`
    // leaves the fields it does not name as they were.
    const update = (data: Record<string, unknown>) =>
      withoutRules((db) => updateDoc(doc(db, ...kindPath, 'chore'), data));

    /** The chore, last done on 1 December, listed once online; then a run without a network. */
    async function offlineWithChoreKnown() {
      await withoutRules((db) =>
        setDoc(
          doc(db, ...kindPath, 'chore'),
          new LitterBox({ name: 'chore', lastTaskDoneDate: before }).toMap(),
        ),
      );
      follow(appRun(as(email)));
      await waitFor(async () => (await deviceLastKnown.load(email, 'litterBoxes'))?.length === 1);
      const device = processStorage();
      return { device, ...(await offlineRun(device.storage)) };
    }

    // Each row changes the server after the done was queued for 19 December. A stored 1 December
    // is earlier, so the date and an entry are written, and only that key, which is why the other
    // rename survives. A stored 20 December, or the 19th itself, is not earlier (`storedDone >=
    // doneDate`), so the transaction writes nothing and no entry appears.
    it.each([
      [
        'nothing newer on the server: the date and one entry, a rename elsewhere kept',
        () => update({ name: 'renamed elsewhere' }),
        { name: 'renamed elsewhere', lastSandChange: doneOn, entries: 1 },
      ],
      [
        'done later elsewhere: the server state stands',
        () => update({ lastSandChange: day('2026-12-20T00:00') }),
        { name: 'chore', lastSandChange: day('2026-12-20T00:00'), entries: 0 },
      ],
      [
        'done the same day elsewhere: the day is not recorded twice',
        () => update({ lastSandChange: doneOn }),
        { name: 'chore', lastSandChange: doneOn, entries: 0 },
      ],
    ])('%s', async (_l, elsewhere, expected) => {
      // A start for the answer alone, without a network: the reminder as last known.
      const { device, store } = await offlineWithChoreKnown();
      const known = (await store.readKnownReminder(chore))!;
      expect([known.name, known.lastTaskDoneDate]).toEqual(['chore', before]);
      known.lastTaskDoneDate = doneOn;
      // Unlike the writes left unawaited above, this one resolves without a server. The write is
      // in storage by then, which is why the next line can check the queue without waiting.
      await store.recordDoneFromDevice(known);
      expect(await storedOutbox()).toHaveLength(1);
      // What the device knows now includes it, as the list shows it.
      expect((await store.readKnownReminder(chore))?.lastTaskDoneDate).toBe(doneOn);
      device.kill();

      // Comes after the kill and before the next start, so the queued done rests on a state of the
      // chore that is out of date when it is sent.
      await elsewhere();
      const next = appRun(as(email));
      follow(next);
      await waitFor(async () => (await AsyncStorage.getItem(outboxKey)) === null);
      const { reminders, history } = await stored();
      expect({
        name: reminders.chore?.name,
        lastSandChange: reminders.chore?.lastSandChange,
        entries: history.length,
      }).toEqual(expected);
      // A done that gives way to a later date is no refusal: the transaction ends normally, and
      // the write leaves the queue with nothing reported.
      expect(next.refused).toEqual([]);
    });

    it('after an edit made offline: both shown from the device, then both on the server', async () => {
      const { device, store } = await offlineWithChoreKnown();
      // The edit carries the old last-done date: sent after the done, it would undo it.
      void store.updateReminder(
        new LitterBox({ id: 'chore', name: 'renamed here', lastTaskDoneDate: before }),
      );
      // Read after the edit, so `known` has to build on the queued rename and not on the stored
      // list alone.
      const known = (await store.readKnownReminder(chore))!;
      known.lastTaskDoneDate = doneOn;
      await store.recordDoneFromDevice(known);
      const shown = (await store.readKnownReminder(chore))!;
      // The name comes from the edit and the date from the done, although the edit carries 1
      // December: the queued writes are applied in order, the later one on top.
      expect([shown.name, shown.lastTaskDoneDate]).toEqual(['renamed here', doneOn]);
      await waitFor(async () => (await storedOutbox()).length === 2);
      device.kill();

      const next = appRun(as(email));
      follow(next);
      await waitFor(async () => (await AsyncStorage.getItem(outboxKey)) === null);
      const { reminders, history } = await stored();
      // On the server the edit goes first and writes 1 December again; the done then finds a date
      // earlier than the 19th, sets its own and adds the one entry.
      expect([reminders.chore?.name, reminders.chore?.lastSandChange, history.length]).toEqual([
        'renamed here',
        doneOn,
        1,
      ]);
    });

    it('deleted elsewhere: refused, told once and dropped', async () => {
      const { device, store } = await offlineWithChoreKnown();
      const known = (await store.readKnownReminder(chore))!;
      known.lastTaskDoneDate = doneOn;
      await store.recordDoneFromDevice(known);
      device.kill();
      await withoutRules((db) => deleteDoc(doc(db, ...kindPath, 'chore')));

      const next = appRun(as(email));
      follow(next);
      await waitFor(async () => (await AsyncStorage.getItem(outboxKey)) === null);
      // The transaction finds no document and throws `not-found`, a final code, so the write is
      // dropped instead of being tried at each start.
      expect(next.refused).toEqual([expect.objectContaining({ code: 'not-found' })]);
      // The date and the history entry are written together or not at all, so the deleted chore
      // does not come back and no entry is left for it.
      expect(await stored()).toEqual({ reminders: {}, history: [] });
    });
  });
});
