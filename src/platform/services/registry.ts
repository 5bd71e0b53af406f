/** A typed key for one service. */
export class ServiceToken<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `ServiceToken(${this.name})`;
  }
}

export function token<T>(name: string): ServiceToken<T> {
  return new ServiceToken<T>(name);
}

type Factory<T> = (registry: ServiceRegistry) => T;

interface Entry<T> {
  factory: Factory<T>;
  instance?: T;
  built: boolean;
  dispose?: (value: T) => void;
}

/**
 * Long-lived services by token. A lazy service is built once on first use;
 * an eager one is built when `start()` runs.
 */
export class ServiceRegistry {
  readonly #entries = new Map<ServiceToken<unknown>, Entry<unknown>>();
  readonly #eager: ServiceToken<unknown>[] = [];
  readonly #building = new Set<ServiceToken<unknown>>();

  register<T>(
    key: ServiceToken<T>,
    factory: Factory<T>,
    options: { eager?: boolean; dispose?: (value: T) => void } = {},
  ): this {
    this.#entries.set(key, { factory, built: false, dispose: options.dispose } as Entry<unknown>);
    if (options.eager) this.#eager.push(key);
    return this;
  }

  /** Registers an already built value. */
  value<T>(key: ServiceToken<T>, instance: T): this {
    this.#entries.set(key, { factory: () => instance, instance, built: true } as Entry<unknown>);
    return this;
  }

  /** Replaces a registration (tests); a built instance is dropped. */
  override<T>(key: ServiceToken<T>, instance: T): this {
    return this.value(key, instance);
  }

  has(key: ServiceToken<unknown>): boolean {
    return this.#entries.has(key);
  }

  isBuilt(key: ServiceToken<unknown>): boolean {
    return this.#entries.get(key)?.built ?? false;
  }

  get<T>(key: ServiceToken<T>): T {
    const entry = this.#entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`No service registered for ${key.name}`);
    if (entry.built) return entry.instance as T;
    if (this.#building.has(key)) throw new Error(`Circular service dependency on ${key.name}`);
    this.#building.add(key);
    try {
      entry.instance = entry.factory(this);
      entry.built = true;
    } finally {
      this.#building.delete(key);
    }
    return entry.instance;
  }

  /** Builds the eager services in registration order. */
  start(): void {
    for (const key of this.#eager) this.get(key);
  }

  dispose(): void {
    for (const entry of this.#entries.values()) {
      if (entry.built && entry.dispose) entry.dispose(entry.instance);
    }
    this.#entries.clear();
  }
}
