/*
 * Runs reads and writes against the Firestore rules for an owner's reminder collections. The first
 * part varies the client and the path while the data stays well formed; the later parts keep the
 * verified owner as the client and vary the data, first its keys and types, then the edges of its
 * values. The parts share the seeded entry r1 of each kind, and the same checks run for each kind
 * through its sample document.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDocs,
  setDoc,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { LitterBox } from './models/litter_box';
import {
  firstServerSnapshot,
  kindSamples as kinds,
  rulesPerTest,
} from './test_support/firestore_rules_env';

/**
 * The address is part of the document path, so one with dots and a plus sign also tests that such
 * characters match there.
 */
const owner = 'ana.maria+cats@example.co.uk';

/**
 * Updates and deletes need a stored entry: updateDoc fails on an absent document even where the
 * rules would let it through.
 */
const { as, unauthenticated } = rulesPerTest(async (db) => {
  for (const kind of kinds) await setDoc(doc(db, path(kind.collection), 'r1'), kind.document());
});

function path(collectionName: string, email = owner) {
  return `litterBoxesDatabase/${email}/${collectionName}`;
}

type Operation = (db: Firestore, kind: (typeof kinds)[number]) => Promise<unknown>;

/**
 * Each operation takes its client as an argument, so the same table serves both the owner, who
 * must succeed, and the strangers, who must fail.
 */
const operations: [string, Operation][] = [
  ['subscribe', (db, kind) => firstServerSnapshot(collection(db, path(kind.collection)))],
  ['add', (db, kind) => addDoc(collection(db, path(kind.collection)), kind.document())],
  [
    'update',
    (db, kind) =>
      updateDoc(doc(db, path(kind.collection), 'r1'), { ...kind.document(), name: 'changed' }),
  ],
  ['delete', (db, kind) => deleteDoc(doc(db, path(kind.collection), 'r1'))],
];

describe('who may do what', () => {
  it.each(operations)('the owner may %s in each kind', async (_, operation) => {
    for (const kind of kinds) await assertSucceeds(operation(as(owner), kind));
  });

  // Clients are made by functions because Jest builds this table while collecting tests, before
  // any set-up has run.
  const strangers: [string, () => Firestore][] = [
    ['another user', () => as('someone.else@example.com')],
    ['the owner with an unverified e-mail', () => as(owner, false)],
    ['the owner spelt in other case', () => as('Ana.Maria+cats@example.co.uk')],
    ['an unauthenticated client', unauthenticated],
  ];

  describe.each(strangers)('%s', (_, client) => {
    it.each(operations)('may not %s', async (__, operation) => {
      for (const kind of kinds) await assertFails(operation(client(), kind));
    });
  });

  it('nothing outside the three collections is open, not even to the owner', async () => {
    const db = as(owner);
    const data = new LitterBox().toMap();
    await assertFails(setDoc(doc(db, path('cats'), 'x'), data));
    await assertFails(getDocs(collection(db, path('cats'))));
    // The path alone does not refuse this one: the household tests let an owner write this
    // document when it holds only a valid members list.
    await assertFails(setDoc(doc(db, 'litterBoxesDatabase', owner), { name: 'me' }));
    await assertFails(getDocs(collection(db, 'litterBoxesDatabase')));
    await assertFails(setDoc(doc(db, 'litterBoxes', 'x'), data));
    // A rule for a document does not reach the collections below it, so the nested path needs its
    // own check.
    await assertFails(setDoc(doc(db, path('litterBoxes'), 'x', 'nested', 'y'), data));
  });
});

