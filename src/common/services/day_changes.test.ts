import { AppState, type AppStateStatus } from 'react-native';

import { watchDayChanges } from './day_changes';

describe('watchDayChanges', () => {
  let toForeground: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers();
    toForeground = undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      toForeground = handler as (state: AppStateStatus) => void;
      return { remove };
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('fires at each local midnight and not before', () => {
    jest.setSystemTime(new Date(2026, 5, 15, 23, 59, 0));
    const onNewDay = jest.fn();
    watchDayChanges(onNewDay);
    jest.advanceTimersByTime(59_999);
    expect(onNewDay).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onNewDay).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(24 * 60 * 60 * 1000);
    expect(onNewDay).toHaveBeenCalledTimes(2);
  });

  it.each([
    { back: new Date(2026, 5, 15, 22, 0), times: 0 },
    { back: new Date(2026, 5, 18, 9, 0), times: 1 },
  ])('back in the foreground at $back, fires $times time(s)', ({ back, times }) => {
    jest.setSystemTime(new Date(2026, 5, 15, 8, 0));
    const onNewDay = jest.fn();
    watchDayChanges(onNewDay);
    // Away with the timers asleep: the wall clock moves on without them.
    jest.setSystemTime(back);
    toForeground?.('background');
    toForeground?.('active');
    expect(onNewDay).toHaveBeenCalledTimes(times);
  });

  it('stops the timer and the foreground listener when cancelled', () => {
    jest.setSystemTime(new Date(2026, 5, 15, 23, 0));
    const onNewDay = jest.fn();
    watchDayChanges(onNewDay)();
    jest.advanceTimersByTime(2 * 60 * 60 * 1000);
    expect(onNewDay).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
