import AsyncStorage from '@react-native-async-storage/async-storage';

import { createWriteOutbox, type OutboxStorage, type PendingWrite } from './write_outbox.native';

const ana = 'ana@example.com';
const bob = 'bob@example.com';

const update = (id: string, name = id): PendingWrite => ({
  op: 'update',
  owner: ana,
  collection: 'litterBoxes',
  id,
  data: { name },
});

/** What a new run of the app finds: a fresh outbox over the same device storage. */
const nextRun = () => createWriteOutbox(AsyncStorage);
const idsOf = (entries: { write: PendingWrite }[]) => entries.map((entry) => entry.write.id);

beforeEach(() => AsyncStorage.clear());

describe('the write outbox', () => {
  it('gives the next run what was not settled, oldest first, to its own user only, once', async () => {
    const run = createWriteOutbox(AsyncStorage);
    const first = await run.record(ana, update('a'));
    await run.record(ana, update('b'));
    await run.record(bob, { ...update('theirs'), owner: bob });
    await run.record(ana, update('c'));
    await run.settle(ana, first);

    const next = nextRun();
    expect(idsOf(await next.takeLeftOver(ana))).toEqual(['b', 'c']);
    expect(await next.takeLeftOver(ana)).toEqual([]);
    expect(idsOf(await next.takeLeftOver(bob))).toEqual(['theirs']);
  });

  it('loses nothing when writes and confirmations overlap', async () => {
    const run = createWriteOutbox(AsyncStorage);
    // Nothing awaited between them, as when the user saves twice while the first is confirmed.
    const keys = ['a', 'b', 'c', 'd', 'e'].map((id) => run.record(ana, update(id)));
    const settled = [keys[1], keys[3]].map(async (key) => run.settle(ana, await key!));
    await Promise.all([...keys, ...settled]);
    expect(idsOf(await nextRun().takeLeftOver(ana))).toEqual(['a', 'c', 'e']);
  });

  it('sends nothing of a run that recorded and settled everything', async () => {
    const run = createWriteOutbox(AsyncStorage);
    await run.settle(ana, await run.record(ana, update('a')));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await nextRun().takeLeftOver(ana)).toEqual([]);
  });

  it('keeps this run apart from what it was left: a new write is not sent twice', async () => {
    await createWriteOutbox(AsyncStorage).record(ana, update('left'));
    const next = nextRun();
    await next.record(ana, update('new'));
    expect(idsOf(await next.takeLeftOver(ana))).toEqual(['left']);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"key":"x"}'],
    ['entries of unknown shape', '[{"key":"x","write":{"op":"merge","owner":"a"}}, 7]'],
  ])('reads storage holding %s as empty and keeps working', async (_case, stored) => {
    await AsyncStorage.setItem(`scoopwise.writeOutbox.v1:${ana}`, stored);
    const run = createWriteOutbox(AsyncStorage);
    expect(await run.takeLeftOver(ana)).toEqual([]);
    await run.record(ana, update('a'));
    expect(idsOf(await nextRun().takeLeftOver(ana))).toEqual(['a']);
  });

  it('still resolves when the device storage fails, so the write itself goes out', async () => {
    const failing: OutboxStorage = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk full')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    const run = createWriteOutbox(failing);
    const key = await run.record(ana, update('a'));
    await expect(run.settle(ana, key)).resolves.toBeUndefined();
    expect(await run.takeLeftOver(ana)).toEqual([]);
  });
});
