/**
 * Writes the server refused after the screen that started them had closed (a form closes at
 * once while offline). The list says so; the store's subscriptions bring back what is stored.
 */
export class RefusedWrites {
  private readonly listeners = new Set<(error: unknown) => void>();

  report(error: unknown): void {
    for (const listener of [...this.listeners]) listener(error);
  }

  listen(listener: (error: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const refusedWrites = new RefusedWrites();
