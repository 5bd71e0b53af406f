/** Insertion-ordered registry by id with a change signal; re-adding an id keeps its place. */
export class OverlayRegistry<V> {
  private readonly map = new Map<string, V>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  get changeSignal(): number {
    return this.version;
  }

  get isEmpty(): boolean {
    return this.map.size === 0;
  }

  has(id: string): boolean {
    return this.map.has(id);
  }

  /** A copy of the entries in insertion order. */
  entries(): Array<[string, V]> {
    return [...this.map.entries()];
  }

  first(): V | undefined {
    return this.map.values().next().value;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected put(id: string, value: V): void {
    this.map.set(id, value);
    this.changed();
  }

  protected delete(id: string): void {
    this.map.delete(id);
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
