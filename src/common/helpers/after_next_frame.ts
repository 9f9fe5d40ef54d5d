/**
 * Runs `work` in a task of its own once the next frame has been produced: work asked for in a
 * frame's own callbacks and observers runs inside that frame, which waits for it. Without frames
 * (a process with no screen) a frame's time stands in. Returns the cancel.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const then = () => {
    timer = setTimeout(work, 0);
  };
  if (typeof requestAnimationFrame !== 'function') {
    const frameTime = setTimeout(then, 16);
    return () => {
      clearTimeout(frameTime);
      if (timer !== undefined) clearTimeout(timer);
    };
  }
  const frame = requestAnimationFrame(then);
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Runs `work` once, later; returns the cancel. */
export type LaterScheduler = (work: () => void) => () => void;

/**
 * `afterNextFrame`, not idle time (which a playing animation may never leave), or after
 * `latestMs` where no frame comes: a hidden tab, a process with no screen.
 */
export function afterNextFrameOrLater(latestMs: number): LaterScheduler {
  return (work) => {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      cancelFrame();
      work();
    };
    const fallback = setTimeout(run, latestMs);
    // Where no frame can come, the longest wait alone, not a frame's time.
    const cancelFrame =
      typeof requestAnimationFrame === 'function' ? afterNextFrame(run) : () => undefined;
    return () => {
      done = true;
      clearTimeout(fallback);
      cancelFrame();
    };
  };
}
