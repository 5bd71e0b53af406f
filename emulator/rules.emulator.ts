/*
 * Crosses the access table's document rules with callers, operations and record ownership, and
 * puts each resulting case to the rules engine over REST and to the guarded local store. Each case
 * has a number that goes into its uids, business id and document paths, so that cases can share
 * one seed and run side by side without touching each other's records. All the work happens once
 * in `beforeAll`, which fills `outcomes`; the tests of that block only filter and compare that
 * list. A separate block checks that the engine rejects rules with a syntax error.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData, type DocumentStore, type Query } from '../src/platform/backend/ports';
import { AccessGuard } from '../src/backend/local/access-guard';
import { MemoryDatabase } from '../src/backend/local/database';
import { LocalDocumentStore } from '../src/backend/local/document-store';
import { accessTable, type AccessRule, type FieldRule } from '../src/server/access/access-table';
import { listDecidable } from '../src/server/access/cloud-rules';
import { EmulatorProject, type Caller, type RestAnswer } from './firestore-rest';
import { handlerFixture, type Fixture } from './handler-fixture';

// Every document rule of the access table, tried by every kind of caller on the real rules engine
// and on the embedded backend's guarded store, over the same fixture: both must answer alike, and
// the engine must never fail to evaluate, not even where it denies.

const root = join(import.meta.dirname, '..');
const project = new EmulatorProject('demo-rules');

/**
 * The owner and the four kinds in `MEMBERS` have a member document in the case's business. A
 * stranger is signed in without one, a guest is signed in anonymously without one, and signedOut
 * sends no identity at all.
 */
const CALLERS = [
  'owner',
  'manager',
  'employee',
  'accountant',
  'removed',
  'stranger',
  'guest',
  'signedOut',
] as const;
type CallerKind = (typeof CALLERS)[number];
/**
 * The owner is left out because `seedOf` writes its member document separately.
 */
const MEMBERS = ['manager', 'employee', 'accountant', 'removed'] as const;

/** Whose record a case works on: the caller's own (its id as creator and as the path's user), or another's. */
type Ownership = 'own' | 'others';

/**
 * The label of an update names it in failure messages and is also matched by the tests: 'note' for
 * the ordinary field, the field's own name for a ruled field, and "field to value" for a value the
 * rule never takes.
 */
type Operation =
  | { kind: 'get' | 'delete' }
  | { kind: 'list' }
  | { kind: 'create' }
  | { kind: 'update'; fields: Record<string, unknown>; label: string };

interface Case {
  /**
   * Equals the case's index in the list, and is therefore unique.
   */
  n: number;
  rule: AccessRule;
  ownership: Ownership;
  caller: CallerKind;
  operation: Operation;
  path: string;
  /** The case's business is deleted. */
  deleted?: boolean;
}

/**
 * The kind 'other' is no caller's, so a record held by 'other-12' belongs to nobody who makes a
 * request in case 12.
 */
const uidOf = (kind: CallerKind | 'other', n: number) => `${kind}-${n}`;

function callerOf(kind: CallerKind, n: number): Caller {
  if (kind === 'signedOut') return null;
  return { uid: uidOf(kind, n), anonymous: kind === 'guest' };
}

/** The uid a case's record belongs to. */
function holder(c: Pick<Case, 'caller' | 'ownership' | 'n'>): string {
  // For the employee in case 12 this gives 'employee-12' or 'other-12'. A signed-out caller's own
  // record belongs to 'signedOut-12', a uid with which no request is made.
  return c.ownership === 'own' ? uidOf(c.caller, c.n) : uidOf('other', c.n);
}

/** The rule's path with every parameter filled for one case. */
function pathFor(template: string, c: Pick<Case, 'caller' | 'ownership' | 'n'>, last?: string): string {
  // In case 7, 'businesses/{businessId}/clients/{clientId}' becomes
  // 'businesses/b-7/clients/clientId-7', or ends in 'new-7' when that is passed as `last`.
  const segments = template.split('/');
  return segments
    .map((segment, i) => {
      if (!segment.startsWith('{')) return segment;
      const name = segment.slice(1, -1);
      // Checked before the named parameters, so a created business gets its new id and not the id
      // of the seeded one.
      if (i === segments.length - 1 && last !== undefined) return last;
      if (name === 'businessId') return `b-${c.n}`;
      if (name === 'userId') return holder(c);
      return `${name}-${c.n}`;
    })
    .join('/');
}

