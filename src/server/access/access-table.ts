import type { CRUDOperation, Feature } from '../../model/business/permissions';

// Who may read and write each document and file of the app. The embedded store applies this table
// to the app's own reads and writes; the function handlers run as the server and are not bound by it.
// It is plain data so that the cloud rules can be generated from the same table.

export type AccessOperation = 'read' | 'create' | 'update' | 'delete';

/** Who a grant lets through. Path parameters are named in braces in the rule's path. */
export type Grant =
  /** Only the backend's own code. */
  | { kind: 'server' }
  /** Anyone, signed in or not. */
  | { kind: 'public' }
  | { kind: 'signedIn' }
  /** The signed-in user whose id is the path's {userId}. */
  | { kind: 'self' }
  /** The owner or an active member of the path's {businessId}. */
  | { kind: 'member' }
  /** The business's owner. */
  | { kind: 'owner' }
  /** Anyone but the user whose id is the path's {userId}. */
  | { kind: 'others' }
  /**
   * A member whose role allows the operation on the feature; where the role's scope is own, only on
   * records whose creator is the caller (a rule without a creator takes the role's permission alone).
   */
  | { kind: 'role'; feature: Feature; operation: CRUDOperation }
  | { kind: 'anyOf'; grants: readonly Grant[] }
  | { kind: 'allOf'; grants: readonly Grant[] };

/** What a single field of a document allows besides the rule's own grants. */
export interface FieldRule {
  /** Who may change the field on update. */
  update: Grant;
  /** On create: absent, the caller's id, or zero. Fields without it are free on create. */
  onCreate?: 'absent' | 'caller' | 'zero';
  /** The field may only grow by exactly one in a write. */
  growsByOne?: boolean;
  /** Values the field may never be changed to. */
  never?: readonly unknown[];
}

/** What a file rule lets in on create and update; "audio/*" names a whole family of types. */
export interface FileLimits {
  maxBytes: number;
  contentTypes: readonly string[];
}

export interface AccessRule {
  /** Path with {parameters}, each standing for one segment. */
  path: string;
  target: 'document' | 'file';
  read: Grant;
  create: Grant;
  update: Grant;
  delete: Grant;
  /**
   * Where the record's creator id ("createdBy") is read for scope own: the document itself when
   * absent, otherwise the document at this path (a bill for its statuses and files).
   */
  creator?: 'self' | { document: string };
  /**
   * For a file whose creator is read from another document: who may store, replace and read it while
   * that document does not exist yet (the role's permission alone decides then).
   */
  whileCreatorMissing?: Grant;
  /** Fields with their own rules, by dotted path; a change elsewhere needs the rule's update grant. */
  fields?: Readonly<Record<string, FieldRule>>;
  /** Size and type of a file written here. */
  fileLimits?: FileLimits;
}

const server: Grant = { kind: 'server' };
const publicRead: Grant = { kind: 'public' };
const signedIn: Grant = { kind: 'signedIn' };
const self: Grant = { kind: 'self' };
const member: Grant = { kind: 'member' };
const owner: Grant = { kind: 'owner' };
const role = (feature: Feature, operation: CRUDOperation): Grant => ({ kind: 'role', feature, operation });
const anyOf = (...grants: Grant[]): Grant => ({ kind: 'anyOf', grants });
const allOf = (...grants: Grant[]): Grant => ({ kind: 'allOf', grants });

/** The four operations by the role table for one feature. */
function byRole(feature: Feature): Pick<AccessRule, AccessOperation> {
  return {
    read: role(feature, 'read'),
    create: role(feature, 'create'),
    update: role(feature, 'update'),
    delete: role(feature, 'delete'),
  };
}

const serverOnly: FieldRule = { update: server, onCreate: 'absent' };
const creatorField: FieldRule = { update: server, onCreate: 'caller' };
const counter: FieldRule = { update: server, onCreate: 'zero' };
const readOnly = { create: server, update: server, delete: server };

const BILL_COLLECTIONS = ['invoices', 'estimates'] as const;
const ATTACHMENT_FOLDERS = ['attachedImages', 'attachedPdfs'] as const;

