import { isPlainMap } from '../../model/store-limits';
import { isUserRole, scopeOf, type UserRole } from '../../model/business/permissions';
import { accessTable, type AccessOperation, type AccessRule, type Grant } from './access-table';

type Data = Readonly<Record<string, unknown>>;

/** What the evaluator may look at: stored documents as they are before the write. */
export interface AccessFacts {
  document(path: string): Data | undefined;
  /** Value equality of stored values (timestamps, bytes, maps and lists by content). */
  same(a: unknown, b: unknown): boolean;
}

/** A file as the rules see it: the upload being made, or the one stored. */
export interface FileFacts {
  size: number;
  contentType: string | null;
  /** Who uploaded it, as recorded on the file. */
  uploadedBy?: string;
}

export interface AccessRequest {
  uid: string | null;
  operation: AccessOperation;
  target: 'document' | 'file';
  path: string;
  /** A document before and after the write; none where it does not exist. */
  before?: Data;
  after?: Data;
  /** A file upload (create, update) and the stored file (read, update, delete). */
  upload?: FileFacts;
  stored?: FileFacts;
}

export interface QueryRequest {
  uid: string | null;
  collection: string;
  /** The query's equality filters, by field path. */
  equalities: ReadonlyMap<string, unknown>;
}

export type AccessDecision = { allowed: true } | { allowed: false; reason: string };

const ALLOWED: AccessDecision = { allowed: true };
const refuse = (reason: string): AccessDecision => ({ allowed: false, reason });

const MISSING = Symbol('missing');

function fieldAt(data: Data | undefined, path: string): unknown {
  let current: unknown = data;
  for (const part of path.split('.')) {
    if (current === null || typeof current !== 'object' || Array.isArray(current)) return MISSING;
    if (!Object.prototype.hasOwnProperty.call(current, part)) return MISSING;
    current = (current as Data)[part];
  }
  return current;
}

/** A copy without the given dotted fields, for comparing what else a write changed. */
function without(data: Data | undefined, paths: readonly string[]): Record<string, unknown> {
  const copy = structuredCopy(data ?? {});
  for (const path of paths) {
    const parts = path.split('.');
    let current: Record<string, unknown> | undefined = copy;
    for (let i = 0; i < parts.length - 1 && current; i++) {
      const next: unknown = current[parts[i] as string];
      current =
        next !== null && typeof next === 'object' && !Array.isArray(next) ? (next as never) : undefined;
    }
    if (current) delete current[parts[parts.length - 1] as string];
  }
  return copy;
}

/** Maps copied down to their leaves; other values are shared, they are only compared. */
function structuredCopy(data: Data): Record<string, unknown> {
  const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const [key, value] of Object.entries(data)) {
    out[key] = isMap(value) ? structuredCopy(value) : value;
  }
  return out;
}

function isMap(value: unknown): value is Data {
  return isPlainMap(value);
}

// ---- paths ----

interface CompiledRule {
  rule: AccessRule;
  segments: readonly string[];
}

const compiled: readonly CompiledRule[] = accessTable.map((rule) => ({
  rule,
  segments: rule.path.split('/'),
}));

const isParam = (segment: string) => segment.startsWith('{') && segment.endsWith('}');

/** Matches path segments; a null segment (a query's unknown id) matches only a parameter. */
function match(rule: CompiledRule, segments: readonly (string | null)[]): Record<string, string> | undefined {
  if (rule.segments.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const pattern = rule.segments[i] as string;
    const segment = segments[i];
    if (isParam(pattern)) {
      if (segment !== null && segment !== undefined) params[pattern.slice(1, -1)] = segment;
    } else if (segment !== pattern) {
      return undefined;
    }
  }
  return params;
}

export function findAccessRule(
  target: 'document' | 'file',
  path: string,
): { rule: AccessRule; params: Record<string, string> } | undefined {
  return findRule(target, path.split('/'));
}

function findRule(target: 'document' | 'file', segments: readonly (string | null)[]) {
  for (const candidate of compiled) {
    if (candidate.rule.target !== target) continue;
    const params = match(candidate, segments);
    if (params) return { rule: candidate.rule, params };
  }
  return undefined;
}

function expand(template: string, params: Readonly<Record<string, string>>): string | undefined {
  const out: string[] = [];
  for (const segment of template.split('/')) {
    if (!isParam(segment)) out.push(segment);
    else {
      const value = params[segment.slice(1, -1)];
      if (value === undefined) return undefined;
      out.push(value);
    }
  }
  return out.join('/');
}