/**
 * Without a creator or a user in the path, own and others' records would be identical, so such a
 * rule is tried once.
 */
const hasOwnership = (rule: AccessRule) => rule.creator !== undefined || rule.path.includes('{userId}');

/** A value the field rule lets through on some grant: not one it never takes. */
function changedValue(field: string, rule: FieldRule): unknown {
  // `recordData` starts these fields at 0, so 1 is exactly one step.
  if (rule.growsByOne) return 1;
  if (rule.onCreate === 'zero') return 5;
  return `${field}-changed`;
}

/**
 * Updates change one field at a time, so that the answer depends on that field's rule and isn't
 * mixed with another's.
 */
function operationsOf(rule: AccessRule): Operation[] {
  const operations: Operation[] = [{ kind: 'get' }, { kind: 'list' }, { kind: 'create' }, { kind: 'delete' }];
  operations.push({ kind: 'update', fields: { note: 'changed' }, label: 'note' });
  for (const [field, fieldRule] of Object.entries(rule.fields ?? {})) {
    operations.push({ kind: 'update', fields: { [field]: changedValue(field, fieldRule) }, label: field });
    // Only the first forbidden value other than null or undefined is tried; a rule that lists
    // nothing else gets no such case.
    const never = fieldRule.never?.find((v) => v !== null && v !== undefined);
    if (never !== undefined)
      operations.push({ kind: 'update', fields: { [field]: never }, label: `${field} to ${String(never)}` });
  }
  return operations;
}

/** The fields a record starts with, or is created with, as the app writes them. */
function recordData(rule: AccessRule, creator: string, note: string, n: number): DocumentData {
  const data: DocumentData = { note };
  if (rule.businessField !== undefined) data[rule.businessField] = `b-${n}`;
  for (const [field, fieldRule] of Object.entries(rule.fields ?? {})) {
    // A dotted name addresses a field inside a map when updating; as a key of a new document it
    // would not be that nested field.
    if (field.includes('.')) continue;
    if (fieldRule.onCreate === 'caller') data[field] = creator;
    if (fieldRule.onCreate === 'zero' || fieldRule.growsByOne) data[field] = 0;
    // Comes after the other defaults, so a prescribed starting value wins over the caller's uid or
    // 0.
    if (fieldRule.createdAs !== undefined) data[field] = fieldRule.createdAs[0];
  }
  // Fills in the creator only where no field rule has already done so.
  if (rule.creator === 'self' && data['createdBy'] === undefined) data['createdBy'] = creator;
  return data;
}

/** Every document one case needs, before it runs. */
function seedOf(c: Case, fixture: Fixture): Map<string, DocumentData> {
  // Keyed by path, so the steps below can see what is already seeded and extend or keep it.
  const docs = new Map<string, DocumentData>();
  const business = `businesses/b-${c.n}`;
  docs.set(business, {
    ...fixture.business,
    ownerId: uidOf('owner', c.n),
    ...(c.deleted ? { deletedAt: Timestamp.fromMillis(1_700_000_000_000) } : {}),
  });
  const memberDoc = (kind: CallerKind, role: string, deletedAt: Timestamp | null) => ({
    ...fixture.member,
    id: uidOf(kind, c.n),
    email: `${kind}@example.com`,
    role,
    deletedAt,
  });
  docs.set(`${business}/business_users/${uidOf('owner', c.n)}`, memberDoc('owner', 'owner', null));
  for (const kind of MEMBERS) {
    const removed = kind === 'removed';
    // The removed member is a manager with a deletion time, so a refusal comes from the removal
    // and not from a weak role.
    docs.set(
      `${business}/business_users/${uidOf(kind, c.n)}`,
      memberDoc(kind, removed ? 'manager' : kind, removed ? Timestamp.fromMillis(1_700_000_000_000) : null),
    );
  }
  const creatorDocument = typeof c.rule.creator === 'object' ? c.rule.creator.documents[0] : undefined;
  if (creatorDocument !== undefined) {
    const path = pathFor(creatorDocument, c);
    // The creator's document may be one already seeded, such as the business itself; merging keeps
    // its owner and other fields.
    docs.set(path, { ...(docs.get(path) ?? {}), note: 'parent', createdBy: holder(c) });
  }
  // A create must find its path empty, or it would be judged as an update. Where the path is the
  // business, a member or the parent document, the fuller version already seeded stays.
  if (c.operation.kind !== 'create' && !docs.has(c.path)) {
    docs.set(c.path, recordData(c.rule, holder(c), 'seeded', c.n));
  }
  return docs;
}

