export type Listener = () => void;

/** Listenable object: listeners run synchronously, in registration order. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private changeCount = 0;

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** For React's useSyncExternalStore: registers and hands back the removal. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Grows by one per notification; a snapshot value for useSyncExternalStore. */
  get version(): number {
    return this.changeCount;
  }

  protected notifyListeners(): void {
    this.changeCount += 1;
    // Listeners added meanwhile wait for the next change; one removed meanwhile (by an
    // earlier listener, say) is not called any more.
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }
}
