import { afterNextFrame, afterNextFrameOrLater } from './after_next_frame';
import { AfterNextFrameBatch } from './after_next_frame_batch';

let frames: (() => void)[];
beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  const cancelled = new Set<number>();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    const id = frames.length + cancelled.size + 1;
    frames.push(() => cancelled.has(id) || callback(0));
    return id;
  });
  jest
    .spyOn(globalThis, 'cancelAnimationFrame')
    .mockImplementation((id) => void cancelled.add(id as number));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('afterNextFrameOrLater', () => {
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

describe('a batch run after the next frame', () => {
  it('runs once for the items added before the frame, in a task after it, less those deleted', () => {
    const runs: string[][] = [];
    const batch = new AfterNextFrameBatch<string>((items) => {
      runs.push([...items]);
      batch.add('added while running');
    });
    batch.add('a');
    batch.add('b');
    batch.add('c');
    batch.delete('b');
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(runs).toEqual([['a', 'c']]);
    // What comes while it runs waits for a frame of its own.
    jest.advanceTimersByTime(1000);
    expect(runs).toHaveLength(1);
    frames.shift()!();
    jest.advanceTimersByTime(0);
    expect(runs.at(-1)).toEqual(['added while running']);
  });

  it('runs nothing once cancelled, and starts again on the next item', () => {
    const run = jest.fn();
    const batch = new AfterNextFrameBatch<number>(run);
    batch.add(1);
    batch.cancel();
    frames.shift()?.();
    jest.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    batch.add(2);
    frames.shift()!();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledWith([2]);
  });
});

it("waits a frame's time where there are no frames (a process with no screen)", () => {
  const requestFrame = globalThis.requestAnimationFrame;
  delete (globalThis as Partial<typeof globalThis>).requestAnimationFrame;
  try {
    const work = jest.fn();
    afterNextFrame(work);
    jest.advanceTimersByTime(15);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(2);
    expect(work).toHaveBeenCalledTimes(1);
    afterNextFrame(work)();
    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  } finally {
    globalThis.requestAnimationFrame = requestFrame;
  }
});
