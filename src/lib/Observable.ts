type Listener = () => void;

/**
 * Base of the observable services. Every notification bumps `version`, which is
 * what React subscribers compare to decide whether to render again.
 */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private changeCount = 0;

  /** Grows by one on every notification; unchanged state keeps the same version. */
  get version(): number {
    return this.changeCount;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.changeCount += 1;
    // A copy, so a listener that unsubscribes while being called does not skip another.
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}
