import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
} from 'firebase/firestore';

import { historyEntryFields, type HistoryEntry } from '../../models/household_history';
import { LitterBox } from '../../models/litter_box';
import type { Reminder } from '../../models/reminder';
import '../../models/reminder_type_enum';
import { rulesPerTest } from '../../test_support/firestore_rules_env';
import {
  createHouseholdStore,
  reminderHistoryLength,
  type HouseholdStore,
} from './household_store';
import { createReminderStore } from './reminder_store';

const owner = 'ana@example.com';
// The member's account spells the address with capitals; the household stores it in lower case.
const memberAccount = 'Bo@Example.com';
const member = 'bo@example.com';

const { as, withoutRules } = rulesPerTest();
let ownerStore: HouseholdStore;
let memberStore: HouseholdStore;
const unsubscribes: (() => void)[] = [];

const reminderStoreOf = (email: string) => {
  const db = as(email);
  return createReminderStore({ firestore: () => db, userEmail: () => email });
};

beforeEach(async () => {
  const storeOf = (email: string) => {
    const db = as(email);
    return createHouseholdStore({ firestore: () => db, userEmail: () => email });
  };
  ownerStore = storeOf(owner);
  memberStore = storeOf(memberAccount);
});

afterEach(() => unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe()));

/** Follows a subscription; `until` resolves with the first delivered value that passes. */
function follow<T>(subscribe: (deliver: (value: T) => void) => () => void) {
  let latest: T | undefined;
  let waiters: { test: (value: T) => boolean; resolve: (value: T) => void }[] = [];
  unsubscribes.push(
    subscribe((value) => {
      latest = value;
      waiters = waiters.filter((w) => (w.test(value) ? (w.resolve(value), false) : true));
    }),
  );
  return {
    until(test: (value: T) => boolean, what: string): Promise<T> {
      if (latest !== undefined && test(latest)) return Promise.resolve(latest);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`never got ${what}`)), 10_000);
        waiters.push({ test, resolve: (v) => (clearTimeout(timer), resolve(v)) });
      });
    },
  };
}

const same = (expected: string[]) => (value: string[]) =>
  JSON.stringify(value) === JSON.stringify(expected);

describe('members', () => {
  it('an invitation creates the household, once per address, and reaches the member live', async () => {
    const members = follow<string[]>((deliver) => ownerStore.subscribeToMembers(deliver));
    const households = follow<string[]>((deliver) => memberStore.subscribeToHouseholds(deliver));
    await members.until(same([]), 'no members before the first invitation');
    await households.until(same([]), 'no households before the invitation');

    await ownerStore.inviteMember('Bo@Example.com');
    await ownerStore.inviteMember(member);
    await members.until(same([member]), 'the member, once, in lower case');
    await households.until(same([owner]), "the owner's household");
    expect(await memberStore.readHouseholds()).toEqual([owner]);
    const stored = await withoutRules((db) => getDoc(doc(db, 'litterBoxesDatabase', owner)));
    expect(stored.data()).toEqual({ members: [member] });

    await ownerStore.removeMember(member);
    await households.until(same([]), 'the household gone after the removal');
  });

  it('a member who leaves takes out only their own address', async () => {
    await ownerStore.inviteMember(member);
    await ownerStore.inviteMember('cy@example.com');
    const members = follow<string[]>((deliver) => ownerStore.subscribeToMembers(deliver));
    await memberStore.leaveHousehold(owner);
    await members.until(same(['cy@example.com']), 'the other member left behind');
  });
});

describe('history', () => {
  const day = (d: number) => new Date(2026, 0, d).getTime();

  beforeEach(async () => {
    await ownerStore.inviteMember(member);
    await withoutRules((db) =>
      setDoc(doc(db, 'litterBoxesDatabase', owner, 'litterBoxes', 'r1'), box('r1').toMap()),
    );
  });

  const box = (id: string, lastTaskDoneDate = day(1)) => new LitterBox({ id, lastTaskDoneDate });

  /** A record of the owner's list as the member's list holds it. */
  const shared = (record: Reminder) => Object.assign(record, { sharedBy: owner });

  it("a task done adds its entry in the doer's lower-case name, newest first", async () => {
    const recent = follow<HistoryEntry[]>((deliver) =>
      ownerStore.subscribeToRecentHistory(owner, deliver),
    );
    await reminderStoreOf(memberAccount).updateReminderAsDone(shared(box('r1', day(3))));
    await reminderStoreOf(owner).updateReminderAsDone(box('r1', day(4)));
    const entries = await recent.until((e) => e.length === 2, 'both entries');
    expect(entries.map(({ doneBy, doneDate }) => [doneBy, doneDate])).toEqual([
      [owner, day(4)],
      [member, day(3)],
    ]);
    expect(entries[0]).toMatchObject({ collection: 'litterBoxes', reminderId: 'r1' });
  });

  it('a task done on a deleted reminder adds no entry', async () => {
    await expect(
      reminderStoreOf(memberAccount).updateReminderAsDone(shared(box('gone', day(3)))),
    ).rejects.toMatchObject({ code: 'not-found' });
    const stored = await withoutRules((db) =>
      getDocs(collection(db, 'litterBoxesDatabase', owner, 'history')),
    );
    expect(stored.size).toBe(0);
  });

  it("a reminder's history holds its own latest done dates only", async () => {
    const memberDb = as(memberAccount);
    const add = (collectionName: string, id: string, doneDate: number) =>
      addDoc(
        collection(memberDb, 'litterBoxesDatabase', owner, 'history'),
        historyEntryFields(
          { type: { collectionName }, id, lastTaskDoneDate: doneDate },
          member,
          serverTimestamp(),
        ),
      );
    for (let d = 1; d <= 12; d++) await add('litterBoxes', 'r1', day(d));
    // The same id in another kind, and another reminder of the kind.
    await add('brushReminders', 'r1', day(20));
    await add('litterBoxes', 'r2', day(20));
    const history = follow<HistoryEntry[]>((deliver) =>
      memberStore.subscribeToReminderHistory(
        owner,
        { collection: 'litterBoxes', reminderId: 'r1' },
        deliver,
      ),
    );
    const entries = await history.until((e) => e.length > 0, 'the entries');
    expect(entries.map((e) => e.doneDate)).toEqual(
      Array.from({ length: reminderHistoryLength }, (_, i) => day(12 - i)),
    );
  });
});

describe("a member's writes to shared reminders", () => {
  it("reach the owner's documents; a new reminder goes to the member's own list", async () => {
    await ownerStore.inviteMember(member);
    const path = (email: string) => ['litterBoxesDatabase', email, 'litterBoxes'] as const;
    await withoutRules((db) =>
      setDoc(doc(db, ...path(owner), 'r1'), new LitterBox({ id: 'r1', name: 'box' }).toMap()),
    );
    const store = reminderStoreOf(memberAccount);
    const shared = Object.assign(new LitterBox({ id: 'r1', name: 'renamed' }), { sharedBy: owner });
    await store.updateReminder(shared);
    await store.addReminder(new LitterBox({ name: 'mine' }));
    const names = (email: string) =>
      withoutRules(async (db) =>
        (await getDocs(collection(db, ...path(email)))).docs.map((d) => d.data().name),
      );
    expect(await names(owner)).toEqual(['renamed']);
    expect(await names(memberAccount)).toEqual(['mine']);
    await store.deleteReminder(shared);
    expect(await names(owner)).toEqual([]);
  });
});