// ---- roles ----

/**
 * The caller's role in a business: the owner by the business's ownerId, otherwise the role of its
 * member document while it is not removed; none for strangers, unreadable roles and a deleted
 * business, which nobody reads or changes again.
 */
export function roleInBusiness(
  business: Data | undefined,
  memberDocument: Data | undefined,
  uid: string,
): UserRole | undefined {
  if (!business || business['deletedAt'] != null) return undefined;
  if (business['ownerId'] === uid) return 'owner';
  if (!memberDocument || memberDocument['deletedAt'] != null) return undefined;
  const role = memberDocument['role'];
  // Only the business's ownerId makes an owner.
  return isUserRole(role) && role !== 'owner' ? role : undefined;
}

// ---- grants ----

interface GrantContext {
  uid: string | null;
  params: Readonly<Record<string, string>>;
  rule: AccessRule;
  facts: AccessFacts;
  /** The record's creator id; undefined when unknown. */
  creator(): unknown;
}

function roleOf(ctx: GrantContext): UserRole | undefined {
  const businessId = ctx.params['businessId'];
  if (ctx.uid === null || businessId === undefined) return undefined;
  return roleInBusiness(
    ctx.facts.document(`businesses/${businessId}`),
    ctx.facts.document(`businesses/${businessId}/business_users/${ctx.uid}`),
    ctx.uid,
  );
}

function allows(grant: Grant, ctx: GrantContext): boolean {
  switch (grant.kind) {
    case 'server':
      return false;
    case 'public':
      return true;
    case 'signedIn':
      return ctx.uid !== null;
    case 'self':
      return ctx.uid !== null && ctx.params['userId'] === ctx.uid;
    case 'others':
      return ctx.uid !== null && ctx.params['userId'] !== ctx.uid;
    case 'member':
      return roleOf(ctx) !== undefined;
    case 'owner':
      return roleOf(ctx) === 'owner';
    case 'role': {
      const role = roleOf(ctx);
      if (role === undefined) return false;
      const scope = scopeOf(role, grant.feature, grant.operation);
      if (scope === undefined) return false;
      if (scope === 'all') return true;
      // Without a creator nothing is anyone's own to delete.
      if (ctx.rule.creator === undefined) return grant.operation !== 'delete';
      return ctx.creator() === ctx.uid;
    }
    case 'anyOf':
      return grant.grants.some((g) => allows(g, ctx));
    case 'allOf':
      return grant.grants.every((g) => allows(g, ctx));
  }
}

function creatorFrom(
  rule: AccessRule,
  params: Readonly<Record<string, string>>,
  facts: AccessFacts,
  own: Data | undefined,
  file?: FileFacts,
): () => unknown {
  return () => {
    const source = rule.creator;
    if (source === undefined || source === 'self') return own?.['createdBy'];
    for (const template of source.documents) {
      const path = expand(template, params);
      const document = path === undefined ? undefined : facts.document(path);
      if (document === undefined) continue;
      const creator = document['createdBy'];
      // A file that records another uploader is nobody's own.
      if (source.ownUploads && file?.uploadedBy !== undefined && file.uploadedBy !== creator)
        return undefined;
      return creator;
    }
    return source.orUploader ? file?.uploadedBy : undefined;
  };
}

/** The path's parameters, with the business named by a document field where the rule says so. */
function withBusiness(
  rule: AccessRule,
  params: Record<string, string>,
  named: unknown,
): Record<string, string> {
  if (rule.businessField === undefined) return params;
  const { businessId: _ignored, ...rest } = params;
  return typeof named === 'string' && named !== '' && !named.includes('/')
    ? { ...rest, businessId: named }
    : rest;
}

function typeAllowed(contentType: string | null, allowed: readonly string[]): boolean {
  if (contentType === null) return false;
  return allowed.some((t) => (t.endsWith('/*') ? contentType.startsWith(t.slice(0, -1)) : contentType === t));
}

// ---- decisions ----

