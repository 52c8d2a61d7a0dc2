/** A broadcast stream: every listener gets every event; it is never closed. */
export class EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): () => void {
    // Wrap so the same function can subscribe twice and cancel independently.
    const entry = (e: T) => listener(e);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(event: T): void {
    for (const l of [...this.listeners]) l(event);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
