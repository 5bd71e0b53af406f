/*
 * Compares the role table with a second copy written by hand, so a change made to only one of them
 * fails. The letters of the copy are expanded into one row per role, feature and operation, and
 * each row is put to the scope lookup and to the two yes-or-no questions built on it. The record
 * check has its own cases, because it decides by role, creator and user without reading the table.
 */
import { describe, expect, it } from 'vitest';
import {
  CRUDOperationValues,
  FeatureValues,
  UserRoleValues,
  hasScopeAll,
  isAllowedOnRecord,
  permissionScope,
  scopeOf,
  type Feature,
  type UserRole,
} from './permissions';

// The expected table written out by hand, one row per feature: create, read, update, delete as
// a = all, o = own, - = not allowed.
const expected: Record<Exclude<UserRole, 'owner'>, Partial<Record<Feature, string>>> = {
  manager: {
    manageBusinessDetails: 'aaaa',
    manageBusinessSettings: 'aaaa',
    bills: 'aaaa',
    clients: 'aaaa',
    items: 'aaaa',
    expenses: 'aaaa',
    timeTracking: 'aaaa',
    paymentMethods: 'aaaa',
    reports: 'aaaa',
    export: 'aaaa',
    import: 'aaaa',
    customizeBill: 'aaaa',
    recurringInvoices: 'aaaa',
    logoMaker: 'aaaa',
    paymentReminders: 'aaaa',
    showClientTotalInvoiced: 'aaaa',
    saveToItemsDefault: 'aaaa',
    dueDateTypeDefault: 'aaaa',
  },
  employee: {
    bills: 'oooo',
    clients: 'oaoo',
    items: 'oaoo',
    expenses: 'oooo',
    timeTracking: 'oooo',
    reports: 'oooo',
    recurringInvoices: 'oooo',
    manageBusinessSettings: '-a--',
    saveToItemsDefault: '-a--',
    dueDateTypeDefault: '-a--',
  },
  accountant: {
    manageBusinessDetails: '-a--',
    manageBusinessSettings: '-a--',
    bills: '-a--',
    clients: '-a--',
    items: '-a--',
    expenses: '-a--',
    timeTracking: '-a--',
    paymentMethods: '-a--',
    reports: '-a--',
    customizeBill: '-a--',
    recurringInvoices: '-a--',
    showClientTotalInvoiced: '-a--',
    saveToItemsDefault: '-a--',
    dueDateTypeDefault: '-a--',
    export: 'aa--',
  },
};

const rows = UserRoleValues.flatMap((role) =>
  FeatureValues.flatMap((feature) =>
    CRUDOperationValues.map((operation, i) => {
      // The operation's index picks the letter: "oaoo" for an employee's clients gives own for
      // create, all for read, own for update and delete. A feature without a row, such as
      // manageBusinessUsers for a manager, counts as "-".
      const letter = role === 'owner' ? 'a' : (expected[role][feature]?.[i] ?? '-');
      const scope = letter === 'a' ? 'all' : letter === 'o' ? 'own' : undefined;
      return [role, feature, operation, scope] as const;
    }),
  ),
);

describe('role permissions', () => {
  it('covers every role, feature and operation', () => {
    // 304 rows. A new role, feature or operation changes the product, so this count must be raised
    // with it.
    expect(rows).toHaveLength(4 * 19 * 4);
  });

  it.each(rows)('%s may %s/%s with scope %s', (role, feature, operation, scope) => {
    expect(scopeOf(role, feature, operation)).toBe(scope);
    expect(permissionScope(role, feature, operation)).toBe(scope !== undefined);
    // An "own" scope separates the two questions: permissionScope answers true, hasScopeAll false.
    expect(hasScopeAll(role, feature, operation)).toBe(scope === 'all');
  });
});

describe('isAllowedOnRecord', () => {
  it.each([
    ['a signed-out user', 'u1', 'manager', undefined, false],
    ['a manager on another member’s record', 'u2', 'manager', 'u1', true],
    ['an accountant on a record without creator', undefined, 'accountant', 'u1', true],
    ['an employee on its own record', 'u1', 'employee', 'u1', true],
    ['an employee on another member’s record', 'u2', 'employee', 'u1', false],
    ['an employee on a record without creator', undefined, 'employee', 'u1', false],
  ] as const)('answers for %s', (_label, creator, role, user, allowed) => {
    // A missing creator shuts out the employee but not the accountant, whose role is enough here.
    expect(isAllowedOnRecord(creator, role, user)).toBe(allowed);
  });
});
