/*
 * Runs the reminder store against Firestore with its security rules, checking what subscribers
 * receive and what ends up stored. Each test gets a store bound to one user's client; it writes
 * through that store, or seeds documents past the rules as another client would, then waits for
 * the listener's lists. Subscriptions go into one shared array that is emptied after each test.
 * Later groups build their own stores with a chosen retry delay, last-known copy or preview size,
 * so that failures and timing are under the test's control. The last group goes through the
 * module's exported functions and needs the auth emulator.
 */
import { deleteApp, getApps } from 'firebase/app';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  setDoc,
  terminate,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { BathReminder } from '../../models/bath_reminder';
import { BrushReminder } from '../../models/brush_reminder';
import { LitterBox } from '../../models/litter_box';
import type { Reminder } from '../../models/reminder';
import { ReminderType } from '../../models/reminder_type_enum';
import { sortByDue } from '../../presentation/litter_box_list/due_order';
import { localMidnightOf } from '../helpers/day';
import { rulesPerTest } from '../../test_support/firestore_rules_env';
import { closedPort, unreachableFirestore } from '../../test_support/unreachable_firestore';
import { waitFor } from '../../test_support/wait_for';
import { currentUserEmail, signInWithEmulatorAccount } from './auth_service';
import { ConnectionState } from './connection_state';
import { crashReporter } from './crash_reporter';
import { resetScreenReads, screenPastLoginShown, screenReadsSettled } from './screen_reads';
import { lastKnownReminders as deviceLastKnown } from './last_known_reminders.native';
import {
  addReminder,
  createReminderStore,
  deleteReminder,
  rehearseReads,
  rootCollectionName,
  subscribeToReminders,
  updateReminder,
  type ReminderStore,
  type SnapshotState,
} from './reminder_store';

// Jest hoists this call above the imports, so modules that load AsyncStorage get the library's
// in-memory mock instead of a native module that Node does not have. The factory calls
// requireActual itself because a hoisted factory cannot rely on the imports below it.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Dots and a plus sign: the address is the document id exactly as given.
const email = 'ana.maria+cats@example.co.uk';

/**
 * `as` gives a client acting as the named user, which the rules can refuse; `withoutRules` runs
 * work with a client they do not hold back, for seeding and for looking at the stored result.
 */
const { as, withoutRules } = rulesPerTest();
let store: ReminderStore;
const unsubscribes: (() => void)[] = [];

beforeEach(async () => {
  // The client is made once per test and the getter hands back the same one, so a store's listener
  // and its writes share one local cache and the listener hears a write before the server confirms
  // it.
  const db = as(email);
  store = createReminderStore({ firestore: () => db, userEmail: () => email });
});

afterEach(() => {
  // `splice(0)` empties the array as it hands over the functions, so the next test starts with
  // none of this one's listeners.
  unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe());
  jest.restoreAllMocks();
});

/** Follows one kind's list; `until` resolves with the first delivered list that passes. */
/** The one element a test expects; its absence fails the test here. */
function first<T>(items: readonly T[]): T {
  const [item] = items;
  if (item === undefined) throw new Error('expected at least one element');
  return item;
}

function follow(type: ReminderType) {
  // Stays undefined until the first delivery, which keeps "nothing came yet" apart from an empty
  // list, a valid answer that tests wait for.
  let latest: Reminder[] | undefined;
  let waiters: { test: (r: Reminder[]) => boolean; resolve: (r: Reminder[]) => void }[] = [];
  unsubscribes.push(
    store.subscribeToReminders(type, (records) => {
      latest = records;
      // The filter resolves and drops in one pass: the comma expression resolves a waiter whose
      // test passes and yields false, removing it, while the others stay for the next list.
      waiters = waiters.filter((w) => (w.test(records) ? (w.resolve(records), false) : true));
    }),
  );
  return {
    until(test: (records: Reminder[]) => boolean, what: string): Promise<Reminder[]> {
      // A list that came before the call counts too, so a test can subscribe, write, and only then
      // start waiting without missing the delivery.
      if (latest && test(latest)) return Promise.resolve(latest);
      return new Promise((resolve, reject) => {
        // What came last, so that a timeout says whether the list was wrong or never came.
        const seen = () =>
          latest ? latest.map((r) => `${r.id}:${r.name}`).join(', ') || 'empty' : 'nothing';
        const timer = setTimeout(
          () => reject(new Error(`no ${type} list with ${what}; the last was: ${seen()}`)),
          10_000,
        );
        // Clearing the timer on success keeps a finished wait from holding the Jest process open
        // for the rest of the ten seconds. After a timeout the waiter may still be called, but its
        // promise is already settled and ignores it.
        waiters.push({ test, resolve: (r) => (clearTimeout(timer), resolve(r)) });
      });
    },
  };
}

