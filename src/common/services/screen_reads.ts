// Background work that reads what a screen reads (the start-up notification resync) waits for
// the first screen past the login to have shown its data: that screen's reads go first, and
// its first paint does not wait behind a second read of every reminder.

import { afterNextFrame } from '../helpers/after_next_frame';

/** Long enough for a slow first load; then the work runs anyway (a start with no screen). */
export const screenReadsTimeoutMs = 15_000;

let pendingReads = 0;
let screenShown = false;
let settled = false;
let waiters: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

function settle(): void {
  if (settled) return;
  settled = true;
  clearTimeout(fallback);
  const ready = waiters;
  waiters = [];
  ready.forEach((resolve) => resolve());
}

function settleWhenIdle(): void {
  if (settled || !screenShown || pendingReads > 0) return;
  // After the frame that shows what was delivered: a read handed over now renders in the next one.
  afterNextFrame(() => {
    if (pendingReads === 0) settle();
  });
}

/**
 * A screen's live read has started; call the returned function when the server first answers
 * it, when it fails or when it is cancelled (more calls do nothing).
 */
export function screenReadStarted(): () => void {
  pendingReads += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    pendingReads -= 1;
    settleWhenIdle();
  };
}

/** A screen past the login has mounted and started its reads. */
export function screenPastLoginShown(): void {
  screenShown = true;
  settleWhenIdle();
}

/** Resolves once the first screen past the login has painted its first data. */
export function screenReadsSettled(): Promise<void> {
  if (settled) return Promise.resolve();
  fallback ??= setTimeout(settle, screenReadsTimeoutMs);
  return new Promise((resolve) => waiters.push(resolve));
}

/** Back to a fresh start, for tests. */
export function resetScreenReads(): void {
  clearTimeout(fallback);
  fallback = undefined;
  pendingReads = 0;
  screenShown = false;
  settled = false;
  waiters = [];
}
