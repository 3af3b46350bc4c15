/**
 * Keeps listeners and tells them when something changed; `getVersion` changes with every
 * notification, which is what `useSyncExternalStore` compares.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  protected removeListeners(): void {
    this.listeners.clear();
  }
}