/**
 * `as const` keeps this a tuple of three segments, so it can be spread into `collection` and
 * `doc`, whose signatures demand at least one path segment.
 */
const kindPath = (type: ReminderType) => [rootCollectionName, email, type.collectionName] as const;

/**
 * Reads through a separate client, so it shows what the server holds and not what the store's own
 * cache believes. Without an `orderBy`, Firestore returns the documents by id, which the ordering
 * test relies on.
 */
function storedDocuments(type: ReminderType) {
  return withoutRules(async (db) =>
    (await getDocs(collection(db, ...kindPath(type)))).docs.map((d) => ({
      id: d.id,
      data: d.data(),
    })),
  );
}

/**
 * Takes a raw map rather than a record, so a test can store shapes that the models would not write
 * themselves: missing entries, text in place of a number or a flag.
 */
function seed(type: ReminderType, id: string, data: Record<string, unknown>) {
  return withoutRules((db: Firestore) => setDoc(doc(db, ...kindPath(type), id), data));
}

/**
 * The id is left out because it follows different rules from the values: the record takes the
 * document's id while the stored entry stays empty, so the test checks it separately.
 */
const fieldNames = [
  'name',
  'intervalPeriod',
  'enableNotification',
  'notificationHours',
  'notificationMinutes',
  'notificationId',
  'lastTaskDoneDate',
  'firstImageId',
  'secondImageId',
] as const;
const fieldsOf = (r: Reminder) => Object.fromEntries(fieldNames.map((f) => [f, r[f]]));

describe('add and subscribe', () => {
  // Several values are falsy on purpose: hour 0, a last-done date of 0, notifications off. A
  // reader or writer that filled in defaults with `||` would change them and fail the comparison.
  it.each([
    [
      'litter box',
      new LitterBox({ name: 'Laundry', intervalPeriod: 3, firstImageId: 1, secondImageId: 2 }),
    ],
    [
      'brush reminder',
      new BrushReminder({ name: 'Tom', notificationHours: 0, notificationMinutes: 59 }),
    ],
    [
      'bath reminder',
      new BathReminder({ enableNotification: false, lastTaskDoneDate: 0, firstImageId: 3 }),
    ],
  ] as const)('a %s comes back with the same values and its document id', async (_, reminder) => {
    const list = follow(reminder.type);
    await store.addReminder(reminder);
    const read = first(await list.until((r) => r.length === 1, 'the added record'));

    expect(read).toBeInstanceOf(reminder.constructor);
    expect(fieldsOf(read)).toEqual(fieldsOf(reminder));
    const stored = first(await storedDocuments(reminder.type));
    expect(read.id).toBe(stored.id);
    // By now the added record has its document's id, so `toMap` would give that; the expectation
    // puts back the empty string that was actually written.
    expect(stored.data).toEqual({ ...reminder.toMap(), id: '' });
    // The record in hand takes the document's id (its notifications name it); the stored
    // entry keeps the empty one it was written with.
    expect(reminder.id).toBe(stored.id);
    expect(stored.data.id).toBe('');
  });

  it('keeps the kinds apart', async () => {
    const bath = follow(ReminderType.bath);
    await store.addReminder(new BrushReminder({ name: 'brush' }));
    await store.addReminder(new BathReminder({ name: 'bath' }));
    // Waits for any bath list that is not empty instead of for exactly one record: a brush leaking
    // in would end the wait as well and then fail the comparison of names.
    const records = await bath.until((r) => r.length > 0, 'a bath');
    expect(records.map((r) => r.name)).toEqual(['bath']);
    expect(await storedDocuments(ReminderType.litterBox)).toEqual([]);
  });

  it('stops delivering once cancelled', async () => {
    const deliveries: Reminder[][] = [];
    const stop = store.subscribeToReminders(ReminderType.brush, (r) => deliveries.push(r));
    // A second listener that stays subscribed. When it shows the new record, the snapshot that the
    // stopped listener would have received has come, so an unchanged count means more than that
    // nothing arrived yet.
    const list = follow(ReminderType.brush);
    await list.until(() => true, 'a first snapshot');
    await new Promise((resolve) => setTimeout(resolve, 300));
    stop();
    // Counted after the stop, so deliveries made during the pause are included and only later ones
    // would raise the number.
    const seen = deliveries.length;
    await store.addReminder(new BrushReminder());
    await list.until((r) => r.length === 1, 'the new record');
    expect(deliveries).toHaveLength(seen);
  });
});

