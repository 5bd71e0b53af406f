import { rolePermissions } from '../../model/business/permissions';
import {
  accessTable,
  type AccessOperation,
  type AccessRule,
  type FieldRule,
  type FileLimits,
  type Grant,
} from './access-table';

// The cloud store's and file storage's security rules, written from the access table that the
// embedded backend applies, so that both backends let through the same callers.

const OPERATIONS: readonly AccessOperation[] = ['read', 'create', 'update', 'delete'];
const DOCUMENTS = '/databases/$(database)/documents';
/** Storage rules read the store through firestore.get on the default database. */
const STORE_FROM_STORAGE = '/databases/(default)/documents';

type Target = AccessRule['target'];

interface Scope {
  target: Target;
  operation: AccessOperation;
  rule: AccessRule;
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
    return `${data}.get('createdBy', null)`;
  }
  return `${getDoc(target)}(${storePath(rule.creator.document, target)}).data.get('createdBy', null)`;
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
      return 'isMember(businessId)';
    case 'owner':
      return 'isOwner(businessId)';
    case 'role': {
      const allowed = `permits(businessId, ${quote(grant.feature)}, ${quote(grant.operation)}`;
      const creator = creatorExpression(scope);
      return creator === undefined ? `${allowed}, true)` : `${allowed}, ${creator} == request.auth.uid)`;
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

function createFieldCheck(field: string, rule: FieldRule): string | undefined {
  switch (rule.onCreate) {
    case undefined:
      return undefined;
    case 'absent':
      return `${after(field)} == null`;
    case 'caller':
      return `${after(field)} == request.auth.uid`;
    case 'zero':
      return `${after(field)} == 0`;
  }
}

const changed = (field: string) => `${after(field)} != ${before(field)}`;

function updateFieldCheck(field: string, rule: FieldRule, scope: Scope): string {
  const checks: string[] = [];
  if (rule.never?.length) {
    // A missing field reads as null in the rules, as an absent one is in the table.
    const values = [
      ...new Set(rule.never.map((v) => (v === undefined ? 'null' : JSON.stringify(v).replace(/"/g, "'")))),
    ];
    checks.push(`!(${after(field)} in [${values.join(', ')}])`);
  }
  if (rule.growsByOne) {
    checks.push(`${after(field)} == (${before(field)} is number ? ${before(field)} : 0) + 1`);
  }
  checks.push(grantExpression(rule.update, scope));
  return `(${after(field)} == ${before(field)} || (${checks.join(' && ')}))`;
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
  const anyChanged = fields.map(([field]) => changed(field)).join(' || ');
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

/** The size and type a written file must have. */
function fileLimitsCheck(limits: FileLimits): string {
  const literal = (t: string) => t.replace(/[.+]/g, (c) => `\\${c}`);
  const types = limits.contentTypes
    .map((t) => (t.endsWith('/*') ? `${literal(t.slice(0, -2))}/.*` : literal(t)))
    .join('|');
  return `request.resource.size <= ${limits.maxBytes} && request.resource.contentType.matches(${quote(`(${types})`)})`;
}

/** The condition of one operation of one rule, as the generated rules write it. */
export function ruleCondition(rule: AccessRule, operation: AccessOperation): string {
  const scope: Scope = { target: rule.target, operation, rule };
  if (rule.target === 'file' && rule.fileLimits && (operation === 'create' || operation === 'update')) {
    const grant = grantExpression(rule[operation], scope);
    return grant === 'false' ? grant : `${fileLimitsCheck(rule.fileLimits)}\n          && ${grant}`;
  }
  if (rule.target === 'document' && operation === 'create') return createExpression(rule, scope);
  if (rule.target === 'document' && operation === 'update') return updateExpression(rule, scope);
  return grantExpression(rule[operation], scope);
}

// ---- whole files ----

/** The role table as a rules map: role → feature → operation → scope. */
function permissionsLiteral(): string {
  const roles = Object.entries(rolePermissions).map(([role, features]) => {
    const byFeature = Object.entries(features ?? {}).map(([feature, ops]) => {
      const byOp = Object.entries(ops ?? {}).map(([op, scope]) => `${quote(op)}: ${quote(scope!)}`);
      return `        ${quote(feature)}: {${byOp.join(', ')}}`;
    });
    return `      ${quote(role)}: {\n${byFeature.join(',\n')}\n      }`;
  });
  return `{\n${roles.join(',\n')}\n    }`;
}

function helpers(target: Target): string {
  const get = getDoc(target);
  const exists = target === 'document' ? 'exists' : 'firestore.exists';
  const business = storePath('businesses/{businessId}', target);
  const member = `${storePath('businesses/{businessId}/business_users', target)}/$(request.auth.uid)`;
  return `    function signedIn() {
      return request.auth != null;
    }
    function isUser(userId) {
      return signedIn() && request.auth.uid == userId;
    }
    function isOwner(businessId) {
      return signedIn() && ${exists}(${business})
        && ${get}(${business}).data.get('ownerId', null) == request.auth.uid;
    }
    // A member's role while its member document is not removed; only the business's ownerId makes an owner.
    function memberRole(businessId) {
      return ${exists}(${member})
        && ${get}(${member}).data.get('deletedAt', null) == null
        && ${get}(${member}).data.get('role', '') in ['manager', 'employee', 'accountant']
        ? ${get}(${member}).data.get('role', '') : '';
    }
    function roleOf(businessId) {
      return !signedIn() || !${exists}(${business}) ? ''
        : isOwner(businessId) ? 'owner' : memberRole(businessId);
    }
    function isMember(businessId) {
      return roleOf(businessId) != '';
    }
    function permissions() {
      return ${permissionsLiteral()};
    }
    function scopeOf(role, feature, operation) {
      return role == 'owner' ? 'all'
        : role == '' ? '' : permissions().get(role, {}).get(feature, {}).get(operation, '');
    }
    // A role whose scope is own reaches only the records whose creator is the caller.
    function permits(businessId, feature, operation, isCreator) {
      return scopeOf(roleOf(businessId), feature, operation) == 'all'
        || (scopeOf(roleOf(businessId), feature, operation) == 'own' && isCreator);
    }
`;
}

function matchPath(rule: AccessRule): string {
  return '/' + rule.path.replace(/\{([^}]+)\}/g, (_, name: string) => `{${name}}`);
}

function ruleBlock(rule: AccessRule): string {
  const allows = OPERATIONS.map(
    (operation) => `      allow ${operation}: if ${ruleCondition(rule, operation)};`,
  );
  return `    match ${matchPath(rule)} {\n${allows.join('\n')}\n    }`;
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
