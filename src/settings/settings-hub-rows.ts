import {
  permissionScope,
  type CRUDOperation,
  type Feature,
  type UserRole,
} from '../model/business/permissions';

export type BusinessRow = 'businessInfo' | 'tax' | 'payment' | 'moreOptions' | 'team';

export interface HubFlags {
  multiUserEnabled: boolean;
  switchOrAddBusinessTileEnabled: boolean;
}

export interface BusinessSectionLayout {
  /** The header's action: switch with several businesses, add for an owner of one. */
  headerAction: 'switch' | 'add' | undefined;
  rows: readonly BusinessRow[];
  /** Whether the business row shows its caret and opens the details form. */
  businessInfoOpens: boolean;
  divided: boolean;
}

const gates: readonly [BusinessRow, Feature, CRUDOperation, (role: UserRole, flags: HubFlags) => boolean][] =
  [
    ['businessInfo', 'manageBusinessSettings', 'read', () => true],
    ['tax', 'manageBusinessSettings', 'read', (role) => role !== 'employee'],
    ['payment', 'paymentMethods', 'read', () => true],
    ['moreOptions', 'manageBusinessSettings', 'read', (role) => role !== 'employee'],
    ['team', 'manageBusinessUsers', 'create', (_, flags) => flags.multiUserEnabled],
  ];

/** What the hub's business section shows for a role. */
export function businessSectionLayout(
  role: UserRole,
  hasSeveralBusinesses: boolean,
  flags: HubFlags,
): BusinessSectionLayout {
  const showsAction = flags.switchOrAddBusinessTileEnabled && (role === 'owner' || hasSeveralBusinesses);
  return {
    headerAction: showsAction ? (hasSeveralBusinesses ? 'switch' : 'add') : undefined,
    rows: gates
      .filter(([, feature, op, extra]) => permissionScope(role, feature, op) && extra(role, flags))
      .map(([row]) => row),
    businessInfoOpens: role !== 'employee',
    divided: role !== 'employee',
  };
}
