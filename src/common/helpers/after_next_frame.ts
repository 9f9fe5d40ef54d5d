/**
 * Runs `work` in a task of its own once the next frame has been produced: work asked for in a
 * frame's own callbacks and observers runs inside that frame, which waits for it. Returns the
 * cancel.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
