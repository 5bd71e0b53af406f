export const UserRoleValues = ['owner', 'manager', 'employee', 'accountant'] as const;
/** A member's role in a business; stored by name under "role" in member documents. */
export type UserRole = (typeof UserRoleValues)[number];

export const FeatureValues = [
  'manageBusinessDetails',
  'manageBusinessSettings',
  'bills',
  'clients',
  'items',
  'expenses',
  'timeTracking',
  'paymentMethods',
  'reports',
  'export',
  'import',
  'customizeBill',
  'recurringInvoices',
  'logoMaker',
  'paymentReminders',
  'showClientTotalInvoiced',
  'saveToItemsDefault',
  'dueDateTypeDefault',
  'manageBusinessUsers',
] as const;
export type Feature = (typeof FeatureValues)[number];

export const CRUDOperationValues = ['create', 'read', 'update', 'delete'] as const;
export type CRUDOperation = (typeof CRUDOperationValues)[number];

export const ScopeValues = ['all', 'own'] as const;
/** all: any record of the business; own: only the records the member created. */
export type Scope = (typeof ScopeValues)[number];

export function isUserRole(value: unknown): value is UserRole {
  return (UserRoleValues as readonly unknown[]).includes(value);
}

type OperationScopes = Readonly<Partial<Record<CRUDOperation, Scope>>>;
type FeatureTable = Readonly<Partial<Record<Feature, OperationScopes>>>;

const everything: OperationScopes = { create: 'all', read: 'all', update: 'all', delete: 'all' };
const ownOnly: OperationScopes = { create: 'own', read: 'own', update: 'own', delete: 'own' };
const readAllWriteOwn: OperationScopes = { create: 'own', read: 'all', update: 'own', delete: 'own' };
const readAll: OperationScopes = { read: 'all' };

function grant(features: readonly Feature[], scopes: OperationScopes): FeatureTable {
  return Object.fromEntries(features.map((f) => [f, scopes]));
}

/**
 * Role → feature → operation → scope. The owner has no entry: it is never restricted. A feature
 * missing from a role's map, or an operation missing from a feature's map, is not allowed.
 */
export const rolePermissions: Readonly<Partial<Record<UserRole, FeatureTable>>> = {
  manager: grant(
    FeatureValues.filter((f) => f !== 'manageBusinessUsers'),
    everything,
  ),
  employee: {
    bills: ownOnly,
    clients: readAllWriteOwn,
    items: readAllWriteOwn,
    expenses: ownOnly,
    timeTracking: ownOnly,
    reports: ownOnly,
    recurringInvoices: ownOnly,
    manageBusinessSettings: readAll,
    saveToItemsDefault: readAll,
    dueDateTypeDefault: readAll,
  },
  accountant: {
    ...grant(
      [
        'manageBusinessDetails',
        'manageBusinessSettings',
        'bills',
        'clients',
        'items',
        'expenses',
        'timeTracking',
        'paymentMethods',
        'reports',
        'customizeBill',
        'recurringInvoices',
        'showClientTotalInvoiced',
        'saveToItemsDefault',
        'dueDateTypeDefault',
      ],
      readAll,
    ),
    export: { create: 'all', read: 'all' },
  },
};

/** The table's scope for a role, feature and operation; none when not allowed. The owner gets all. */
export function scopeOf(role: UserRole, feature: Feature, operation: CRUDOperation): Scope | undefined {
  if (role === 'owner') return 'all';
  return rolePermissions[role]?.[feature]?.[operation];
}

/** May this role do this operation on this feature at all (whatever the scope)? */
export function permissionScope(role: UserRole, feature: Feature, operation: CRUDOperation): boolean {
  return scopeOf(role, feature, operation) !== undefined;
}

/** May this role do the operation on every record of the business, not only its own? */
export function hasScopeAll(role: UserRole, feature: Feature, operation: CRUDOperation): boolean {
  return scopeOf(role, feature, operation) === 'all';
}

/** An employee may touch only the records it created; other roles any record, once signed in. */
export function isAllowedOnRecord(
  creatorId: string | undefined,
  role: UserRole,
  userId: string | undefined,
): boolean {
  if (userId === undefined || userId === '') return false;
  if (role !== 'employee') return true;
  return creatorId !== undefined && creatorId === userId;
}