/** Whether the caller may do one read or write; a path that no rule names is refused. */
export function decideAccess(request: AccessRequest, facts: AccessFacts): AccessDecision {
  const found = findAccessRule(request.target, request.path);
  if (!found) return refuse(`No access rule covers ${request.path}`);
  const { rule } = found;
  const own = request.operation === 'create' ? request.after : request.before;
  const params = withBusiness(rule, found.params, rule.businessField && own?.[rule.businessField]);
  const file = request.operation === 'create' ? request.upload : request.stored;
  const ctx: GrantContext = {
    uid: request.uid,
    params,
    rule,
    facts,
    creator: creatorFrom(rule, params, facts, own, file),
  };
  const denied = () => refuse(`Missing or insufficient permissions to ${request.operation} ${request.path}`);

  if (request.target === 'file') {
    const writing = request.operation === 'create' || request.operation === 'update';
    const ownUploads = typeof rule.creator === 'object' && rule.creator.ownUploads === true;
    if (writing && ownUploads && (request.uid === null || request.upload?.uploadedBy !== request.uid)) {
      return refuse(`An upload to ${request.path} must record its caller as the uploader`);
    }
    if (writing && rule.limits) {
      const upload = request.upload;
      if (!upload || upload.size > rule.limits.maxBytes)
        return refuse(`The file is too large for ${request.path}`);
      if (!typeAllowed(upload.contentType, rule.limits.contentTypes)) {
        return refuse(`A file of type ${String(upload.contentType)} cannot be stored at ${request.path}`);
      }
    }
    return allows(rule[request.operation], ctx) ? ALLOWED : denied();
  }
  if (request.operation === 'read' || request.operation === 'delete') {
    return allows(rule[request.operation], ctx) ? ALLOWED : denied();
  }
  if (request.operation === 'create') {
    for (const [field, fieldRule] of Object.entries(rule.fields ?? {})) {
      const value = fieldAt(request.after, field);
      const ok =
        (fieldRule.onCreate === undefined ||
          (fieldRule.onCreate === 'absent' && (value === MISSING || value === null)) ||
          (fieldRule.onCreate === 'caller' && value === request.uid) ||
          (fieldRule.onCreate === 'zero' && value === 0)) &&
        (fieldRule.createdAs === undefined || fieldRule.createdAs.some((v) => facts.same(v, value)));
      if (!ok) return refuse(`"${field}" cannot be written so when creating ${request.path}`);
    }
    return allows(rule.create, ctx) ? ALLOWED : denied();
  }
  return decideUpdate(request, rule, ctx, facts) ?? denied();
}

function decideUpdate(
  request: AccessRequest,
  rule: AccessRule,
  ctx: GrantContext,
  facts: AccessFacts,
): AccessDecision | undefined {
  const fields = Object.entries(rule.fields ?? {});
  let fieldChanged = false;
  for (const [field, fieldRule] of fields) {
    const before = fieldAt(request.before, field);
    const after = fieldAt(request.after, field);
    if (facts.same(before === MISSING ? undefined : before, after === MISSING ? undefined : after)) continue;
    fieldChanged = true;
    if (fieldRule.never?.some((v) => facts.same(v, after))) {
      return refuse(`"${field}" cannot be changed to ${String(after)}`);
    }
    if (fieldRule.growsByOne && after !== (typeof before === 'number' ? before : 0) + 1) {
      return refuse(`"${field}" can only grow by one`);
    }
    // A field's own grant adds to what the rule asks of everyone; it never lets in someone who may
    // not even read the document.
    if (!allows(fieldRule.update, ctx) || !allows(rule.read, ctx)) {
      return refuse(`"${field}" cannot be changed by the caller`);
    }
  }
  const paths = fields.map(([field]) => field);
  const restChanged = !facts.same(without(request.before, paths), without(request.after, paths));
  if (restChanged || !fieldChanged) return allows(rule.update, ctx) ? ALLOWED : undefined;
  return ALLOWED;
}

/**
 * Whether a query may run. As the cloud store does, a query that could return a document the caller
 * may not read is refused whole: for records read by their creator only, it must ask for
 * "createdBy" equal to the caller.
 */
export function decideQuery(request: QueryRequest, facts: AccessFacts): AccessDecision {
  const found = findRule('document', [...request.collection.split('/'), null]);
  if (!found) return refuse(`No access rule covers ${request.collection}`);
  const { rule } = found;
  const params = withBusiness(
    rule,
    found.params,
    rule.businessField && request.equalities.get(rule.businessField),
  );
  const ctx: GrantContext = {
    uid: request.uid,
    params,
    rule,
    facts,
    creator:
      rule.creator === undefined || rule.creator === 'self'
        ? () => request.equalities.get('createdBy')
        : creatorFrom(rule, params, facts, undefined),
  };
  return allows(rule.list ?? rule.read, ctx)
    ? ALLOWED
    : refuse(`Missing or insufficient permissions to list ${request.collection}`);
}
