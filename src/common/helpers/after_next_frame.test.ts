import { afterNextFrameOrLater } from './after_next_frame';

describe('afterNextFrameOrLater', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(() => callback(0)));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs in a task after the next frame, once, and never once cancelled', () => {
    const work = jest.fn();
    afterNextFrameOrLater(200)(work);
    jest.advanceTimersByTime(50);
    expect(work).not.toHaveBeenCalled(); // no frame yet
    frames.shift()!();
    expect(work).not.toHaveBeenCalled(); // not inside the frame
    jest.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    afterNextFrameOrLater(200)(cancelled)();
    frames.shift()?.();
    jest.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs after the longest wait where no frame comes (a hidden tab)', () => {
    const work = jest.fn();
    afterNextFrameOrLater(200)(work);
    jest.advanceTimersByTime(199);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    frames.shift()!(); // a late frame runs nothing again
    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
