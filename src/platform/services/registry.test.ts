import { describe, expect, it, vi } from 'vitest';
import { ServiceRegistry, token } from './registry';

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
