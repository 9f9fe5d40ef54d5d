import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLastKnownReminders } from './last_known_reminders.native';

const key = 'scoopwise.lastKnownReminders.v1:ana@example.com:litterBoxes';

function device() {
  let idleWork: (() => void) | undefined;
  let leaving: (() => void) | undefined;
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  setItem.mockClear();
  const lastKnown = createLastKnownReminders({
    storage: AsyncStorage,
    idle: (work) => {
      idleWork = work;
      return () => (idleWork = undefined);
    },
    onLeaving: (listener) => (leaving = listener),
  });
  return {
    lastKnown,
    setItem,
    runIdle: () => idleWork?.(),
    leave: () => leaving?.(),
    stored: async () => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown,
  };
}

// What the store hands over: its reads, each with more than the id and data.
const read = (id: string, name: string) => ({
  id,
  data: { name },
  record: { name },
  error: undefined,
});

afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('the device list of last known reminders', () => {
  it('writes only the newest list of a kind, in idle time, with only ids and data', async () => {
    const { lastKnown, setItem, runIdle, stored } = device();
    lastKnown.save('ana@example.com', 'litterBoxes', [read('a', 'first')]);
    lastKnown.save('ana@example.com', 'litterBoxes', [read('a', 'second'), read('b', 'new')]);
    expect(setItem).not.toHaveBeenCalled();
    // This run reads what it saved, written or not.
    await expect(lastKnown.load('ana@example.com', 'litterBoxes')).resolves.toEqual([
      { id: 'a', data: { name: 'second' } },
      { id: 'b', data: { name: 'new' } },
    ]);
    runIdle();
    expect(setItem).toHaveBeenCalledTimes(1);
    await expect(stored()).resolves.toEqual([
      { id: 'a', data: { name: 'second' } },
      { id: 'b', data: { name: 'new' } },
    ]);
    // A later save waits for idle time again.
    lastKnown.save('ana@example.com', 'litterBoxes', []);
    runIdle();
    await expect(stored()).resolves.toEqual([]);
  });

  it('writes at once when the app leaves the foreground, where it may be killed', async () => {
    const { lastKnown, setItem, runIdle, leave, stored } = device();
    lastKnown.save('ana@example.com', 'litterBoxes', [read('a', 'kept')]);
    leave();
    await expect(stored()).resolves.toEqual([{ id: 'a', data: { name: 'kept' } }]);
    runIdle(); // cancelled: nothing is written twice
    expect(setItem).toHaveBeenCalledTimes(1);
  });
});