describe.each(kinds)('the shape of a $collection write', (kind) => {
  const db = () => as(owner);
  const writes: [string, (data: Record<string, unknown>) => Promise<unknown>][] = [
    ['add', (data) => addDoc(collection(db(), path(kind.collection)), data)],
    ['update', (data) => updateDoc(doc(db(), path(kind.collection), 'r1'), data)],
  ];

  it.each(writes)('%s with a key missing is denied', async (_, write) => {
    for (const key of Object.keys(kind.document())) {
      // Taken again in each round, because delete changes the object and just one key may be
      // missing at a time.
      const data: Record<string, unknown> = kind.document();
      delete data[key];
      // An update keeps the stored entry, so only a removal can leave a key out there.
      const attempt = _ === 'update' ? { ...data, [key]: deleteField() } : data;
      await assertFails(write(attempt));
    }
  });

  it.each(writes)('%s with an extra key is denied', async (_, write) => {
    await assertFails(write({ ...kind.document(), colour: 'grey' }));
  });

  it.each(writes)('%s with a wrongly typed value is denied', async (_, write) => {
    const valid = kind.document();
    for (const [key, value] of Object.entries(valid)) {
      // What is neither text nor boolean is taken as a whole number. A stored 5 is tried as '5',
      // 5.5, a Timestamp and null, so the fraction shows that an integer is required and not just
      // a number.
      const wrong =
        typeof value === 'string'
          ? [7]
          : typeof value === 'boolean'
            ? ['true', 1]
            : [String(value), value + 0.5, Timestamp.fromMillis(0), null];
      for (const bad of wrong) await assertFails(write({ ...valid, [key]: bad }));
    }
  });

  it('a document of another kind is denied', async () => {
    // A complete document of its own kind, so only the mismatch with the target collection can get
    // it refused.
    const other = kinds.find((k) => k.collection !== kind.collection)!;
    await assertFails(addDoc(collection(db(), path(kind.collection)), other.document()));
  });
});

// Stored keys per record field, and the edges of what each may hold: every value the app can
// write must pass, and everything it could neither show nor write back must not.
const storedKeys = {
  litterBoxes: {
    first: 'catImageId',
    second: 'boxImageId',
    done: 'lastSandChange',
    interval: 'changePeriod',
  },
  brushReminders: {
    first: 'brushImageId',
    second: 'catImageId',
    done: 'lastBrushDate',
    interval: 'intervalPeriod',
  },
  bathReminders: {
    first: 'firstImageId',
    second: 'secondImageId',
    done: 'lastTaskDoneDate',
    interval: 'intervalPeriod',
  },
} as const;
/**
 * The first four names are looked up in storedKeys; the others are stored under the same key in
 * each kind.
 */
type Field =
  | keyof (typeof storedKeys)['litterBoxes']
  | 'id'
  | 'name'
  | 'notificationId'
  | 'notificationHours'
  | 'notificationMinutes';

const year2100 = Date.UTC(2100, 0, 1);
/**
 * Each row holds a field, the values to accept and the values to refuse. The edges sit side by
 * side: year2100 itself passes and one millisecond more does not. A name of 1000 'é' passes
 * although it takes 2000 bytes in UTF-8, so the limit counts characters.
 */
const valueRanges: [Field, unknown[], unknown[]][] = [
  ['interval', [0, 1, 9999], [-1, -30, 10000, 2 ** 53 - 1]],
  ['notificationHours', [0, 23], [-1, 24]],
  ['notificationMinutes', [0, 59], [-1, 60]],
  ['first', [0, 3], [-5, 4, 99]],
  ['second', [0, 3], [-1, 4]],
  ['done', [0, Date.UTC(2000, 0, 1), Date.now(), year2100], [-1, -1e15, year2100 + 1, 2 ** 53 - 1]],
  ['notificationId', [0, 999_998, 2 ** 31 - 7], [-1, 2 ** 31 - 6, 2 ** 53 - 1]],
  ['name', ['', 'a'.repeat(60), 'é'.repeat(1000)], ['a'.repeat(1001), 'a'.repeat(1_000_000)]],
  ['id', ['', 'AbCdEfGhIjKlMnOpQrSt', 'a'.repeat(1500)], ['a'.repeat(1501), 'a'.repeat(500_000)]],
];

describe.each(kinds)('the values of a $collection write', (kind) => {
  const keys: Record<string, string> = storedKeys[kind.collection];
  const db = () => as(owner);
  // Puts one value into an otherwise valid document, under the kind's own key: 'interval' becomes
  // changePeriod for litterBoxes, while 'name' has no entry and stays as it is. Returning
  // functions lets the caller start each write only when it is ready to await it.
  const writes = (field: Field, value: unknown): (() => Promise<unknown>)[] => {
    const data = { ...kind.document(), [keys[field] ?? field]: value };
    return [
      () => addDoc(collection(db(), path(kind.collection)), data),
      () => updateDoc(doc(db(), path(kind.collection), 'r1'), data),
    ];
  };

  it.each(valueRanges)('%s: allowed at the edges, refused beyond', async (field, ok, refused) => {
    for (const value of ok) for (const write of writes(field, value)) await assertSucceeds(write());
    for (const value of refused)
      for (const write of writes(field, value)) await assertFails(write());
  });
});
