export type Listener = () => void;

/** Base of every screen model: plain state plus listeners that the bound view re-renders on. */
export abstract class ViewModel {
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  // A JS private field: subclasses keep every name of their own.
  #version = 0;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Moves on at each notification: the bound view's snapshot of the model (its state lives in
   * plain fields, so this number is what tells React that something changed).
   */
  get version(): number {
    return this.#version;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.#version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs once, right after the screen's first render. */
  initialize(): void | Promise<void> {}

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
