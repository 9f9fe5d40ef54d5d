export type Listener = () => void;

/** Base of every screen model: plain state plus listeners that the bound view re-renders on. */
export abstract class ViewModel {
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs once, right after the screen's first render. */
  initialize(): void | Promise<void> {}

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