const billRules: AccessRule[] = BILL_COLLECTIONS.flatMap((collection): AccessRule[] => {
  const bill = `businesses/{businessId}/${collection}/{billId}`;
  return [
    {
      path: bill,
      target: 'document',
      ...byRole('bills'),
      // Whole bills are numbered and stored by the bill functions.
      create: server,
      creator: 'self',
      fields: { globalId: serverOnly, createdBy: serverOnly, systemCreatedAt: serverOnly },
    },
    {
      path: `${bill}/statuses/{statusId}`,
      target: 'document',
      read: role('bills', 'read'),
      // The app records its own sends; opens and payments come from the server.
      create: role('bills', 'update'),
      update: server,
      delete: server,
      creator: { document: bill },
    },
    ...ATTACHMENT_FOLDERS.map((folder): AccessRule => ({
      path: `${bill}/${folder}/{fileId}`,
      target: 'file',
      read: role('bills', 'read'),
      create: role('bills', 'update'),
      update: role('bills', 'update'),
      delete: role('bills', 'update'),
      creator: { document: bill },
    })),
  ];
});

const recurringInvoice = 'businesses/{businessId}/recurring_invoices/{recurringId}';

/** Records the app creates itself: the caller is their creator, and some carry server-kept totals. */
function createdRecord(path: string, feature: Feature, counters: readonly string[] = []): AccessRule {
  return {
    path,
    target: 'document',
    ...byRole(feature),
    creator: 'self',
    fields: { createdBy: creatorField, ...Object.fromEntries(counters.map((c) => [c, counter])) },
  };
}

const businessRules: AccessRule[] = [
  {
    path: 'businesses/{businessId}',
    target: 'document',
    read: member,
    // Businesses are created and deleted by the business functions.
    create: server,
    update: role('manageBusinessSettings', 'update'),
    delete: server,
    fields: {
      ownerId: serverOnly,
      details: { update: role('manageBusinessDetails', 'update') },
      'systemConfig.totalInvoices': serverOnly,
      'systemConfig.totalEstimates': serverOnly,
      // Whoever sends a bill counts it.
      'systemConfig.totalBillsSent': { update: role('bills', 'update'), growsByOne: true },
      // The app keeps the business's time zone in step with the device of any member.
      'systemConfig.timezone': { update: member },
    },
  },
  {
    path: 'businesses/{businessId}/business_users/{userId}',
    target: 'document',
    read: member,
    create: server,
    update: allOf(member, anyOf(self, owner)),
    delete: server,
    fields: {
      name: { update: anyOf(self, owner) },
      phone: { update: anyOf(self, owner) },
      // The owner sets the others' roles; nobody becomes owner this way.
      role: { update: allOf(owner, { kind: 'others' }), never: ['owner'] },
      acceptedAt: serverOnly,
      createdAt: serverOnly,
      deletedAt: serverOnly,
      // A member is matched to invites and sign-ins by these; only the backend sets them.
      id: serverOnly,
      email: serverOnly,
    },
  },
  {
    path: 'businesses/{businessId}/invites/{inviteId}',
    target: 'document',
    read: role('manageBusinessUsers', 'read'),
    create: server,
    update: role('manageBusinessUsers', 'update'),
    delete: server,
    fields: {
      acceptedAt: serverOnly,
      createdAt: serverOnly,
      // The invite is matched on its e-mail and accepted under its role; owner is never offered.
      id: serverOnly,
      email: serverOnly,
      role: { update: role('manageBusinessUsers', 'update'), never: ['owner'] },
      // A withdrawal is final: a withdrawn invite is never reopened.
      deletedAt: { update: role('manageBusinessUsers', 'update'), never: [null, undefined] },
    },
  },
  ...billRules,
  createdRecord(recurringInvoice, 'recurringInvoices'),
  ...ATTACHMENT_FOLDERS.map((folder): AccessRule => ({
    path: `${recurringInvoice}/${folder}/{fileId}`,
    target: 'file',
    read: role('recurringInvoices', 'read'),
    create: role('recurringInvoices', 'update'),
    update: role('recurringInvoices', 'update'),
    delete: role('recurringInvoices', 'update'),
    creator: { document: recurringInvoice },
  })),
  {
    // Clients are deleted by "clients-deleteClient", which refuses while bills still need them.
    ...createdRecord('businesses/{businessId}/clients/{clientId}', 'clients', [
      'totalPaid',
      'totalDue',
      'totalInvoices',
    ]),
    delete: server,
  },
  createdRecord('businesses/{businessId}/items/{itemId}', 'items', ['totalInvoices', 'totalSold']),
  { path: 'businesses/{businessId}/tags/{tagId}', target: 'document', ...byRole('clients') },
  createdRecord('businesses/{businessId}/expenses/{expenseId}', 'expenses'),
  {
    path: 'businesses/{businessId}/expense_categories/{categoryId}',
    target: 'document',
    ...byRole('expenses'),
  },
  createdRecord('businesses/{businessId}/time_entries/{entryId}', 'timeTracking'),
  // Files of a business.
  {
    path: 'businesses/{businessId}/logos/{logoId}',
    target: 'file',
    read: member,
    create: role('manageBusinessDetails', 'update'),
    update: role('manageBusinessDetails', 'update'),
    delete: role('manageBusinessDetails', 'update'),
  },
  {
    path: 'businesses/{businessId}/signatures/{kind}/{signatureId}',
    target: 'file',
    read: member,
    create: role('bills', 'update'),
    update: role('bills', 'update'),
    delete: role('bills', 'update'),
  },
  {
    // A receipt is stored (and its address read) before its expense is first written, and a scan's
    // picture before any expense names it; once the expense exists its creator decides.
    path: 'businesses/{businessId}/expenses/{expenseId}',
    target: 'file',
    read: role('expenses', 'read'),
    create: role('expenses', 'update'),
    update: role('expenses', 'update'),
    delete: role('expenses', 'update'),
    creator: { document: 'businesses/{businessId}/expenses/{expenseId}' },
    whileCreatorMissing: role('expenses', 'create'),
  },
];

