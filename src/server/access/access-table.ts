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
  /** The only values the field may have when the document is created. */
  createdAs?: readonly unknown[];
}

/** What an uploaded file may be: its largest size and the content types it may have. */
export interface FileLimits {
  maxBytes: number;
  /** Content types ("image/png"); a type ending in "/*" stands for the whole family. */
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
  /** Who may query the collection; those who may read its documents when absent. */
  list?: Grant;
  /**
   * Where the record's creator id ("createdBy") is read for scope own: the document itself when
   * 'self', otherwise the first of these documents that exists (a bill for its statuses and files),
   * and, for a file none of whose documents exists yet, the uploader recorded on the file.
   */
  creator?:
    | 'self'
    | {
        documents: readonly string[];
        orUploader?: boolean;
        /**
         * Files only: an upload must record its caller as the uploader, and a file that records
         * another uploader is nobody's own, whatever its documents say.
         */
        ownUploads?: boolean;
      };
  /**
   * The document field that names the business whose roles decide, for documents outside a
   * business's path; a query names it by an equality on that field.
   */
  businessField?: string;
  /**
   * Fields with their own rules, by dotted path. A change of one needs its field grant and the rule's
   * read grant (nobody changes what they may not see); a change elsewhere needs the update grant.
   */
  fields?: Readonly<Record<string, FieldRule>>;
  /** For files: what an upload may be. */
  limits?: FileLimits;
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

const MB = 1024 * 1024;
// Caps stay above what the app itself lets through (the "pdf_max_size" setting, compressed photos).
const IMAGES: FileLimits = {
  maxBytes: 20 * MB,
  contentTypes: ['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/heic'],
};
const PDFS: FileLimits = { maxBytes: 50 * MB, contentTypes: ['application/pdf'] };
const FOLDER_LIMITS: Record<(typeof ATTACHMENT_FOLDERS)[number], FileLimits> = {
  attachedImages: IMAGES,
  attachedPdfs: PDFS,
};
const SIGNATURES: FileLimits = { maxBytes: 5 * MB, contentTypes: ['image/png'] };
const LOGOS: FileLimits = { maxBytes: 10 * MB, contentTypes: ['image/png', 'image/jpeg', 'image/webp'] };
const RECEIPTS: FileLimits = { maxBytes: 20 * MB, contentTypes: [...IMAGES.contentTypes, 'application/pdf'] };
const AUDIO: FileLimits = { maxBytes: 25 * MB, contentTypes: ['audio/*'] };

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
      // The reminder schedule of an invoice is the backend's: what it sent, and when it looks next.
      fields: {
        globalId: serverOnly,
        createdBy: serverOnly,
        systemCreatedAt: serverOnly,
        ...(collection === 'invoices' ? { paymentReminders: serverOnly, nextReminderAt: serverOnly } : {}),
      },
    },
    {
      path: `${bill}/statuses/{statusId}`,
      target: 'document',
      read: role('bills', 'read'),
      // The app records its own sends; opens and payments come from the server.
      create: role('bills', 'update'),
      update: server,
      delete: server,
      creator: { documents: [bill] },
      fields: { value: { update: server, createdAs: ['sent'] } },
    },
    ...ATTACHMENT_FOLDERS.map((folder): AccessRule => ({
      path: `${bill}/${folder}/{fileId}`,
      target: 'file',
      read: role('bills', 'read'),
      create: role('bills', 'update'),
      update: role('bills', 'update'),
      delete: role('bills', 'update'),
      creator: { documents: [bill] },
      limits: FOLDER_LIMITS[folder],
    })),
  ];
});

const recurringInvoice = 'businesses/{businessId}/recurring_invoices/{recurringId}';

