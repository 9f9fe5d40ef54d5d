import { ConnectionState, connectingGraceMs } from './connection_state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function follow() {
  const state = new ConnectionState();
  const changes = jest.fn();
  state.listen(changes);
  return { state, changes, key: state.follow() };
}

describe('connection state from snapshot metadata', () => {
  it('lets cached data at start count as offline only once the grace has passed', () => {
    const { state, key, changes } = follow();
    state.noteSnapshot(key, true);
    jest.advanceTimersByTime(connectingGraceMs - 1);
    expect(state.isOffline).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.isOffline).toBe(true);
    state.noteSnapshot(key, false);
    expect(state.isOffline).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('a server answer within the grace keeps it online throughout', () => {
    const { state, key, changes } = follow();
    state.noteSnapshot(key, true);
    state.noteSnapshot(key, false);
    jest.advanceTimersByTime(connectingGraceMs * 2);
    expect(changes).not.toHaveBeenCalled();
  });

  it('a drop to cached data after the server answered counts at once', () => {
    const { state, key } = follow();
    state.noteSnapshot(key, false);
    state.noteSnapshot(key, true);
    expect(state.isOffline).toBe(true);
  });

  it('one cut-off subscription is enough; one that ended or broke no longer counts', () => {
    const { state, key } = follow();
    const other = state.follow();
    state.noteSnapshot(key, false);
    state.noteSnapshot(other, false);
    state.noteSnapshot(other, true);
    expect(state.isOffline).toBe(true);
    state.forget(other);
    expect(state.isOffline).toBe(false);
    state.noteSnapshot(other, true); // a late snapshot of a forgotten subscription
    expect(state.isOffline).toBe(false);
  });
});
