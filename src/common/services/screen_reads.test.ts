/*
 * Drives the gate of `screen_reads` on a fake clock: a test takes the gate, reports reads and a
 * shown screen in some order, then lets time pass and looks at whether the promise has resolved.
 * The gate's state lives in the module, so it is reset before each test; otherwise a gate opened
 * by one test would stay open for the next.
 */
import {
  resetScreenReads,
  screenPastLoginShown,
  screenReadStarted,
  screenReadsSettled,
  screenReadsTimeoutMs,
} from './screen_reads';

beforeEach(() => {
  jest.useFakeTimers();
  resetScreenReads();
});

afterEach(() => jest.useRealTimers());

/** Whether the gate has opened once `ms` have passed (frames and timers included). */
async function settledAfter(gate: Promise<void>, ms = 100): Promise<boolean> {
  // A flag is read instead of awaiting the gate, because awaiting one that stays closed would hang
  // the test.
  let open = false;
  void gate.then(() => (open = true));
  await jest.advanceTimersByTimeAsync(ms);
  return open;
}

describe('work waiting for the first screen past the login', () => {
  it('runs once the screen is shown and its reads have delivered, after a paint', async () => {
    const gate = screenReadsSettled();
    const reads = [screenReadStarted(), screenReadStarted()];
    screenPastLoginShown();
    expect(await settledAfter(gate)).toBe(false);
    reads[0]!();
    reads[0]!(); // told twice, counted once
    expect(await settledAfter(gate)).toBe(false);
    reads[1]!();
    expect(await settledAfter(gate, 0)).toBe(false); // not before the next frame
    expect(await settledAfter(gate)).toBe(true);
  });

  it.each`
    case                                          | steps
    ${'a screen with no live reads (details)'}    | ${() => screenPastLoginShown()}
    ${'a read cancelled when the screen is left'} | ${() => (screenReadStarted()(), screenPastLoginShown())}
  `('opens for $case', async ({ steps }: { steps: () => void }) => {
    steps();
    expect(await settledAfter(screenReadsSettled())).toBe(true);
  });

  it('waits for a screen, and runs anyway when none comes (a start without one)', async () => {
    // Taking the gate starts the fallback timer: after 14,000 ms it is still closed, and the next
    // 1,000 ms complete the 15,000.
    const gate = screenReadsSettled();
    screenReadStarted(); // never delivers
    expect(await settledAfter(gate, screenReadsTimeoutMs - 1000)).toBe(false);
    expect(await settledAfter(gate, 1000)).toBe(true);
  });
});
