import { scopeOf, type CRUDOperation, type Feature, type UserRole } from '../../model/business/permissions';
import {
  accessTable,
  type AccessOperation,
  type AccessRule,
  type FieldRule,
  type Grant,
} from './access-table';

// The cloud store's and file storage's security rules, written from the access table that the
// embedded backend applies, so that both backends let through the same callers.

const OPERATIONS: readonly AccessOperation[] = ['read', 'create', 'update', 'delete'];
/** The roles a member document can carry; the owner is known by the business's ownerId. */
const MEMBER_ROLES: readonly UserRole[] = ['manager', 'employee', 'accountant'];
const DOCUMENTS = '/databases/$(database)/documents';
/** Storage rules read the store through firestore.get on the default database. */
const STORE_FROM_STORAGE = '/databases/(default)/documents';

type Target = AccessRule['target'];

/** The table's operations, with a read split into its document reads and its queries. */
type RulesOperation = AccessOperation | 'get' | 'list';

interface Scope {
  target: Target;
  operation: RulesOperation;
  rule: AccessRule;
  /** Set once a grant reads the caller's role, which the condition then takes as `role`. */
  usesRole: boolean;
  /** Values the condition binds once and names (`let`), in order. */
  lets: string[];
}

const quote = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** A dotted field path as the rules' map.get key. */
const key = (field: string) => {
  const parts = field.split('.');
  return parts.length === 1 ? quote(parts[0]!) : `[${parts.map(quote).join(', ')}]`;
};

/** A store path of the table ("businesses/{businessId}") as a rules path expression. */
function storePath(template: string, target: Target): string {
  const root = target === 'document' ? DOCUMENTS : STORE_FROM_STORAGE;
  const segments = template
    .split('/')
    .map((s) => (s.startsWith('{') && s.endsWith('}') ? `$(${s.slice(1, -1)})` : s));
  return `${root}/${segments.join('/')}`;
}

const getDoc = (target: Target) => (target === 'document' ? 'get' : 'firestore.get');

/** Where the record's creator id is read for a role whose scope is own. */
function creatorExpression(scope: Scope): string | undefined {
  const { rule, operation, target } = scope;
  if (rule.creator === undefined) return undefined;
  if (rule.creator === 'self') {
    const data = operation === 'create' ? 'request.resource.data' : 'resource.data';
    return `isCreator(${data})`;
  }
  const exists = target === 'document' ? 'exists' : 'firestore.exists';
  // Files only: the uploader recorded on the file, the one being uploaded on create.
  const file = operation === 'create' ? 'request.resource' : 'resource';
  const fallback = rule.creator.orUploader
    ? `(signedIn() && ${file}.metadata.get('uploadedBy', '') == request.auth.uid)`
    : 'false';
  // A file that records another uploader is nobody's own; one that records none goes by its document.
  const agrees = rule.creator.ownUploads
    ? ` && ${file}.metadata.get('uploadedBy', request.auth.uid) == request.auth.uid`
    : '';
  const chain = rule.creator.documents.reduceRight((rest, template) => {
    const path = storePath(template, target);
    const creator = `isCreator(${getDoc(target)}(${path}).data)`;
    return `${exists}(${path}) ? ${agrees ? `(${creator}${agrees})` : creator} : ${rest}`;
  }, fallback);
  return `(${chain})`;
}

function grantExpression(grant: Grant, scope: Scope): string {
  switch (grant.kind) {
    case 'server':
      return 'false';
    case 'public':
      return 'true';
    case 'signedIn':
      return 'signedIn()';
    case 'self':
      return 'isUser(userId)';
    case 'others':
      return '(signedIn() && !isUser(userId))';
    case 'member':
      scope.usesRole = true;
      return "role != ''";
    case 'owner':
      scope.usesRole = true;
      return "role == 'owner'";
    case 'role': {
      scope.usesRole = true;
      const allowed = `permits(role, ${scopesLiteral(grant.feature, grant.operation)}`;
      const creator = creatorExpression(scope);
      // Without a creator nothing is anyone's own to delete.
      const none = grant.operation === 'delete' ? 'false' : 'true';
      return `${allowed}, ${creator ?? none})`;
    }
    case 'anyOf':
      return `(${grant.grants.map((g) => grantExpression(g, scope)).join(' || ')})`;
    case 'allOf':
      return `(${grant.grants.map((g) => grantExpression(g, scope)).join(' && ')})`;
  }
}

