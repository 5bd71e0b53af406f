/*
 * Exercises the token-keyed registry through its public calls, with small factories and spies
 * standing in for real services. The cases go from a single registry (lazy, eager, overridden,
 * circular) to one layered over a parent, then to disposal, and last to registrations that arrive
 * through a promise. Every case makes its own registries and shares just the two tokens, which
 * hold no state, so the cases can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceRegistry, token } from './registry';

/**
 * Lookups go by the token object, not by its name; the name shows up in the error texts matched
 * below.
 */
const A = token<{ n: number }>('A');
const B = token<{ a: { n: number } }>('B');

describe('ServiceRegistry', () => {
  it('builds a lazy service once, on first use', () => {
    const factory = vi.fn(() => ({ n: 1 }));
    const r = new ServiceRegistry().register(A, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(r.get(A)).toBe(r.get(A));
    expect(factory).toHaveBeenCalledOnce();
  });

  it('builds eager services on start and resolves dependencies', () => {
    // B comes first although it needs A: factories run at `start()`, when both are in, and B's own
    // lookup builds A, which is not eager.
    const r = new ServiceRegistry()
      .register(B, (reg) => ({ a: reg.get(A) }), { eager: true })
      .register(A, () => ({ n: 2 }));
    r.start();
    expect(r.isBuilt(A)).toBe(true);
    expect(r.get(B).a.n).toBe(2);
  });

  it('lets tests override a service and reports unknown or circular ones', () => {
    const r = new ServiceRegistry().register(A, () => ({ n: 1 })).override(A, { n: 42 });
    expect(r.get(A).n).toBe(42);
    expect(() => new ServiceRegistry().get(A)).toThrow('No service registered for A');
    // Asking for A marks it as being built, its factory asks for B, and B's factory asks for A
    // again; the mark turns endless recursion into an error.
    const loop = new ServiceRegistry()
      .register(A, (reg) => ({ n: reg.get(B).a.n }))
      .register(B, (reg) => ({ a: reg.get(A) }));
    expect(() => loop.get(A)).toThrow(/Circular/);
  });
});

describe('a registry over a parent', () => {
  it('answers its own values and everything else from the parent, which never sees them', () => {
    const parentFactory = vi.fn(() => ({ n: 1 }));
    const parent = new ServiceRegistry().register(A, parentFactory);
    const page = new ServiceRegistry(parent).value(B, { a: { n: 7 } });
    // The page has no entry for A, so the parent builds and keeps the one instance that both
    // answer.
    expect(page.get(A)).toBe(parent.get(A));
    expect(parentFactory).toHaveBeenCalledOnce();
    expect([page.has(A), page.has(B), parent.has(B)]).toEqual([true, true, false]);
    expect(page.get(B).a.n).toBe(7);
    expect(() => parent.get(B)).toThrow('No service registered for B');
    expect(() => page.get(token('C'))).toThrow('No service registered for C');
    // The page's own value shadows the parent's only below it.
    const shadow = new ServiceRegistry(parent).value(A, { n: 9 });
    expect([shadow.get(A).n, parent.get(A).n]).toEqual([9, 1]);
    shadow.dispose();
    expect(parent.get(A).n).toBe(1);
  });
});

describe('ServiceRegistry.dispose', () => {
  it('releases built services the last built first, skips unbuilt ones and keeps going past a failure', () => {
    const released: string[] = [];
    const C = token<string>('C');
    // The given value counts as built at registration. `get(B)` then runs B's factory, which
    // finishes A before B, so the build order is given, A, B and the release order its reverse.
    const r = new ServiceRegistry()
      .value(C, 'given', { dispose: (v) => released.push(v) })
      .register(B, (reg) => ({ a: reg.get(A) }), { dispose: () => released.push('B') })
      .register(A, () => ({ n: 1 }), {
        dispose: () => {
          released.push('A');
          throw new Error('A failed');
        },
      })
      .register(token<number>('never built'), () => 0, { dispose: () => released.push('never') });
    r.get(B);
    expect(() => r.dispose()).toThrow(AggregateError);
    expect(released).toEqual(['B', 'A', 'given']);
    expect(() => r.get(A)).toThrow('No service registered for A');
  });
});

describe('later registrations', () => {
  const later = (register: (r: ServiceRegistry) => void) => () => Promise.resolve(register);

  it('are unknown until loaded, then built like the others, their eager ones once start() has run', async () => {
    const built = vi.fn(() => ({ a: { n: 1 } }));
    const r = new ServiceRegistry()
      .register(A, () => ({ n: 1 }), { eager: true })
      .later(later((reg) => reg.register(B, built, { eager: true })));
    r.start();
    // `start()` has built A alone; it neither loads the later group nor fails for lack of it.
    expect([r.laterLoaded, r.has(B)]).toEqual([false, false]);
    expect(() => r.get(B)).toThrow('No service registered for B yet: the later services are not loaded');
    const page = new ServiceRegistry(r);
    await page.loadLater();
    // Loading through the page reaches the parent, and B is built by the load itself, before
    // anyone asks for it.
    expect([r.laterLoaded, page.laterLoaded, built.mock.calls.length]).toEqual([true, true, 1]);
    expect(page.get(B)).toBe(r.get(B));
  });

  it('load once for every caller; a failed load is tried again by the next call', async () => {
    const load = vi
      .fn<() => Promise<(r: ServiceRegistry) => void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue((reg) => reg.value(A, { n: 3 }));
    const r = new ServiceRegistry().later(load);
    await expect(r.loadLater()).rejects.toThrow('offline');
    expect(r.laterLoaded).toBe(false);
    // Both calls come before the load settles, so the second gets the very promise the first one
    // made.
    const [first, second] = [r.loadLater(), r.loadLater()];
    expect(first).toBe(second);
    await first;
    // Two loads in all: the one that failed and the one both callers shared.
    expect([load.mock.calls.length, r.get(A).n]).toEqual([2, 3]);
  });

  it('are waited for without being asked for by whenLaterLoaded', async () => {
    const load = vi.fn(later((reg) => reg.value(A, { n: 4 })));
    const r = new ServiceRegistry().later(load);
    let seen: number | undefined;
    const waiting = r.whenLaterLoaded().then(() => (seen = r.get(A).n));
    // Gives a load started by mistake the chance to show before the counts are checked.
    await Promise.resolve();
    expect([load.mock.calls.length, seen]).toEqual([0, undefined]);
    await r.loadLater();
    await waiting;
    expect(seen).toBe(4);
    await expect(new ServiceRegistry().whenLaterLoaded()).resolves.toBeUndefined();
  });

  it('are not registered once the registry is disposed before they arrive', async () => {
    // A placeholder until `loadLater()` calls the loader, whose promise puts the real resolver
    // here at once.
    let arrive: (register: (r: ServiceRegistry) => void) => void = () => {};
    const r = new ServiceRegistry().later(() => new Promise((resolve) => (arrive = resolve)));
    const loading = r.loadLater();
    r.dispose();
    arrive((reg) => reg.value(A, { n: 5 }));
    // The load still resolves after disposal; the registrations it brought are dropped.
    await loading;
    expect(() => r.get(A)).toThrow('No service registered for A');
  });
});