/** The id a created document gets: the holder's own where the id is a user's, else a new one. */
function createdId(rule: AccessRule, c: Pick<Case, 'caller' | 'ownership' | 'n'>): string {
  // Member documents are the exception because the caller's own is usually seeded already, and
  // writing to it again would not be a create.
  const ownsId = rule.path.endsWith('/{userId}') && !rule.path.includes('/business_users/');
  return ownsId ? holder(c) : `new-${c.n}`;
}

function casesOf(): Case[] {
  const cases: Case[] = [];
  for (const rule of accessTable.filter((r) => r.target === 'document')) {
    const ownerships: Ownership[] = hasOwnership(rule) ? ['own', 'others'] : ['own'];
    for (const ownership of ownerships) {
      for (const operation of operationsOf(rule)) {
        for (const caller of CALLERS) {
          // Read before the push, so the number and the index agree.
          const n = cases.length;
          const partial = { n, caller, ownership };
          const path = pathFor(
            rule.path,
            partial,
            operation.kind === 'create' ? createdId(rule, partial) : undefined,
          );
          cases.push({ ...partial, rule, operation, path });
        }
      }
    }
  }
  // The same callers in a deleted business, on what they read and write of it.
  const inBusiness = accessTable.filter((r) => r.target === 'document' && r.path.startsWith('businesses/'));
  // Numbering goes on from the cases above, so each deleted business is a separate one. Of the
  // updates only 'note' is repeated.
  for (const rule of inBusiness) {
    for (const operation of operationsOf(rule).filter((o) => o.kind !== 'update' || o.label === 'note')) {
      for (const caller of ['owner', 'manager', 'employee'] as const) {
        const n = cases.length;
        const partial = { n, caller, ownership: 'own' as const };
        const last = operation.kind === 'create' ? createdId(rule, partial) : undefined;
        cases.push({ ...partial, rule, operation, path: pathFor(rule.path, partial, last), deleted: true });
      }
    }
  }
  return cases;
}

/** What a query of the rule's collection asks, as the app's queries do: its own records, its business's. */
function listEqualities(c: Case): Record<string, unknown> {
  // The engine allows a query only if its filters prove that each possible result is readable, so
  // the equalities the condition relies on must be part of the query.
  const equalities: Record<string, unknown> = {};
  if (c.rule.creator === 'self') equalities['createdBy'] = holder(c);
  if (c.rule.businessField !== undefined) equalities[c.rule.businessField] = `b-${c.n}`;
  return equalities;
}

const describeOperation = (o: Operation) => (o.kind === 'update' ? `update ${o.label}` : o.kind);

/** The case through the embedded backend's guarded store: allowed, or refused by the table. */
async function embedded(store: DocumentStore, c: Case): Promise<boolean> {
  const { operation } = c;
  const run = async () => {
    switch (operation.kind) {
      case 'get':
        return store.doc(c.path).get();
      case 'delete':
        return store.doc(c.path).delete();
      case 'list': {
        // The case's path names a document; without its last segment it names the collection to
        // query.
        const collection = c.path.split('/').slice(0, -1).join('/');
        let query: Query = store.collection(collection);
        for (const [field, value] of Object.entries(listEqualities(c)))
          query = query.where(field, '==', value);
        return query.get();
      }
      case 'create':
        return store.doc(c.path).set(recordData(c.rule, holder(c), 'created', c.n));
      case 'update':
        return store.doc(c.path).update(operation.fields);
    }
  };
  try {
    await run();
    return true;
  } catch (error) {
    // Only a denial counts as "no". Another error is thrown on and fails the whole run, so that a
    // broken setup can't pass for a refusal.
    if ((error as { code?: string }).code === 'permission-denied') return false;
    throw error;
  }
}

/**
 * Sends the same path, data and filters as `embedded`, so that both sides judge the same request.
 */
function onEngine(c: Case): Promise<RestAnswer> {
  const caller = callerOf(c.caller, c.n);
  const { operation } = c;
  switch (operation.kind) {
    case 'get':
      return project.get(c.path, caller);
    case 'delete':
      return project.delete(c.path, caller);
    case 'list': {
      const collection = c.path.split('/').slice(0, -1).join('/');
      return project.list(collection, listEqualities(c), caller);
    }
    case 'create':
      return project.create(c.path, recordData(c.rule, holder(c), 'created', c.n), caller);
    case 'update':
      return project.update(c.path, operation.fields, caller);
  }
}

