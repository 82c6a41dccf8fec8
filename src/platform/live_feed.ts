/**
 * The snapshot of a live thing and the components that read it through
 * `useSyncExternalStore`. The source behind it is opened by the first listener and closed
 * with the last one, so a page that leaves lets go of it; a later listener opens it again.
 */
export class LiveFeed<S> {
  private snapshot: S;
  private readonly listeners = new Set<() => void>();
  private close: (() => void) | null = null;

  /** `open` starts the source, which calls `publish`, and returns how to stop it. */
  constructor(
    initial: S,
    private readonly open: () => () => void,
  ) {
    this.snapshot = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.close ??= this.open();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.dispose();
    };
  };

  readonly getSnapshot = (): S => this.snapshot;

  publish(snapshot: S): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    const close = this.close;
    this.close = null;
    close?.();
  }
}
