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

/** Registers a group of services on the registry it is given; see `ServiceRegistry.later`. */
export type Registrations = (registry: ServiceRegistry) => void;

/**
 * Long-lived services by token. A lazy service is built once on first use; an eager one is built
 * when `start()` runs. `dispose()` releases the built ones, the last built first, so a service is
 * released before the services it was built from. How the app uses it: `src/app/root/app-composition.ts`.
 *
 * Registrations whose code need not load with the first page are given as `later(load)`: they are
 * in once `loadLater()` has loaded them, and their eager services are built then.
 *
 * A registry made over a `parent` holds a few values of its own (what one page fills for the views
 * under it) and answers every other token, and the later registrations, from the parent; disposing
 * it leaves the parent alone.
 */
export class ServiceRegistry {
  readonly #parent: ServiceRegistry | undefined;
  readonly #entries = new Map<ServiceToken<unknown>, Entry<unknown>>();
  readonly #eager: ServiceToken<unknown>[] = [];
  readonly #building = new Set<ServiceToken<unknown>>();
  readonly #built: ServiceToken<unknown>[] = [];
  readonly #later: (() => Promise<Registrations>)[] = [];
  #laterLoading: Promise<void> | undefined;
  #laterLoaded = true;
  #whenLoaded: { promise: Promise<void>; resolve: () => void } | undefined;
  #started = false;
  #disposed = false;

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

  /**
   * Registrations that load later: `load` answers the function that registers them. Until
   * `loadLater()` has brought them in, their tokens are unknown to `has` and `get`.
   */
  later(load: () => Promise<Registrations>): this {
    this.#later.push(load);
    this.#laterLoaded = false;
    return this;
  }

  /** Whether every later registration is in (always, for a registry without any). */
  get laterLoaded(): boolean {
    return this.#parent ? this.#parent.laterLoaded : this.#laterLoaded;
  }

  /**
   * Loads the later registrations, registers them in the order they were given and, once `start()`
   * has run, builds their eager services. Every call answers the same load; a load that failed
   * (no connection) is tried again by the next call.
   */
  loadLater(): Promise<void> {
    if (this.#parent) return this.#parent.loadLater();
    if (this.#laterLoaded) return Promise.resolve();
    this.#laterLoading ??= Promise.all(this.#later.map((load) => load())).then(
      (groups) => {
        if (this.#disposed || this.#laterLoaded) return;
        const eagerBefore = this.#eager.length;
        for (const register of groups) register(this);
        this.#later.length = 0;
        this.#laterLoaded = true;
        this.#whenLoaded?.resolve();
        if (this.#started) for (const key of this.#eager.slice(eagerBefore)) this.get(key);
      },
      (error: unknown) => {
        this.#laterLoading = undefined;
        throw error;
      },
    );
    return this.#laterLoading;
  }

  /** Settles once the later registrations are in, without asking for them: for work that can wait. */
  whenLaterLoaded(): Promise<void> {
    if (this.#parent) return this.#parent.whenLaterLoaded();
    if (this.#laterLoaded) return Promise.resolve();
    if (!this.#whenLoaded) {
      let resolve = () => {};
      const promise = new Promise<void>((r) => (resolve = r));
      this.#whenLoaded = { promise, resolve };
    }
    return this.#whenLoaded.promise;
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
    if (!entry && !this.laterLoaded && !this.#disposed) {
      throw new Error(`No service registered for ${key.name} yet: the later services are not loaded`);
    }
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
    this.#started = true;
    for (const key of this.#eager) this.get(key);
  }

  /**
   * Releases every built service, the last built first; later lookups fail. One failing release
   * does not keep the others from running; the failures are thrown together at the end.
   */
  dispose(): void {
    const built = this.#built.splice(0).reverse();
    const entries = new Map(this.#entries);
    this.#disposed = true;
    this.#entries.clear();
    this.#eager.length = 0;
    this.#later.length = 0;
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