// ---- field rules ----

const after = (field: string) => `request.resource.data.get(${key(field)}, null)`;
const before = (field: string) => `resource.data.get(${key(field)}, null)`;

const literal = (v: unknown) => (v === undefined ? 'null' : JSON.stringify(v).replace(/"/g, "'"));

function createFieldCheck(field: string, rule: FieldRule): string | undefined {
  const checks: string[] = [];
  if (rule.onCreate === 'absent') checks.push(`${after(field)} == null`);
  if (rule.onCreate === 'caller') checks.push(`${after(field)} == request.auth.uid`);
  if (rule.onCreate === 'zero') checks.push(`${after(field)} == 0`);
  if (rule.createdAs) checks.push(`${after(field)} in [${rule.createdAs.map(literal).join(', ')}]`);
  return checks.length === 0 ? undefined : checks.join(' && ');
}

/** Binds whether the write changes the field, once for all the checks that ask. */
function changed(field: string, scope: Scope): string {
  const name = `${field.replace(/\./g, '_')}Changed`;
  const binding = `let ${name} = ${after(field)} != ${before(field)}`;
  if (!scope.lets.includes(binding)) scope.lets.push(binding);
  return name;
}

function updateFieldCheck(field: string, rule: FieldRule, scope: Scope): string {
  const checks: string[] = [];
  if (rule.never?.length) {
    // A missing field reads as null in the rules, as an absent one is in the table.
    const values = [...new Set(rule.never.map(literal))];
    checks.push(`!(${after(field)} in [${values.join(', ')}])`);
  }
  if (rule.growsByOne) {
    checks.push(`${after(field)} == (${before(field)} is number ? ${before(field)} : 0) + 1`);
  }
  checks.push(grantExpression(rule.update, scope));
  // The field's grant adds to the rule's read grant: nobody changes what they may not see.
  const reading: Scope = { ...scope, operation: 'read' };
  const readable = grantExpression(scope.rule.read, reading);
  scope.usesRole ||= reading.usesRole;
  if (rule.update.kind !== 'server' && readable !== 'true') checks.push(readable);
  return `(!${changed(field, scope)} || (${checks.join(' && ')}))`;
}

interface FieldTree {
  /** Keys that are fields of their own at this level. */
  leaves: Set<string>;
  /** Maps holding deeper fields. */
  maps: Map<string, FieldTree>;
}

function fieldTree(fields: readonly string[]): FieldTree {
  const root: FieldTree = { leaves: new Set(), maps: new Map() };
  for (const field of fields) {
    const parts = field.split('.');
    let node = root;
    for (const part of parts.slice(0, -1)) {
      if (!node.maps.has(part)) node.maps.set(part, { leaves: new Set(), maps: new Map() });
      node = node.maps.get(part)!;
    }
    node.leaves.add(parts.at(-1)!);
  }
  return root;
}

/** Whether the write changes anything outside the fields that have rules of their own. */
function restChanged(tree: FieldTree, prefix: readonly string[]): string {
  const at = (data: string) => (prefix.length === 0 ? data : `${data}.get(${key(prefix.join('.'))}, {})`);
  const own = [...tree.leaves, ...tree.maps.keys()].map(quote);
  // A map that a field rule reaches into is compared key by key below; a value that is not a map
  // there is a change of its own.
  const parts = [
    `!${at('request.resource.data')}.diff(${at('resource.data')}).affectedKeys().hasOnly([${own.join(', ')}])`,
  ];
  for (const [name, sub] of tree.maps) {
    const path = [...prefix, name];
    const value = (data: string) => `${data}.get(${key(path.join('.'))}, {})`;
    if (tree.leaves.has(name)) continue;
    parts.push(`!(${value('request.resource.data')} is map) || !(${value('resource.data')} is map)`);
    parts.push(restChanged(sub, path));
  }
  return parts.length === 1 ? parts[0]! : `(${parts.join(' || ')})`;
}

function updateExpression(rule: AccessRule, scope: Scope): string {
  const fields = Object.entries(rule.fields ?? {});
  const whole = grantExpression(rule.update, scope);
  if (fields.length === 0) return whole;
  const checks = fields.map(([field, fieldRule]) => updateFieldCheck(field, fieldRule, scope));
  const anyChanged = fields.map(([field]) => changed(field, scope)).join(' || ');
  const rest = restChanged(fieldTree(fields.map(([f]) => f)), []);
  return `${checks.join('\n          && ')}\n          && ((${rest}) || !(${anyChanged}) ? ${whole} : true)`;
}

function createExpression(rule: AccessRule, scope: Scope): string {
  const grant = grantExpression(rule.create, scope);
  if (grant === 'false') return grant;
  const checks = Object.entries(rule.fields ?? {})
    .map(([field, fieldRule]) => createFieldCheck(field, fieldRule))
    .filter((c): c is string => c !== undefined);
  return checks.length === 0 ? grant : `${checks.join('\n          && ')}\n          && ${grant}`;
}

interface Condition {
  text: string;
  /** The condition reads the caller's role in the path's business as `role`. */
  usesRole: boolean;
  lets: readonly string[];
}

/** What an upload must be to be stored at the rule's path. */
function limitsExpression(rule: AccessRule): string | undefined {
  if (!rule.limits) return undefined;
  const types = rule.limits.contentTypes.map((t) => (t.endsWith('/*') ? `${t.slice(0, -1)}.*` : t)).join('|');
  const limits = `request.resource.size <= ${rule.limits.maxBytes} && request.resource.contentType.matches('(${types})')`;
  const ownUploads = typeof rule.creator === 'object' && rule.creator.ownUploads === true;
  return ownUploads
    ? `${limits}\n          && signedIn() && request.resource.metadata.get('uploadedBy', '') == request.auth.uid`
    : limits;
}

function condition(rule: AccessRule, operation: RulesOperation): Condition {
  const scope: Scope = { target: rule.target, operation, rule, usesRole: false, lets: [] };
  let text: string;
  if (operation === 'get') text = grantExpression(rule.read, scope);
  else if (operation === 'list')
    text = listDecidable(rule) ? grantExpression(rule.list ?? rule.read, scope) : 'false';
  else if (rule.target === 'document' && operation === 'create') text = createExpression(rule, scope);
  else if (rule.target === 'document' && operation === 'update') text = updateExpression(rule, scope);
  else text = grantExpression(rule[operation], scope);
  const limits = operation === 'create' || operation === 'update' ? limitsExpression(rule) : undefined;
  if (limits !== undefined && text !== 'false') text = `${limits}\n          && ${text}`;
  return { text, usesRole: scope.usesRole, lets: scope.lets };
}

/** The condition of one operation of one rule, as the generated rules write it. */
export function ruleCondition(rule: AccessRule, operation: RulesOperation): string {
  return condition(rule, operation).text;
}

// ---- whole files ----

/**
 * The scopes the roles have for one feature and operation, as a small rules map: only the roles
 * that have one, so its size is bounded by the roles, not by the role table.
 */
function scopesLiteral(feature: Feature, operation: CRUDOperation): string {
  const entries = MEMBER_ROLES.flatMap((role) => {
    const scope = scopeOf(role, feature, operation);
    return scope === undefined ? [] : [`${quote(role)}: ${quote(scope)}`];
  });
  return `{${entries.join(', ')}}`;
}

function helpers(target: Target): string {
  const get = getDoc(target);
  const exists = target === 'document' ? 'exists' : 'firestore.exists';
  const business = storePath('businesses/{businessId}', target);
  const member = `${storePath('businesses/{businessId}/business_users', target)}/$(request.auth.uid)`;
  const roles = MEMBER_ROLES.map(quote).join(', ');
  return `    function signedIn() {
      return request.auth != null;
    }
    function isUser(userId) {
      return signedIn() && request.auth.uid == userId;
    }
    // Whether a record's data names the caller as its creator.
    function isCreator(data) {
      return signedIn() && data.get('createdBy', null) == request.auth.uid;
    }
    // A member's role while its member document is not removed; only the business's ownerId makes an owner.
    function memberRole(data) {
      let role = data.get('role', '');
      return data.get('deletedAt', null) == null && role in [${roles}] ? role : '';
    }
    // The caller's role in the business, '' for none and in a deleted business; an allow reads it
    // once and hands it on.
    function roleOf(businessId) {
      let business = ${business};
      let member = ${member};
      return !signedIn() || !${exists}(business) || ${get}(business).data.get('deletedAt', null) != null ? ''
        : ${get}(business).data.get('ownerId', null) == request.auth.uid ? 'owner'
        : ${exists}(member) ? memberRole(${get}(member).data) : '';
    }
    // The role's scope from the call's own small map of scopes; own reaches only the caller's records.
    function permits(role, scopes, created) {
      let scope = role == 'owner' ? 'all' : scopes.get(role, '');
      return scope == 'all' || (scope == 'own' && created);
    }
`;
}

function matchPath(rule: AccessRule): string {
  return '/' + rule.path.replace(/\{([^}]+)\}/g, (_, name: string) => `{${name}}`);
}

const capitalised = (operation: string) => operation[0]!.toUpperCase() + operation.slice(1);

/**
 * The lines of one match block. A condition that reads the caller's role, or binds values, is a
 * function of the block taking the role, so that each is worked out once per request, not per field.
 */
export function ruleLines(rule: AccessRule): string[] {
  const split = rule.list !== undefined || !listDecidable(rule);
  const operations: readonly RulesOperation[] = split
    ? ['get', 'list', 'create', 'update', 'delete']
    : OPERATIONS;
  return operations.flatMap((operation) => {
    const { text, usesRole, lets } = condition(rule, operation);
    if (!usesRole && lets.length === 0) return [`      allow ${operation}: if ${text};`];
    const name = `can${capitalised(operation)}`;
    // A business named by a field is read from the document (or the query's equality on it).
    const data = operation === 'create' ? 'request.resource.data' : 'resource.data';
    const business = rule.businessField === undefined ? 'businessId' : `${data}.${rule.businessField}`;
    return [
      `      function ${name}(${usesRole ? 'role' : ''}) {`,
      ...lets.map((binding) => `        ${binding};`),
      `        return ${text};`,
      `      }`,
      `      allow ${operation}: if ${name}(${usesRole ? `roleOf(${business})` : ''});`,
    ];
  });
}

/** The path parameters a grant reads. */
function grantParameters(grant: Grant): string[] {
  switch (grant.kind) {
    case 'self':
    case 'others':
      return ['userId'];
    case 'member':
    case 'owner':
    case 'role':
      return ['businessId'];
    case 'anyOf':
    case 'allOf':
      return grant.grants.flatMap(grantParameters);
    default:
      return [];
  }
}

/**
 * Whether a query of the rule's collection can be decided: not when the read grant reads the
 * document's own id, which a query does not know, so such a collection is read document by document.
 */
export function listDecidable(rule: AccessRule): boolean {
  const last = rule.path.split('/').at(-1)!;
  return !(last.startsWith('{') && grantParameters(rule.list ?? rule.read).includes(last.slice(1, -1)));
}

function ruleBlock(rule: AccessRule): string {
  return `    match ${matchPath(rule)} {\n${ruleLines(rule).join('\n')}\n    }`;
}

const HEADER = `// Written by scripts/rules/cloud-rules.mjs from src/server/access/access-table.ts; do not edit.
// Any path that no rule names is refused to everyone but the server.
rules_version = '2';
`;

export function firestoreRules(table: readonly AccessRule[] = accessTable): string {
  const rules = table.filter((r) => r.target === 'document').map(ruleBlock);
  return `${HEADER}service cloud.firestore {
  match /databases/{database}/documents {
${helpers('document')}
${rules.join('\n\n')}
  }
}
`;
}

export function storageRules(table: readonly AccessRule[] = accessTable): string {
  const rules = table.filter((r) => r.target === 'file').map(ruleBlock);
  return `${HEADER}service firebase.storage {
  match /b/{bucket}/o {
${helpers('file')}
${rules.join('\n\n')}
  }
}
`;
}