describe('update and delete', () => {
  it('update writes all ten entries, filling in what an old document lacked', async () => {
    // Eight of the ten entries: the hour and minute are missing and are read as 10 and 0. Stored
    // keys differ from the record's fields: `changePeriod` holds the interval and `lastSandChange`
    // the last-done date.
    await seed(ReminderType.litterBox, 'old', {
      id: '',
      notificationId: 17,
      catImageId: 1,
      boxImageId: 2,
      name: 'Old box',
      lastSandChange: 1_600_000_000_000,
      changePeriod: 9,
      enableNotification: true,
    });
    const list = follow(ReminderType.litterBox);
    const record = first(await list.until((r) => r.length === 1, 'the old box'));
    expect([record.id, record.notificationHours, record.notificationMinutes]).toEqual([
      'old',
      10,
      0,
    ]);

    record.name = 'Renamed';
    record.lastTaskDoneDate = 1_700_000_000_000;
    await store.updateReminder(record);

    const stored = first(await storedDocuments(ReminderType.litterBox));
    // The stored id turns from empty to "old" because the reader puts the document's id on the
    // record and an update writes the whole map, unlike an add, which leaves the entry empty.
    expect(stored.data).toEqual({ ...record.toMap(), id: 'old' });
    // `toEqual` treats an entry that is undefined like a missing one, so the key names are
    // compared on their own as well.
    expect(Object.keys(stored.data).sort()).toEqual(Object.keys(record.toMap()).sort());
    await list.until((r) => r[0]?.name === 'Renamed', 'the new name');
  });

  it("another client's change gives a new record for its document and keeps the others", async () => {
    const box = (name: string) => new LitterBox({ name }).toMap();
    await seed(ReminderType.litterBox, 'a', box('Hall'));
    await seed(ReminderType.litterBox, 'b', box('Attic'));
    const list = follow(ReminderType.litterBox);
    const before = await list.until((r) => r.length === 2, 'both boxes');
    await seed(ReminderType.litterBox, 'b', box('Cellar'));
    const after = await list.until((r) => r.some((x) => x.name === 'Cellar'), 'the new name');
    const byId = (records: Reminder[], id: string) => records.find((r) => r.id === id);
    // The same record object: its card has nothing to draw again.
    expect(byId(after, 'a')).toBe(byId(before, 'a'));
    // The changed document gets a new object and the old one keeps its name, so a list already
    // handed to a subscriber does not change under it.
    expect(byId(after, 'b')).not.toBe(byId(before, 'b'));
    expect(byId(before, 'b')!.name).toBe('Attic');
  });

  it("another client's changes keep the list in the server's order, with the others' records", async () => {
    const box = (name: string) => new LitterBox({ name }).toMap();
    for (const id of ['b', 'd', 'f', 'h']) await seed(ReminderType.litterBox, id, box(id));
    const list = follow(ReminderType.litterBox);
    const before = await list.until((r) => r.length === 4, 'four boxes');
    // Changes before, between and after the others, in one snapshot and in several.
    await withoutRules(async (db) => {
      // Starting from b, d, f, h, this adds a, e and i, deletes d and renames f; with c added
      // afterwards the result is a, b, c, e, f, h, i: the seven that the wait below counts.
      const batch = writeBatch(db);
      for (const id of ['a', 'e', 'i'])
        batch.set(doc(db, ...kindPath(ReminderType.litterBox), id), box(id));
      batch.delete(doc(db, ...kindPath(ReminderType.litterBox), 'd'));
      batch.set(doc(db, ...kindPath(ReminderType.litterBox), 'f'), box('f, renamed'));
      await batch.commit();
    });
    await seed(ReminderType.litterBox, 'c', box('c'));
    // The emulator may deliver a batch over several snapshots: wait for all of it.
    const after = await list.until(
      (r) =>
        r.length === 7 &&
        !r.some((x) => x.id === 'd') &&
        r.some((x) => x.id === 'c') &&
        r.some((x) => x.name === 'f, renamed'),
      'every change',
    );
    const stored = await storedDocuments(ReminderType.litterBox);
    expect(after.map((r) => [r.id, r.name])).toEqual(stored.map((d) => [d.id, d.data.name]));
    // These two were not touched but both move, b from index 0 to 1 and h from 3 to 5, so records
    // have to be matched by document and not by position.
    for (const id of ['b', 'h'])
      expect(after.find((r) => r.id === id)).toBe(before.find((r) => r.id === id));
  });

  it('delete removes the document; a later update of it fails', async () => {
    const list = follow(ReminderType.bath);
    await store.addReminder(new BathReminder({ name: 'gone soon' }));
    const record = first(await list.until((r) => r.length === 1, 'the bath'));
    await store.deleteReminder(record);
    await list.until((r) => r.length === 0, 'no bath');
    // An update must not create the document again: otherwise an edit finished after a delete
    // elsewhere would bring the reminder back. Firestore answers "not-found" and the store passes
    // that on as a rejection.
    await expect(store.updateReminder(record)).rejects.toMatchObject({ code: 'not-found' });
    expect(await storedDocuments(ReminderType.bath)).toEqual([]);
  });
});

