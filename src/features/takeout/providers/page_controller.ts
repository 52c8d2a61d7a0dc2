/** The state of one page, outside React: a snapshot the page renders and listeners it subscribes. */
export abstract class PageController<S> {
  private snap: S;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  protected constructor(initial: S) {
    this.snap = initial;
  }

  get snapshot(): S {
    return this.snap;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes after the page closed are dropped. */
  protected set(changes: Partial<S>): void {
    if (this.disposed) return;
    this.snap = { ...this.snap, ...changes };
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private attachments = 0;
  private started = false;

  /** The page is mounted: the first time, its first load starts. */
  attach(): void {
    this.attachments++;
    if (this.started || this.disposed) return;
    this.started = true;
    this.onStart();
  }

  /**
   * The page unmounted. Strict mode unmounts and mounts again at once, so the controller
   * goes only when no mount follows in the same task.
   */
  detach(): void {
    const seen = this.attachments;
    queueMicrotask(() => {
      if (this.attachments === seen) this.dispose();
    });
  }

  protected onStart(): void {}
}

/**
 * One paged list's generation. A page-1 request starts a new one, and so does applying its
 * answer: an answer of any older request (a page 1 overtaken, a further page asked for the
 * list that page 1 replaced) is dropped.
 */
export class ListGeneration {
  private value = 0;

  /** Call when a request starts; `reset` for a page-1 request that replaces the list. */
  begin(reset: boolean): number {
    if (reset) this.value++;
    return this.value;
  }

  /** Whether an answer of the request begun at `ticket` still applies; applying a page 1 moves the generation on. */
  accept(ticket: number, reset: boolean): boolean {
    if (ticket !== this.value) return false;
    if (reset) this.value++;
    return true;
  }
}
