/*
 * Checks the Firestore rules for sharing a household: the owner's document lists members by e-mail
 * address, and that list decides who else reaches the reminders and the history below it. The
 * tests go from the list itself, through the query that finds a member's households, to the
 * reminders and the history. They start from one seeded household with two members, an entry r1 of
 * each kind and a history entry h1. Tables of operations take the client as an argument, so the
 * same calls are expected to pass for one person and fail for another.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';

import {
  firstServerSnapshot,
  kindSamples as kinds,
  rulesPerTest,
} from './test_support/firestore_rules_env';

/**
 * Four roles: the owner's address is also the id of the household document, the two members are in
 * its list, and the stranger is in none at the start.
 */
const owner = 'ana@example.com';
const member = 'bo@example.com';
const otherMember = 'cy@example.com';
const stranger = 'dee@example.com';

/**
 * The household document must hold the members list before a member can do anything. The history
 * entry h1 is recorded as done by the owner, which the tests on writing an entry again depend on.
 */
const { as, withoutRules } = rulesPerTest(async (db) => {
  await setDoc(doc(db, 'litterBoxesDatabase', owner), { members: [member, otherMember] });
  for (const kind of kinds) {
    await setDoc(doc(db, 'litterBoxesDatabase', owner, kind.collection, 'r1'), kind.document());
  }
  await setDoc(doc(db, 'litterBoxesDatabase', owner, 'history', 'h1'), entry(owner));
});

const household = (db: Firestore, email = owner) => doc(db, 'litterBoxesDatabase', email);
const history = (db: Firestore) => collection(db, 'litterBoxesDatabase', owner, 'history');

/**
 * Builds a valid history entry, with changes spread last so that a test can replace or add single
 * fields. The date is a whole number of milliseconds. serverTimestamp is only a marker that the
 * server replaces with the time of the write, so entries may be built long before they are sent.
 */
function entry(doneBy: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    collection: 'litterBoxes',
    reminderId: 'r1',
    doneDate: new Date(2026, 0, 5).getTime(),
    doneBy,
    recordedAt: serverTimestamp(),
    ...changes,
  };
}

/**
 * Firestore does not filter a query's results by the rules; it refuses a query that could return a
 * forbidden document. The array-contains condition is what lets the rules see that only the
 * caller's own households can come back.
 */
function membersQuery(db: Firestore, email: string) {
  return query(collection(db, 'litterBoxesDatabase'), where('members', 'array-contains', email));
}

type Operation = [string, (db: Firestore) => Promise<unknown>];

/**
 * Spreads the kinds of access over the three collections. The order of kindSamples matters here:
 * the first sample must fit litterBoxes and the second brushReminders, or the writes would be
 * refused for their shape.
 */
const reminderOperations: Operation[] = [
  ['get', (db) => getDoc(doc(db, 'litterBoxesDatabase', owner, 'litterBoxes', 'r1'))],
  ['list', (db) => getDocs(collection(db, 'litterBoxesDatabase', owner, 'brushReminders'))],
  [
    'subscribe',
    (db) => firstServerSnapshot(collection(db, 'litterBoxesDatabase', owner, 'bathReminders')),
  ],
  [
    'create',
    (db) =>
      addDoc(collection(db, 'litterBoxesDatabase', owner, 'litterBoxes'), kinds[0].document()),
  ],
  [
    'update',
    (db) =>
      updateDoc(doc(db, 'litterBoxesDatabase', owner, 'brushReminders', 'r1'), {
        ...kinds[1].document(),
        name: 'changed',
      }),
  ],
  ['delete', (db) => deleteDoc(doc(db, 'litterBoxesDatabase', owner, 'bathReminders', 'r1'))],
];

// Everything a member can reach; a removed member must lose all of it with the same write.
const memberOperations: Operation[] = [
  ...reminderOperations,
  ['read the history', (db) => getDocs(history(db))],
  ['add to the history', (db) => addDoc(history(db), entry(member))],
  ['read the household', (db) => getDoc(household(db))],
  ['find the household', (db) => getDocs(membersQuery(db, member))],
];

