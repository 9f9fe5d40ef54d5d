import { afterNextFrame } from './after_next_frame';

/**
 * Items gathered until a task after the next frame, then handed to `run` all at once: one wait
 * for everything a render mounts. An item deleted before then is left out; one added while
 * `run` runs, or after, waits for a frame of its own.
 */
export class AfterNextFrameBatch<T> {
  private readonly items = new Set<T>();
  private cancelRun: (() => void) | undefined;
  private readonly run: (items: readonly T[]) => void;

  constructor(run: (items: readonly T[]) => void) {
    this.run = run;
  }

  add(item: T): void {
    this.items.add(item);
    this.cancelRun ??= afterNextFrame(() => {
      this.cancelRun = undefined;
      const items = [...this.items];
      this.items.clear();
      this.run(items);
    });
  }

  delete(item: T): void {
    this.items.delete(item);
  }

  /** Runs nothing for the items gathered so far. */
  cancel(): void {
    this.cancelRun?.();
    this.cancelRun = undefined;
    this.items.clear();
  }
}
