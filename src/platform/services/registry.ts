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

export interface RegisterOptions<T> {
  /** Built by `start()` instead of on first use. */
  eager?: boolean;
  /** Releases the instance when the registry is disposed. */
  dispose?: (value: T) => void;
}

/**
 * Long-lived services by token. A lazy service is built once on first use; an eager one is built
 * when `start()` runs. `dispose()` releases the built ones, the last built first, so a service is
 * released before the services it was built from. How the app uses it: `src/app/root/app-composition.ts`.
 *
 * A registry made over a `parent` holds a few values of its own (what one page fills for the views
 * under it) and answers every other token from the parent; disposing it leaves the parent alone.
 */
export class ServiceRegistry {
  readonly #parent: ServiceRegistry | undefined;
  readonly #entries = new Map<ServiceToken<unknown>, Entry<unknown>>();
  readonly #eager: ServiceToken<unknown>[] = [];
  readonly #building = new Set<ServiceToken<unknown>>();
  readonly #built: ServiceToken<unknown>[] = [];

  constructor(parent?: ServiceRegistry) {
    this.#parent = parent;
  }

  register<T>(key: ServiceToken<T>, factory: Factory<T>, options: RegisterOptions<T> = {}): this {
    this.#entries.set(key, { factory, built: false, dispose: options.dispose } as Entry<unknown>);
    if (options.eager) this.#eager.push(key);
    return this;
  }

  /** Registers an already built value; with `dispose`, the registry releases it too. */
  value<T>(key: ServiceToken<T>, instance: T, options: Pick<RegisterOptions<T>, 'dispose'> = {}): this {
    this.#entries.set(key, {
      factory: () => instance,
      instance,
      built: true,
      dispose: options.dispose,
    } as Entry<unknown>);
    const earlier = this.#built.indexOf(key);
    if (earlier >= 0) this.#built.splice(earlier, 1);
    this.#built.push(key);
    return this;
  }

  /** Replaces a registration (tests); a built instance is dropped. */
  override<T>(key: ServiceToken<T>, instance: T): this {
    return this.value(key, instance);
  }

  has(key: ServiceToken<unknown>): boolean {
    return this.#entries.has(key) || (this.#parent?.has(key) ?? false);
  }

  isBuilt(key: ServiceToken<unknown>): boolean {
    const entry = this.#entries.get(key);
    return entry ? entry.built : (this.#parent?.isBuilt(key) ?? false);
  }

  get<T>(key: ServiceToken<T>): T {
    const entry = this.#entries.get(key) as Entry<T> | undefined;
    if (!entry && this.#parent) return this.#parent.get(key);
    if (!entry) throw new Error(`No service registered for ${key.name}`);
    if (entry.built) return entry.instance as T;
    if (this.#building.has(key)) throw new Error(`Circular service dependency on ${key.name}`);
    this.#building.add(key);
    try {
      entry.instance = entry.factory(this);
      entry.built = true;
      this.#built.push(key);
    } finally {
      this.#building.delete(key);
    }
    return entry.instance;
  }

  /** Builds the eager services in registration order. */
  start(): void {
    for (const key of this.#eager) this.get(key);
  }

  /**
   * Releases every built service, the last built first; later lookups fail. One failing release
   * does not keep the others from running; the failures are thrown together at the end.
   */
  dispose(): void {
    const built = this.#built.splice(0).reverse();
    const entries = new Map(this.#entries);
    this.#entries.clear();
    this.#eager.length = 0;
    const failures: unknown[] = [];
    for (const key of built) {
      const entry = entries.get(key);
      if (!entry?.built || !entry.dispose) continue;
      try {
        entry.dispose(entry.instance);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw new AggregateError(failures, 'Some services failed to release');
  }
}