describe("the owner's household document", () => {
  const cases: [string, () => Firestore, Operation[1], boolean][] = [
    ['the owner reads it', () => as(owner), (db) => getDoc(household(db)), true],
    [
      'the owner adds a member',
      () => as(owner),
      (db) => updateDoc(household(db), { members: arrayUnion(stranger) }),
      true,
    ],
    [
      'the owner removes a member',
      () => as(owner),
      (db) => updateDoc(household(db), { members: arrayRemove(member) }),
      true,
    ],
    [
      'the owner creates an absent one',
      () => as(stranger),
      (db) => setDoc(household(db, stranger), { members: [owner] }),
      true,
    ],
    ['the owner deletes it', () => as(owner), (db) => deleteDoc(household(db)), false],
    ['a member reads it', () => as(member), (db) => getDoc(household(db)), true],
    [
      'a member leaves',
      () => as(member),
      (db) => updateDoc(household(db), { members: arrayRemove(member) }),
      true,
    ],
    [
      'a member whose token spells the address in capitals leaves',
      () => as('Bo@Example.com'),
      (db) => updateDoc(household(db), { members: arrayRemove(member) }),
      true,
    ],
    [
      'a member removes another member',
      () => as(member),
      (db) => updateDoc(household(db), { members: arrayRemove(otherMember) }),
      false,
    ],
    [
      'a member adds someone',
      () => as(member),
      (db) => updateDoc(household(db), { members: arrayUnion(stranger) }),
      false,
    ],
    [
      'a member leaves and adds a key',
      () => as(member),
      (db) => setDoc(household(db), { members: [otherMember], name: 'x' }),
      false,
    ],
    [
      'a member with an unverified e-mail reads it',
      () => as(member, false),
      (db) => getDoc(household(db)),
      false,
    ],
    ['a stranger reads it', () => as(stranger), (db) => getDoc(household(db)), false],
    [
      'a stranger adds themselves',
      () => as(stranger),
      (db) => updateDoc(household(db), { members: arrayUnion(stranger) }),
      false,
    ],
    [
      'a stranger creates one for someone else',
      () => as(stranger),
      (db) => setDoc(household(db, 'eve@example.com'), { members: [stranger] }),
      false,
    ],
  ];

  it.each(cases)('%s: allowed %p', async (_, client, operation, allowed) => {
    const attempt = operation(client());
    // The request is already under way here; both helpers take its promise and reject when the
    // outcome is not the expected one.
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  // The limit is tested on both sides, with twenty members accepted and twenty-one refused. The
  // list with capitals in its twentieth place has an allowed length, so it shows that the check on
  // addresses reaches the last position.
  const shapes: [string, unknown, boolean][] = [
    ['twenty members', Array.from({ length: 20 }, (_, i) => `m${i}@example.com`), true],
    ['no members', [], true],
    ['twenty-one members', Array.from({ length: 21 }, (_, i) => `m${i}@example.com`), false],
    ['an address in capitals', ['Bo@example.com'], false],
    [
      'an address in capitals in the twentieth place',
      [...Array.from({ length: 19 }, (_, i) => `m${i}@example.com`), 'X@example.com'],
      false,
    ],
    ['no address', ['bo'], false],
    ['a number', [7], false],
    ['members as text', 'bo@example.com', false],
  ];

  it.each(shapes)('members holding %s: allowed %p', async (_, members, allowed) => {
    // setDoc without merge replaces the whole document, so the list under test is all that the
    // rules see.
    const attempt = setDoc(household(as(owner)), { members });
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it('an extra key or no members key is denied', async () => {
    await assertFails(setDoc(household(as(owner)), { members: [], name: 'home' }));
    await assertFails(setDoc(household(as(owner)), { name: 'home' }));
  });
});

describe('the member query', () => {
  it('returns to a member exactly the households that include them', async () => {
    // One household without the member and one with them, both written past the rules. The result
    // must leave out the first and hold the second beside the seeded one.
    await withoutRules((db) => setDoc(household(db, 'eve@example.com'), { members: [] }));
    await withoutRules((db) => setDoc(household(db, 'fay@example.com'), { members: [member] }));
    const found = await assertSucceeds(getDocs(membersQuery(as(member), member)));
    // Document ids are the owners' addresses; sorting makes the comparison independent of the
    // order of the results.
    expect(found.docs.map((d) => d.id).sort()).toEqual([owner, 'fay@example.com']);
  });

  // Someone who has not been invited anywhere must get an empty list and not an error, since the
  // rules judge the query and not what it finds.
  it('is allowed for someone in no household and returns nothing', async () => {
    const found = await assertSucceeds(getDocs(membersQuery(as(stranger), stranger)));
    expect(found.size).toBe(0);
  });

  // The first row asks for another person's households, the second has no condition on members,
  // and the third has the right condition but an unverified address.
  it.each([
    ["someone else's address", () => getDocs(membersQuery(as(stranger), member))],
    ['the whole collection', () => getDocs(collection(as(member), 'litterBoxesDatabase'))],
    ['an unverified e-mail', () => getDocs(membersQuery(as(member, false), member))],
  ])('is denied for %s', async (_, run) => {
    await assertFails(run());
  });
});

describe("the owner's reminders", () => {
  it.each(reminderOperations)('a member may %s', async (_, operation) => {
    await assertSucceeds(operation(as(member)));
  });

  it.each(reminderOperations)('a stranger may not %s', async (_, operation) => {
    await assertFails(operation(as(stranger)));
  });

  it.each(reminderOperations)('a member with an unverified e-mail may not %s', async (_, op) => {
    await assertFails(op(as(member, false)));
  });

  // Each operation runs twice with the same client, before and after the owner removes the member,
  // so the loss of access cannot depend on signing in again. The first run proves that the access
  // was there. For 'delete' the entry is already gone by the second run, which must be refused all
  // the same.
  it.each(memberOperations)('a removed member may not %s, at once', async (name, operation) => {
    const db = as(member);
    await assertSucceeds(operation(db));
    await updateDoc(household(as(owner)), { members: arrayRemove(member) });
    if (name === 'find the household') {
      // The query stays allowed but no longer returns the household.
      expect((await getDocs(membersQuery(db, member))).size).toBe(0);
    } else {
      await assertFails(operation(db));
    }
  });

  // Here the member's own write ends the membership, and it must close the reminders just as a
  // removal by the owner does.
  it.each(reminderOperations)('a member who left may not %s', async (_, operation) => {
    const db = as(member);
    await updateDoc(household(db), { members: arrayRemove(member) });
    await assertFails(operation(db));
  });

  it.each(kinds)('a member writes $collection only in its shape', async (kind) => {
    const db = as(member);
    const target = collection(db, 'litterBoxesDatabase', owner, kind.collection);
    await assertFails(addDoc(target, { ...kind.document(), colour: 'grey' }));
    // Compares by identity, so this finds the first sample that is not the one under test; its
    // document is complete but belongs to another collection.
    const other = kinds.find((k) => k !== kind)!;
    await assertFails(addDoc(target, other.document()));
  });

  it('a member reaches nothing outside the three collections', async () => {
    const db = as(member);
    await assertFails(setDoc(doc(db, 'litterBoxesDatabase', owner, 'cats', 'x'), { a: 1 }));
    await assertFails(getDocs(collection(db, 'litterBoxesDatabase', owner, 'cats')));
  });

  // Stores a reminder under the stranger's address, where the member is in no list. Being a member
  // of the first household must not help there.
  it("a member's membership opens no other household", async () => {
    await withoutRules((db) =>
      setDoc(doc(db, 'litterBoxesDatabase', stranger, 'litterBoxes', 'r1'), kinds[0].document()),
    );
    await assertFails(
      getDocs(collection(as(member), 'litterBoxesDatabase', stranger, 'litterBoxes')),
    );
  });
});

describe('the history', () => {
  // Each row gives a title, the signed-in address, the entry and whether it is allowed. Refused
  // entries mostly differ from a valid one in a single field: doneBy must be the writer's own
  // address in small letters, and 4102444800001 is one millisecond past the start of 2100. A
  // recordedAt chosen by the client is refused, so the time of recording comes from the server.
  const adds: [string, string, Record<string, unknown>, boolean][] = [
    ['the owner adds their own entry', owner, entry(owner), true],
    ['a member adds their own entry', member, entry(member), true],
    [
      'a member adds one for each kind',
      member,
      entry(member, { collection: 'bathReminders' }),
      true,
    ],
    ['a member adds one done by the owner', member, entry(owner), false],
    ['a member adds one with the address in capitals', member, entry('Bo@example.com'), false],
    ['a stranger adds their own entry', stranger, entry(stranger), false],
    ['an entry with an extra key', member, entry(member, { note: 'x' }), false],
    ['an entry of no kind', member, entry(member, { collection: 'cats' }), false],
    ['an entry with a numeric reminder id', member, entry(member, { reminderId: 1 }), false],
    ['an entry with a fractional date', member, entry(member, { doneDate: 1.5 }), false],
    ['an entry with a date as text', member, entry(member, { doneDate: '2026-01-05' }), false],
    ['an entry with a date before 1970', member, entry(member, { doneDate: -1 }), false],
    ['an entry with a date after 2100', member, entry(member, { doneDate: 4102444800001 }), false],
    [
      'an entry recorded at a time of its own',
      member,
      entry(member, { recordedAt: Timestamp.fromMillis(0) }),
      false,
    ],
  ];

  it.each(adds)('%s: allowed %p', async (_, who, data, allowed) => {
    const attempt = addDoc(history(as(who)), data);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it.each(['collection', 'reminderId', 'doneDate', 'doneBy', 'recordedAt'])(
    'an entry without %s is denied',
    async (key) => {
      // A new entry for each key, so that deleting one leaves the others in place.
      const data = entry(member);
      delete data[key];
      await assertFails(addDoc(history(as(member)), data));
    },
  );

  it.each([
    ['the owner', owner, true],
    ['a member', member, true],
    ['a stranger', stranger, false],
  ])('%s may read it: %p', async (_, who, allowed) => {
    const attempt = getDocs(history(as(who)));
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  // Both people may read the entry and add new ones, so these refusals concern changing what is
  // stored. The setDoc call targets an existing document, which the rules treat as an update and
  // not as a creation.
  it.each([owner, member])('nobody changes or deletes an entry, not even %s', async (who) => {
    const db = as(who);
    const stored = doc(history(db), 'h1');
    await assertFails(updateDoc(stored, { doneDate: 0 }));
    await assertFails(setDoc(stored, entry(who, { doneDate: 0 })));
    await assertFails(deleteDoc(stored));
  });

  // A device sends a killed run's writes again, and the first send may have reached the server.
  it.each([
    ['its author, the same entry', owner, entry(owner), true],
    ['a member, the owner’s entry under their own name', member, entry(member), false],
    ['a member, the owner’s entry as it is', member, entry(owner), false],
    ['its author, with another date', owner, entry(owner, { doneDate: 0 }), false],
    [
      'its author, with a time of its own',
      owner,
      entry(owner, { recordedAt: Timestamp.fromMillis(0) }),
      false,
    ],
  ])('writing an entry again: %s, allowed %p', async (_, who, data, allowed) => {
    // h1 exists already, so this counts as an update. In the allowed case the server puts in a new
    // recordedAt, so the repeated entry matches the stored one in its other fields but not in that
    // one. A changed doneDate, by contrast, is refused even to the author.
    const attempt = setDoc(doc(history(as(who)), 'h1'), data);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});