/** Runs the work with at most `width` at a time. */
async function pooled<T, R>(items: readonly T[], width: number, work: (item: T) => Promise<R>): Promise<R[]> {
  // Results are stored by index, so they keep the order of the items whichever finishes first.
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        // No await stands between the check and the increment, so two workers can't take the same
        // item.
        const i = next++;
        results[i] = await work(items[i]!);
      }
    }),
  );
  return results;
}

interface Outcome {
  c: Case;
  /**
   * The embedded backend's answer, against which the engine's is compared.
   */
  expected: boolean;
  answer: RestAnswer;
}

describe('the generated store rules on the rules engine', () => {
  const cases = casesOf();
  // Still empty while the tests are being declared, so they may read it only inside their bodies.
  let outcomes: Outcome[] = [];

  beforeAll(async () => {
    await project.loadRules(readFileSync(join(root, 'firestore.rules'), 'utf8'));
    await project.clear();
    const fixture = await handlerFixture();
    const local = await LocalDocumentStore.open({ db: new MemoryDatabase() });
    // All cases are seeded before the first one runs, so no case depends on when another finishes.
    const seeds = cases.map((c) => seedOf(c, fixture));
    const all = seeds.flatMap((docs) => [...docs]);
    await project.seed(all);
    // Writes in slices of 500: 1,200 documents would go in as 500, 500 and 200.
    for (let i = 0; i < all.length; i += 500) {
      const batch = local.batch();
      for (const [path, data] of all.slice(i, i + 500)) batch.set(local.doc(path), data);
      await batch.commit();
    }
    const guarded = new Map<string, DocumentStore>();
    // One guarded store is kept per uid. Uids contain the case number, so in practice only the
    // signed-out cases share one, under the key 'null'. The guard looks documents up through the
    // unguarded local store.
    const storeFor = (c: Case) => {
      const uid = c.caller === 'signedOut' ? null : uidOf(c.caller, c.n);
      const key = String(uid);
      let store = guarded.get(key);
      if (!store)
        guarded.set(
          key,
          (store = local.guardedBy(
            new AccessGuard(
              () => uid,
              (p) => local.peek(p),
            ),
          )),
        );
      return store;
    };
    outcomes = await pooled(cases, 16, async (c) => {
      // The two sides can run at once because each works on its own copy of the seed.
      const [expected, answer] = await Promise.all([embedded(storeFor(c), c), onEngine(c)]);
      return { c, expected, answer };
    });
  }, 240_000);

  it('answers every case as the embedded backend does', () => {
    // Differences are gathered as readable lines, so one run shows them all and not just the
    // first.
    const differing = outcomes
      .filter((o) => o.expected !== o.answer.ok)
      .map(
        (o) =>
          `${o.c.rule.path} ${describeOperation(o.c.operation)} by ${o.c.caller} on ${o.c.ownership}: ` +
          `embedded ${o.expected ? 'allows' : 'denies'}, engine ${o.answer.ok ? 'allows' : `denies (${o.answer.message.trim()})`}`,
      );
    expect(differing).toEqual([]);
  });

  it('never fails to evaluate a condition, also where it denies', () => {
    // The engine words a plain false on a document as "evaluation error at <allow>, false for";
    // anything else after an error's place is a failure to evaluate.
    const plainFalse = /evaluation error at L\d+:\d+ for '\w+' @ L\d+, (?=false for)/g;
    // The wording of a plain false is cut out before searching. "evaluation error at L5:9 for
    // 'get' @ L5, false for" shrinks to "false for" and passes, while the same prefix followed by
    // other text stays and is reported.
    const errors = outcomes
      .filter((o) => /error|unable/i.test(o.answer.message.replace(plainFalse, '')))
      .map(
        (o) =>
          `${o.c.rule.path} ${describeOperation(o.c.operation)} by ${o.c.caller}: ${o.answer.message.trim()}`,
      );
    expect(errors).toEqual([]);
  });

  it('refuses only with a denial, never with another failure', () => {
    // 403 is the status of a denial; another one, such as a malformed request, would otherwise
    // look like a correct "no".
    const other = outcomes
      .filter((o) => !o.answer.ok && o.answer.status !== 403)
      .map((o) => `${o.c.path}: ${o.answer.status} ${o.answer.message}`);
    expect(other).toEqual([]);
  });

  it('lets some caller through wherever the table opens an operation to anyone', () => {
    // Guards against fixtures in which nobody holds a role, where both sides would agree on "no".
    const grantOf = (c: Case) => {
      const { operation, rule } = c;
      // A list that the rules can't decide counts as reserved for the server, so nobody is
      // expected to get through.
      if (operation.kind === 'list' && !listDecidable(rule)) return { kind: 'server' as const };
      if (operation.kind === 'get' || operation.kind === 'list') return rule.read;
      if (operation.kind !== 'update') return rule[operation.kind];
      // A label of the form "field to value" matches no field and ends up as 'server' below, since
      // a forbidden value should not be allowed to anyone.
      const fieldRule = rule.fields?.[operation.label];
      return fieldRule
        ? fieldRule.update
        : operation.label === 'note'
          ? rule.update
          : { kind: 'server' as const };
    };
    const allowedSomewhere = new Map<string, boolean>();
    for (const o of outcomes) {
      if (grantOf(o.c).kind === 'server') continue;
      const key = `${o.c.rule.path} ${describeOperation(o.c.operation)}`;
      // One success among all callers and ownerships is enough. Cases in deleted businesses share
      // the key, but their refusals can't undo a success.
      allowedSomewhere.set(key, (allowedSomewhere.get(key) ?? false) || o.answer.ok);
    }
    expect([...allowedSomewhere].filter(([, allowed]) => !allowed).map(([key]) => key)).toEqual([]);
  });

  it.each([
    [
      'an employee edits its own client',
      'businesses/{businessId}/clients/{clientId}',
      'update note',
      'employee',
      'own',
      true,
    ],
    [
      'an employee edits its own invoice',
      'businesses/{businessId}/invoices/{billId}',
      'update note',
      'employee',
      'own',
      true,
    ],
    [
      'an employee records a send of its own invoice',
      'businesses/{businessId}/invoices/{billId}/statuses/{statusId}',
      'create',
      'employee',
      'own',
      true,
    ],
    [
      'an employee edits another’s invoice',
      'businesses/{businessId}/invoices/{billId}',
      'update note',
      'employee',
      'others',
      false,
    ],
    ['a removed member reads the business', 'businesses/{businessId}', 'get', 'removed', 'own', false],
    [
      'an employee remembers a unit label for the business',
      'businesses/{businessId}',
      'update config.savedCustomUnitTypes',
      'employee',
      'own',
      true,
    ],
    [
      'a removed member remembers a unit label',
      'businesses/{businessId}',
      'update config.savedCustomUnitTypes',
      'removed',
      'own',
      false,
    ],
  ] as const)('%s: %s', (_label, path, operation, caller, ownership, allowed) => {
    // Cases in deleted businesses have the same path, operation and caller, so they must be
    // excluded or they would contradict the rows that expect access.
    const found = outcomes.filter(
      (o) =>
        !o.c.deleted &&
        o.c.rule.path === path &&
        describeOperation(o.c.operation) === operation &&
        o.c.caller === caller &&
        o.c.ownership === ownership,
    );
    // Without this, a row whose path or operation is misspelt would match nothing and pass.
    expect(found.length).toBeGreaterThan(0);
    for (const o of found)
      expect({ path: o.c.path, ok: o.answer.ok }).toEqual({ path: o.c.path, ok: allowed });
  });

  it('lets nobody read or change a deleted business, not even its owner', () => {
    const deleted = outcomes.filter((o) => o.c.deleted);
    expect(deleted.length).toBeGreaterThan(0);
    // Looks at both sides, because two backends that wrongly agreed on "yes" would pass the
    // comparison test.
    const allowed = deleted
      .filter((o) => o.answer.ok || o.expected)
      .map((o) => `${o.c.path} ${describeOperation(o.c.operation)} by ${o.c.caller}`);
    expect(allowed).toEqual([]);
  });
});

describe('loading rules into the engine', () => {
  it('refuses a rules text that does not compile', async () => {
    // Dropping one parenthesis breaks the syntax. It depends on this exact text being in the
    // rules: if the function is renamed, nothing is replaced, the rules compile and the test
    // fails. A project of its own keeps this load apart from the one the cases use.
    const broken = readFileSync(join(root, 'firestore.rules'), 'utf8').replace(
      'function signedIn() {',
      'function signedIn( {',
    );
    await expect(new EmulatorProject('demo-broken-rules').loadRules(broken)).rejects.toThrow(/compil/i);
  });
});
