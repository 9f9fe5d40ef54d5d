/** Runs `work` once the thread is idle; returns the cancel. */
export type IdleScheduler = (work: () => void) => () => void;

/** Idle time, or after `timeoutMs` at the latest; a task of its own where there is no idle. */
export function idleScheduler(timeoutMs: number): IdleScheduler {
  return (work) => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(work, { timeout: timeoutMs });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  };
}
