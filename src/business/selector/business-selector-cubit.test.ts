/*
 * Tests how the business selector turns a stream of business ids into a sorted list, and when that
 * list shows roles. The helper replaces the id stream with a `push` function and can hold back
 * chosen reads, so a case decides the order in which answers arrive. Cases push ids, wait for the
 * state to settle and compare the entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { Business, BusinessSystemConfig } from '../../model/business/business';
import type { UserRole } from '../../model/business/permissions';
import { BusinessSelectorCubit, showsRole, type SelectorEntry } from './business-selector-cubit';

const business = (id: string, createdAt?: string) =>
  Business.empty.copyWith({
    id,
    systemConfig: new BusinessSystemConfig({ createdAt: createdAt ? new Date(createdAt) : undefined }),
  });

function selector(businesses: Business[], current: string, roles: Record<string, UserRole> = {}) {
  let push: (ids: string[]) => void = () => {};
  const gates = new Map<string, () => void>();
  const cubit = new BusinessSelectorCubit({
    watchUserBusinessIds: () => ({
      listen: (onData) => {
        push = onData;
        return () => {};
      },
    }),
    getBusiness: (id) =>
      new Promise((resolve) => {
        const found = businesses.find((b) => b.id === id);
        // An id starting with 'slow' stays unanswered until the case calls its gate; other ids
        // resolve at once, with undefined for an unknown one.
        if (id.startsWith('slow')) gates.set(id, () => resolve(found));
        else resolve(found);
      }),
    getUserRole: (id) => Promise.resolve(roles[id] ?? 'owner'),
    currentBusinessId: () => current,
  });
  cubit.start('u1');
  // The wrapper looks up `push` when it is called, so it reaches the registered listener and not
  // the empty initial function.
  return { cubit, push: (ids: string[]) => push(ids), gates };
}

// One turn of the event loop, for a late answer that must change nothing.
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('BusinessSelectorCubit', () => {
  it('lists the current business first, then oldest first, undated last, and drops missing ones', async () => {
    const all = [
      business('late', '2026-03-01'),
      business('undated'),
      business('early', '2025-01-01'),
      business('current', '2026-06-01'),
    ];
    const { cubit, push } = selector(all, 'current');
    expect(cubit.state.isLoading).toBe(true);
    push(['late', 'undated', 'missing', 'early', 'current']);
    await vi.waitFor(() => expect(cubit.state.isLoading).toBe(false));
    // 'current' comes first although it has the newest date, and 'missing' is gone because its
    // read gave undefined.
    expect(cubit.state.entries.map((e) => e.business.id)).toEqual(['current', 'early', 'late', 'undated']);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('keeps the newest list when an older read ends later', async () => {
    const { cubit, push, gates } = selector([business('slow-a'), business('b')], 'b');
    push(['slow-a', 'b']);
    // Arrives while the first list still waits for 'slow-a', so the two reads overlap and the
    // newer one finishes first.
    push(['b']);
    await vi.waitFor(() => expect(cubit.state.entries.map((e) => e.business.id)).toEqual(['b']));
    gates.get('slow-a')!();
    // Gives the outdated read time to finish; without the wait the check below would pass before
    // it could do any harm.
    await settle();
    expect(cubit.state.entries.map((e) => e.business.id)).toEqual(['b']);
  });

  it('an empty list ends the loading with no entries', async () => {
    const { cubit, push } = selector([], 'x');
    push([]);
    await vi.waitFor(() => expect(cubit.state.isLoading).toBe(false));
    expect(cubit.state).toEqual({ entries: [], isLoading: false });
  });
});

describe('showsRole', () => {
  const entry = (role: UserRole): SelectorEntry => ({ business: business('b'), role });
  // Roles are hidden when the user owns every listed business. A single other role brings them
  // back, and an empty list also answers true.
  it.each([
    [[], true],
    [[entry('owner'), entry('owner')], false],
    [[entry('owner'), entry('manager')], true],
    [[entry('employee')], true],
  ])('%j → %s', (entries, expected) => {
    expect(showsRole(entries)).toBe(expected);
  });
});