const USER_OWN_COLLECTIONS = ['notifications', 'devices', 'userSettings', 'usage'] as const;

const userRules: AccessRule[] = [
  {
    path: 'users/{userId}',
    target: 'document',
    read: self,
    create: self,
    update: self,
    // Accounts are deleted by "user-softDeleteUser".
    delete: server,
    // Sign-in tokens are handed out against this key: only "user-linkStorageKey" sets it.
    fields: { keyVault: serverOnly },
  },
  {
    path: 'users/{userId}/user_businesses/{businessId}',
    target: 'document',
    read: self,
    ...readOnly,
  },
  ...USER_OWN_COLLECTIONS.map((collection): AccessRule => ({
    path: `users/{userId}/${collection}/{docId}`,
    target: 'document',
    read: self,
    create: self,
    update: self,
    delete: self,
  })),
];

/** The longest recording the AI service takes, 25 MB. */
export const MAX_RECORDING_BYTES = 25 * 1_048_576;

const userFileRules: AccessRule[] = [
  // Voice recordings for the AI functions, which read them only from their caller's own folder.
  {
    path: 'transcription-audios/{userId}/{fileId}',
    target: 'file',
    read: self,
    create: self,
    update: self,
    delete: self,
    fileLimits: { maxBytes: MAX_RECORDING_BYTES, contentTypes: ['audio/*', 'video/mp4', 'video/webm'] },
  },
];

const globalRules: AccessRule[] = [
  // The invite links' lookup; the invite functions write them.
  { path: 'global_business_invites/{globalInviteId}', target: 'document', read: signedIn, ...readOnly },
  { path: 'system/{docId}', target: 'document', read: publicRead, ...readOnly },
  { path: 'whatsnew/{docId}', target: 'document', read: publicRead, ...readOnly },
  // Logo proposals are drawn before the sign-in; their names are random.
  { path: 'ai/onboarding-logos/{logoId}', target: 'file', read: publicRead, ...readOnly },
];

/** Every path of the app. A path that no rule names is refused to everyone but the server. */
export const accessTable: readonly AccessRule[] = Object.freeze([
  ...businessRules,
  ...userRules,
  ...userFileRules,
  ...globalRules,
]);