/** Records the app creates itself: the caller is their creator, and some carry server-kept totals. */
function createdRecord(
  path: string,
  feature: Feature,
  counters: readonly string[] = [],
  serverFields: readonly string[] = [],
): AccessRule {
  return {
    path,
    target: 'document',
    ...byRole(feature),
    creator: 'self',
    fields: {
      createdBy: creatorField,
      ...Object.fromEntries(counters.map((c) => [c, counter])),
      ...Object.fromEntries(serverFields.map((f) => [f, serverOnly])),
    },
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
      // Set only by the business and account deletions; a deleted business is closed to everyone.
      deletedAt: serverOnly,
      details: { update: role('manageBusinessDetails', 'update') },
      'systemConfig.totalInvoices': serverOnly,
      'systemConfig.totalEstimates': serverOnly,
      // Whoever sends a bill counts it.
      'systemConfig.totalBillsSent': { update: role('bills', 'update'), growsByOne: true },
      // The app keeps the business's time zone in step with the device of any member.
      'systemConfig.timezone': { update: member },
      // A unit label typed on a line or an item is offered to every member; any member remembers it.
      'config.savedCustomUnitTypes': { update: member },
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
  // When a record runs next is the backend's to keep.
  createdRecord(recurringInvoice, 'recurringInvoices', [], ['nextRunAt']),
  ...ATTACHMENT_FOLDERS.map((folder): AccessRule => ({
    path: `${recurringInvoice}/${folder}/{fileId}`,
    target: 'file',
    read: role('recurringInvoices', 'read'),
    create: role('recurringInvoices', 'update'),
    update: role('recurringInvoices', 'update'),
    delete: role('recurringInvoices', 'update'),
    creator: { documents: [recurringInvoice] },
    limits: FOLDER_LIMITS[folder],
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
  // Tags have no creator: a member whose scope is own creates and edits them, and deletes none.
  { path: 'businesses/{businessId}/tags/{tagId}', target: 'document', ...byRole('clients') },
  createdRecord('businesses/{businessId}/expenses/{expenseId}', 'expenses'),
  {
    path: 'businesses/{businessId}/expense_categories/{categoryId}',
    target: 'document',
    ...byRole('expenses'),
  },
  {
    ...createdRecord('businesses/{businessId}/time_entries/{entryId}', 'timeTracking'),
    fields: {
      createdBy: creatorField,
      // Time once invoiced stays invoiced.
      billed: { update: role('timeTracking', 'update'), never: [false] },
    },
  },
  // Files of a business.
  {
    path: 'businesses/{businessId}/logos/{logoId}',
    target: 'file',
    read: member,
    create: role('manageBusinessDetails', 'update'),
    update: role('manageBusinessDetails', 'update'),
    delete: role('manageBusinessDetails', 'update'),
    limits: LOGOS,
  },
  {
    // A client's signature belongs with its bill: the bill's creator, or before the bill is stored,
    // whoever uploaded it.
    path: 'businesses/{businessId}/signatures/client/{billId}',
    target: 'file',
    read: member,
    create: role('bills', 'update'),
    update: role('bills', 'update'),
    delete: role('bills', 'update'),
    creator: {
      documents: BILL_COLLECTIONS.map((c) => `businesses/{businessId}/${c}/{billId}`),
      orUploader: true,
    },
    limits: SIGNATURES,
  },
  {
    path: 'businesses/{businessId}/signatures/business/{signatureId}',
    target: 'file',
    read: member,
    create: role('manageBusinessDetails', 'update'),
    update: role('manageBusinessDetails', 'update'),
    delete: role('manageBusinessDetails', 'update'),
    limits: SIGNATURES,
  },
  {
    path: 'businesses/{businessId}/expenses/{expenseId}',
    target: 'file',
    read: role('expenses', 'read'),
    create: role('expenses', 'update'),
    update: role('expenses', 'update'),
    delete: role('expenses', 'update'),
    // A receipt is stored (and its address read) before its expense is first written, and a scan's
    // picture before any expense names it: until then its uploader counts as the creator. An expense
    // written under the name of another member's receipt does not make that receipt its creator's.
    creator: {
      documents: ['businesses/{businessId}/expenses/{expenseId}'],
      orUploader: true,
      ownUploads: true,
    },
    limits: RECEIPTS,
  },
];

const USER_OWN_COLLECTIONS = ['notifications', 'devices', 'userSettings'] as const;

const userRules: AccessRule[] = [
  {
    path: 'users/{userId}',
    target: 'document',
    read: self,
    create: self,
    update: self,
    // Accounts are deleted by "user-softDeleteUser".
    delete: server,
    fields: {
      // Sign-in tokens are handed out against this key: only "user-linkStorageKey" sets it.
      keyVault: serverOnly,
      // Set by "user-softDeleteUser"; a deleted account cannot clear it.
      softDeletedAt: serverOnly,
    },
  },
  {
    path: 'users/{userId}/user_businesses/{businessId}',
    target: 'document',
    read: self,
    ...readOnly,
  },
  // The AI functions' cooldowns: the user reads them, the backend keeps them.
  { path: 'users/{userId}/usage/{docId}', target: 'document', read: self, ...readOnly },
  ...USER_OWN_COLLECTIONS.map((collection): AccessRule => ({
    path: `users/{userId}/${collection}/{docId}`,
    target: 'document',
    read: self,
    create: self,
    update: self,
    delete: self,
  })),
];

/** The largest picture an AI function stores. */
export const MAX_AI_PICTURE_BYTES = 20 * MB;

/** The longest recording the AI service takes, 25 MB. */
export const MAX_RECORDING_BYTES = 25 * MB;

/** The pictures the assistant's picture tools take (text scanning, questions on a picture). */
export const MAX_TOOL_PICTURE_BYTES = 10 * MB;
export const TOOL_PICTURE_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/webp'];

const userFileRules: AccessRule[] = [
  // Voice recordings for the AI functions, which read them only from their caller's own folder.
  {
    path: 'transcription-audios/{userId}/{fileId}',
    target: 'file',
    read: self,
    create: self,
    update: self,
    delete: self,
    limits: {
      maxBytes: MAX_RECORDING_BYTES,
      contentTypes: [...AUDIO.contentTypes, 'video/mp4', 'video/webm'],
    },
  },
  // Pictures for the assistant's picture tools, read by the AI functions only from their caller's own folder.
  ...['recognize-image', 'extract-text'].map((folder): AccessRule => ({
    path: `${folder}/{userId}/{fileId}`,
    target: 'file',
    read: self,
    create: self,
    update: self,
    delete: self,
    limits: { maxBytes: MAX_TOOL_PICTURE_BYTES, contentTypes: [...TOOL_PICTURE_TYPES] },
  })),
  // Pictures the AI drew for the user; only the AI functions store them.
  {
    path: 'ai-images/{userId}/{fileId}',
    target: 'file',
    read: self,
    ...readOnly,
    limits: { maxBytes: MAX_AI_PICTURE_BYTES, contentTypes: ['image/png'] },
  },
];

const globalRules: AccessRule[] = [
  {
    // The invite links' lookup; the invite functions write them. A link's invite is read by its id;
    // only those who manage a business's members list its invites.
    path: 'global_business_invites/{globalInviteId}',
    target: 'document',
    read: signedIn,
    list: role('manageBusinessUsers', 'read'),
    businessField: 'businessId',
    ...readOnly,
  },
  { path: 'system/{docId}', target: 'document', read: publicRead, ...readOnly },
  { path: 'whatsnew/{docId}', target: 'document', read: publicRead, ...readOnly },
  // The onboarding's logo proposals, drawn for a new guest; their names are random.
  { path: 'ai/onboarding-logos/{logoId}', target: 'file', read: publicRead, ...readOnly, limits: LOGOS },
];

/** Every path of the app. A path that no rule names is refused to everyone but the server. */
export const accessTable: readonly AccessRule[] = Object.freeze([
  ...businessRules,
  ...userRules,
  ...userFileRules,
  ...globalRules,
]);