describe('reading one reminder where a notification says it is', () => {
  it('gives the record with its id, null once deleted, and is refused for another owner', async () => {
    const box = new LitterBox({ name: 'Laundry', intervalPeriod: 4 });
    await store.addReminder(box);
    const location = { ownerEmail: email, collectionName: 'litterBoxes', reminderId: box.id };

    const read = await store.readReminder(location);
    expect(read).toBeInstanceOf(LitterBox);
    expect([read?.id, read?.name, read?.intervalPeriod]).toEqual([box.id, 'Laundry', 4]);

    await store.deleteReminder(box);
    // Null means the place was readable and empty, while a refusal rejects, so a caller can tell a
    // deleted reminder from one it has no access to.
    await expect(store.readReminder(location)).resolves.toBeNull();
    await expect(
      store.readReminder({ ...location, ownerEmail: 'someone.else@example.com' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('documents the reader cannot take', () => {
  it('reads a missing second picture of brush and bath as 0', async () => {
    // The destructuring drops one key from a valid map. The second picture is stored as
    // `catImageId` for a brush and as `secondImageId` for a bath. A litter box is stricter:
    // without `boxImageId` it is skipped altogether, as the next test shows.
    const { catImageId: _a, ...brush } = new BrushReminder({ secondImageId: 2 }).toMap();
    const { secondImageId: _b, ...bath } = new BathReminder({ secondImageId: 2 }).toMap();
    await seed(ReminderType.brush, 'b', brush);
    await seed(ReminderType.bath, 'c', bath);
    const brushRead = first(
      await follow(ReminderType.brush).until((r) => r.length === 1, 'a brush'),
    );
    const bathRead = first(await follow(ReminderType.bath).until((r) => r.length === 1, 'a bath'));
    expect([brushRead.secondImageId, bathRead.secondImageId]).toEqual([0, 0]);
  });

  it('skips a bad litter box and reports it, while the rest stays on screen and live', async () => {
    // Replaces the reporter's method, so nothing is sent and its calls can be examined;
    // `restoreAllMocks` in the shared clean-up puts the original back.
    const report = jest.spyOn(crashReporter, 'recordNonFatal').mockResolvedValue(undefined);
    const { boxImageId: _gone, ...noBox } = new LitterBox({ name: 'no box' }).toMap();
    await seed(ReminderType.litterBox, 'good', new LitterBox({ name: 'good' }).toMap());
    await seed(ReminderType.litterBox, 'no-box', noBox);
    await seed(ReminderType.litterBox, 'text-flag', {
      ...new LitterBox().toMap(),
      enableNotification: 'yes',
    });
    await seed(ReminderType.brush, 'brush', new BrushReminder({ name: 'brush' }).toMap());

    const boxes = follow(ReminderType.litterBox);
    const brushes = follow(ReminderType.brush);
    expect((await boxes.until((r) => r.length > 0, 'the good box')).map((r) => r.id)).toEqual([
      'good',
    ]);
    await brushes.until((r) => r.length === 1, 'the brush');
    // Reduces each call to whether the error is a TypeError and to its context text, which has to
    // name the document, since that is how a report leads back to the bad one.
    const reported = report.mock.calls.map(([error, context]) => [
      error instanceof TypeError,
      context,
    ]);
    expect(reported).toEqual(
      expect.arrayContaining([
        [true, expect.stringContaining('no-box')],
        [true, expect.stringContaining('text-flag')],
      ]),
    );

    // Later changes still arrive, for the same kind and the others.
    await store.addReminder(new LitterBox({ name: 'new' }));
    // Two is the number of readable boxes: four documents are stored by now, and the two bad ones
    // never count.
    const after = await boxes.until((r) => r.length === 2, 'the added box');
    expect(after.map((r) => r.name).sort()).toEqual(['good', 'new']);
    const brush = first(await brushes.until(() => true, 'the brush'));
    brush.name = 'renamed brush';
    await store.updateReminder(brush);
    await brushes.until((r) => r[0]?.name === 'renamed brush', 'the renamed brush');
  });
  it('reports each unreadable version once, however many snapshots repeat it', async () => {
    const report = jest.spyOn(crashReporter, 'recordNonFatal').mockResolvedValue(undefined);
    const base = new LitterBox().toMap();
    // Only the interval differs from a readable box. Text, even "7", and a fraction such as 7.5
    // both make the document unreadable.
    const bad = (interval: unknown) => ({ ...base, changePeriod: interval });
    for (let i = 0; i < 3; i += 1) await seed(ReminderType.litterBox, `bad-${i}`, bad('7'));
    await seed(ReminderType.litterBox, 'good', new LitterBox({ name: 'v0' }).toMap());
    const boxes = follow(ReminderType.litterBox);
    const good = first(await boxes.until((r) => r.length === 1, 'the good box'));
    for (let edit = 1; edit <= 5; edit += 1) {
      good.name = `v${edit}`;
      await store.updateReminder(good);
      await boxes.until((r) => r[0]?.name === `v${edit}`, `edit ${edit}`);
    }
    // Every edit of the good box brings a snapshot that still contains the three bad ones. One
    // report per document gives 3; a report per snapshot would give three more with each edit.
    expect(report).toHaveBeenCalledTimes(3);

    // A new bad version of one of them is news; an unchanged rewrite is not.
    await seed(ReminderType.litterBox, 'bad-0', bad(7.5));
    await seed(ReminderType.litterBox, 'bad-1', bad('7'));
    good.name = 'last';
    await store.updateReminder(good);
    await boxes.until((r) => r[0]?.name === 'last', 'the last edit');
    // Four calls in all: the first three from the opening snapshot in id order, then bad-0 again
    // because its interval went from "7" to 7.5. Rewriting bad-1 with the same "7" adds none.
    expect(report.mock.calls.map(([, context]) => context)).toEqual([
      expect.stringContaining('bad-0'),
      expect.stringContaining('bad-1'),
      expect.stringContaining('bad-2'),
      expect.stringContaining('bad-0'),
    ]);
  });
});

describe('reading what the server has', () => {
  it("gives each kind's readable records and names the unreadable ones", async () => {
    await seed(ReminderType.litterBox, 'good', new LitterBox({ name: 'good' }).toMap());
    await seed(ReminderType.litterBox, 'text-flag', {
      ...new LitterBox().toMap(),
      enableNotification: 'yes',
    });
    // Unreadable documents are returned beside the records instead of being dropped silently, so a
    // caller need not take a reminder it cannot read for one that was deleted.
    const boxes = await store.readConfirmedReminders(ReminderType.litterBox);
    expect(boxes.records.map((r) => [r.id, r.name])).toEqual([['good', 'good']]);
    expect(boxes.skipped.map((s) => s.id)).toEqual(['text-flag']);
    expect(await store.readConfirmedReminders(ReminderType.bath)).toEqual({
      records: [],
      skipped: [],
    });
  });
});

describe('sync state and recovery', () => {
  it('names the records whose writes the server has not confirmed yet, until it has', async () => {
    const states: { ids: string[]; pending: string[] }[] = [];
    // The set is copied into an array at each delivery, so what is recorded cannot change if the
    // store later alters the set.
    unsubscribes.push(
      store.subscribeToReminders(ReminderType.bath, (records, state) =>
        states.push({ ids: records.map((r) => r.id), pending: [...state.pendingIds] }),
      ),
    );
    await store.addReminder(new BathReminder({ name: 'new' }));
    await waitFor(() => states.at(-1)?.ids.length === 1 && states.at(-1)?.pending.length === 0);
    const [id] = states.at(-1)!.ids;
    // Looks back through all deliveries, because the state with the id still pending came first,
    // from the local write, and is over by the time the wait above ends.
    expect(states).toContainEqual({ ids: [id], pending: [id] });
  });

  it('subscribes again by itself after the server refused the subscription', async () => {
    const errors: unknown[] = [];
    const owner = as(email);
    const stranger = as('someone.else@example.com');
    let attempts = 0;
    const retrying = createReminderStore({
      // The first call gets a client the rules refuse, and later calls get the owner's. Recovery
      // therefore depends on the store asking for its client anew on each attempt; one that held
      // on to the first would be refused forever.
      firestore: () => (attempts++ === 0 ? stranger : owner),
      userEmail: () => email,
      retryDelayMs: () => 50,
    });
    // Seeded without going through `retrying`, which would use up the refused first attempt before
    // the subscription is made.
    await seed(ReminderType.brush, 'b1', new BrushReminder({ name: 'kept' }).toMap());
    const received: Reminder[][] = [];
    unsubscribes.push(
      retrying.subscribeToReminders(
        ReminderType.brush,
        (records) => received.push(records),
        undefined,
        (error) => errors.push(error),
      ),
    );
    await waitFor(() => received.length > 0);
    expect(errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
    expect(received.at(-1)!.map((r) => r.name)).toEqual(['kept']);
  });

  it("without a network, starts from the last documents the server sent, with this run's changes", async () => {
    // The device flavour keeps them in AsyncStorage; first a run that reaches the server.
    await seed(ReminderType.litterBox, 'kept', new LitterBox({ name: 'kept' }).toMap());
    await seed(ReminderType.litterBox, 'gone', new LitterBox({ name: 'gone' }).toMap());
    const online = createReminderStore({
      firestore: () => as(email),
      userEmail: () => email,
      lastKnown: deviceLastKnown,
    });
    const first: Reminder[][] = [];
    const stop = online.subscribeToReminders(ReminderType.litterBox, (r) => first.push(r));
    await waitFor(() => first.at(-1)?.length === 2);
    stop();
    // The copy on the device is written separately from the delivery, so it is awaited on its own;
    // otherwise the offline run could start before both boxes are kept.
    await waitFor(async () => (await deviceLastKnown.load(email, 'litterBoxes'))?.length === 2);

    // Then a cold start with the server out of reach: its memory cache is empty.
    const cutOff = unreachableFirestore(await closedPort());
    const connection = new ConnectionState();
    const offline = createReminderStore({
      firestore: () => cutOff,
      userEmail: () => email,
      lastKnown: deviceLastKnown,
      connection,
    });
    const seen: { names: string[]; state: SnapshotState }[] = [];
    unsubscribes.push(
      offline.subscribeToReminders(ReminderType.litterBox, (records, state) =>
        seen.push({ names: records.map((r) => r.name).sort(), state }),
      ),
    );
    try {
      await waitFor(() => seen.length > 0);
      expect(seen[0]).toEqual({
        names: ['gone', 'kept'],
        state: { fromCache: true, pendingIds: new Set() },
      });
      const kept = new LitterBox({ id: 'kept', name: 'renamed' });
      // Not awaited: Firestore settles a write only when the server answers, which never happens
      // here. The effects still reach the listener at once: "kept" renamed, "gone" removed and one
      // added, hence "added,renamed" once sorted.
      void offline.updateReminder(kept);
      void offline.deleteReminder(new LitterBox({ id: 'gone' }));
      void offline.addReminder(new LitterBox({ name: 'added' }));
      await waitFor(() => seen.at(-1)?.names.join() === 'added,renamed');
      expect(seen.at(-1)!.state.pendingIds).toContain('kept');
    } finally {
      // In `finally`, so that the cut-off client and its unanswered writes stop trying to connect
      // even when an expectation fails.
      await terminate(cutOff);
    }
  });
});

describe('a big first snapshot, previewed by its most urgent records', () => {
  const dayMs = 86_400_000;
  // Noon, so no entry below sits near a day's edge.
  const noon = localMidnightOf(Date.now()) + dayMs / 2;
  // With an interval of 10 days, a box done 12 days ago is two days overdue and one done 9 days
  // ago has a day left. `hours` moves the time within that day, so two boxes can tie on days yet
  // differ in due time.
  const box = (name: string, daysAgo: number, hours = 0) =>
    new LitterBox({
      name,
      intervalPeriod: 10,
      lastTaskDoneDate: noon - daysAgo * dayMs + hours * 3_600_000,
    }).toMap();
  // By id, the snapshot's order. 15 days ago, so due the most urgent of all: one that cannot be
  // ordered, and one that orders but cannot be read whole. c1 and c2 tie on days left, c2 due
  // earlier that day: the list keeps ties in the snapshot's order.
  const { changePeriod: _noInterval, ...unordered } = box('a', 15);
  const { name: _noName, ...nameless } = box('b', 15);
  // Twelve documents, above the preview threshold of 10 set below, of which ten can be read. The d
  // boxes are deliberately out of due order, so a preview that simply took the first documents by
  // id would fail.
  const documents: Record<string, Record<string, unknown>> = {
    'a-unordered': unordered,
    'b-nameless': nameless,
    c1: box('c1', 12, 5),
    c2: box('c2', 12, -5),
    ...Object.fromEntries(
      [3, 9, 1, 11, 4, 8, 2, 7].map((daysAgo, i) => [`d${i}`, box(`d${i}`, daysAgo)]),
    ),
  };

  let later: (() => void)[];
  let cancelled: number;
  beforeEach(async () => {
    later = [];
    cancelled = 0;
    const db = as(email);
    // Replaces the store from the outer `beforeEach`, which runs first. `follow` reads the
    // variable when called, so it uses this one as well.
    store = createReminderStore({
      firestore: () => db,
      userEmail: () => email,
      previewSize: { from: 10, count: 4 },
      // Holds the work back instead of running it, so a test decides when the frame after the
      // preview is over and can look at the moment in between.
      afterPreview: (work) => {
        later.push(work);
        return () => (cancelled += 1);
      },
    });
    await withoutRules(async (admin) => {
      const batch = writeBatch(admin);
      for (const [id, data] of Object.entries(documents))
        batch.set(doc(admin, ...kindPath(ReminderType.litterBox), id), data);
      await batch.commit();
    });
  });

  // By default the subscriber's window never fills: the store's size it is.
  function followWithPreview(
    type: ReminderType,
    firstWindow: () => (record: Reminder) => boolean = () => () => false,
  ) {
    const previews: Reminder[][] = [];
    const lists: Reminder[][] = [];
    const stop = store.subscribeToReminders(
      type,
      (records) => lists.push(records),
      undefined,
      undefined,
      { firstWindow, onRecords: (records) => previews.push(records) },
    );
    // A test may also call the returned `stop` itself, so the unsubscribe has to stand being
    // called a second time by the clean-up.
    unsubscribes.push(stop);
    return { previews, lists, stop };
  }

  it('hands over the first records of the whole list, the same objects, then the whole list after the frame', async () => {
    const report = jest.spyOn(crashReporter, 'recordNonFatal').mockResolvedValue(undefined);
    const boxes = followWithPreview(ReminderType.litterBox);
    await waitFor(() => boxes.previews.length === 1);
    // The a and b boxes would be the most urgent but cannot be shown, and they do not use up
    // places: the four are c1 and c2 at two days overdue, d3 at one day overdue and d1 with one
    // day left.
    expect(boxes.previews[0]!.map((r) => r.id)).toEqual(['c1', 'c2', 'd3', 'd1']);
    // Nothing else has heard of it: the whole list reports the unreadable documents.
    expect(boxes.lists).toEqual([]);
    expect(report).not.toHaveBeenCalled();

    expect(later).toHaveLength(1);
    later[0]!();
    expect(boxes.lists).toHaveLength(1);
    const whole = boxes.lists[0]!;
    expect(whole).toHaveLength(10);
    const sorted = sortByDue(whole, localMidnightOf(Date.now())).records;
    // Compared by identity: a card drawn from the preview must find the same object in the whole
    // list, and its place at the top must not shift when that list arrives.
    boxes.previews[0]!.forEach((record, i) => expect(record).toBe(sorted[i]));
    expect(report.mock.calls.map(([, context]) => context).sort()).toEqual([
      expect.stringContaining('a-unordered'),
      expect.stringContaining('b-nameless'),
    ]);

    // A subscription that takes no previews, and a snapshot below the size, get whole lists only.
    const plain = follow(ReminderType.litterBox);
    expect((await plain.until(() => true, 'a list')).map((r) => r.id)).toEqual(
      whole.map((r) => r.id),
    );
    await seed(ReminderType.brush, 'brush', new BrushReminder().toMap());
    const brushes = followWithPreview(ReminderType.brush);
    await waitFor(() => brushes.lists.length === 1);
    expect(brushes.previews).toEqual([]);
    // Still only the work from the first subscription: neither the plain one nor the single brush
    // has put anything off.
    expect(later).toHaveLength(1);
  });

  it('reads no more whole than fill what the subscriber shows first, as it is when the snapshot comes', async () => {
    // A window two rows tall, then one that fills with the first record named "c2".
    let fillsAt = (seen: Reminder[]) => seen.length === 2;
    const told: string[] = [];
    // The outer function makes a fresh window, with nothing seen; the inner one is told each
    // record as it is read and answers true once the window is full, which ends the reading.
    const boxes = followWithPreview(ReminderType.litterBox, () => {
      const seen: Reminder[] = [];
      return (record) => {
        told.push(record.id);
        seen.push(record);
        return fillsAt(seen);
      };
    });
    fillsAt = (seen) => seen.some((record) => record.name === 'c2');
    await waitFor(() => boxes.previews.length === 1);
    // c1 leaves the window open and c2 fills it, so reading stops at two although the preview size
    // allows four.
    expect(boxes.previews[0]!.map((r) => r.id)).toEqual(['c1', 'c2']);
    expect(told).toEqual(['c1', 'c2']);
    later[0]!();
    expect(boxes.lists[0]).toHaveLength(10);
  });

  it('reads a previewed snapshot whole before the next one, whose changes follow it; unsubscribed, never', async () => {
    const boxes = followWithPreview(ReminderType.litterBox);
    await waitFor(() => boxes.previews.length === 1);
    await seed(ReminderType.litterBox, 'd7', box('d7 renamed', 7));
    // The held work has not been run, so it is the second snapshot's arrival that makes the store
    // deliver the first one whole, then its own list: two lists, in that order.
    await waitFor(() => boxes.lists.length === 2);
    const [before, after] = boxes.lists as [Reminder[], Reminder[]];
    expect(before.find((r) => r.id === 'd7')?.name).toBe('d7');
    expect(after.find((r) => r.id === 'd7')?.name).toBe('d7 renamed');
    // Each unchanged document keeps its record, from the preview on.
    expect(after.filter((r, i) => r !== before[i]).map((r) => r.id)).toEqual(['d7']);
    // Possible because d7, the changed box, is not among the four previewed; all of those keep
    // their records through both lists.
    expect(boxes.previews[0]!.every((r) => after.includes(r))).toBe(true);
    expect(cancelled).toBe(1);
    // Calls the held work by hand although it was cancelled: the snapshot it belonged to has been
    // delivered, and a second delivery would take the subscriber back to older data.
    later[0]!(); // had it not been cancelled
    expect(boxes.lists).toHaveLength(2);

    const again = followWithPreview(ReminderType.litterBox);
    await waitFor(() => again.previews.length === 1);
    again.stop();
    // Unsubscribing cancels the outstanding read too, and running it anyway must not reach a
    // subscriber that has left.
    expect(cancelled).toBe(2);
    later[1]!();
    expect(again.lists).toEqual([]);
  });
  it('rehearses its reads on made-up documents that reach no subscriber and no database', async () => {
    const boxes = followWithPreview(ReminderType.litterBox);
    // The subscription above is open meanwhile, so a made-up record that leaked to subscribers
    // would show up in its deliveries. Forty documents are made, more than the 32 that are read.
    const rehearsed = rehearseReads(ReminderType.litterBox, () => as(email), 40);
    // The preview's own reads: the most urgent first, whole, as many as a preview takes.
    expect(rehearsed).toHaveLength(32);
    expect(rehearsed.every((record) => record instanceof LitterBox)).toBe(true);
    expect(rehearsed.map((r) => r.id)).toEqual(
      sortByDue(rehearsed, localMidnightOf(Date.now())).records.map((r) => r.id),
    );
    expect(rehearsed[0]!.name).toMatch(/^Rehearsal /);

    await waitFor(() => boxes.previews.length === 1);
    later[0]!();
    const delivered = [...boxes.previews, ...boxes.lists].flat().map((r) => r.id);
    // Sets, because previewed records come again in the whole list. The two unreadable boxes are
    // left out by the first letter of their ids.
    expect(new Set(delivered)).toEqual(
      new Set(Object.keys(documents).filter((id) => id[0] !== 'a' && id[0] !== 'b')),
    );
    const stored = await storedDocuments(ReminderType.litterBox);
    expect(stored.map((d) => d.id).sort()).toEqual(Object.keys(documents).sort());
  });

  it('a rehearsal that fails is silent and reads nothing', () => {
    // The made-up documents are built with `toMap`, so throwing there breaks the rehearsal itself.
    // The expected result is an empty list and no exception for the caller.
    jest.spyOn(LitterBox.prototype, 'toMap').mockImplementation(() => {
      throw new Error('unwritable');
    });
    expect(rehearseReads(ReminderType.litterBox, () => as(email))).toEqual([]);
  });
});

describe('the app store', () => {
  // The exported functions, through the real auth service and Firestore instance.
  const authHost = process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST;
  // Without an emulator address in the environment these tests are skipped, not failed, so the
  // rest of the suite runs without one.
  const run = authHost ? it : it.skip;

  afterAll(async () => {
    // The app's own default Firebase app; the rules environment cleans up its own.
    const app = getApps().find((candidate) => candidate.name === '[DEFAULT]');
    if (app) await deleteApp(app);
  });

  run('works for the user signed in through the auth emulator', async () => {
    await signInWithEmulatorAccount('zé.silva+1@example.com');
    expect(currentUserEmail()).toBe('zé.silva+1@example.com');

    const received: Reminder[][] = [];
    const stop = subscribeToReminders(ReminderType.brush, (r) => received.push(r));
    try {
      await addReminder(new BrushReminder({ name: 'app' }));
      await waitFor(() => received.at(-1)?.length === 1);
      const record = first(received.at(-1) ?? []);
      record.intervalPeriod = 30;
      await updateReminder(record);
      await waitFor(() => received.at(-1)?.[0]?.intervalPeriod === 30);
      await deleteReminder(record);
      await waitFor(() => received.at(-1)?.length === 0);
    } finally {
      stop();
    }
    // Firestore lets collections exist under a document that was never written, so the reads and
    // writes above work while the parent document itself is absent.
    const stored = await withoutRules((db) =>
      getDoc(doc(db, rootCollectionName, 'zé.silva+1@example.com')),
    );
    // Only the kind collections are written; the user's own document never is.
    expect(stored.exists()).toBe(false);
  });

  run(
    "holds work that reads the same reminders back until the server answers a screen's",
    async () => {
      await signInWithEmulatorAccount('zé.silva+1@example.com');
      // The screen-read state belongs to the module and outlives a test, so it is cleared before
      // use and again in `finally`.
      resetScreenReads();
      const answered: boolean[] = [];
      // Subscribed before the screen is announced as shown, so there is a read to wait for. Each
      // delivery records whether it came from the server.
      const stop = subscribeToReminders(ReminderType.bath, (_records, state) =>
        answered.push(!state.fromCache),
      );
      screenPastLoginShown();
      try {
        await screenReadsSettled();
        // Checked right after the wait ends: an answer from the cache alone must not release the
        // held work, so a server delivery has to be among those already received.
        expect(answered).toContain(true);
      } finally {
        stop();
        resetScreenReads();
      }
    },
  );
});
