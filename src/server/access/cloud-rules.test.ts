/*
 * Checks the security rules generated from the access table, both as text and by what they cost to
 * evaluate. The first group compares the rules files on disk with freshly generated output, then
 * looks into single match blocks and conditions for roles, scopes, field checks and file creators.
 * The second group feeds rules texts to the cost counter and holds each allow of the files on disk
 * to half the engine's limit. Small handwritten texts with countable costs test the counter
 * itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { accessTable, type AccessRule } from './access-table';
import { firestoreRules, ruleCondition, ruleLines, storageRules } from './cloud-rules';
import { allowCosts, ENGINE_EXPRESSION_LIMIT } from './rules-cost';

const root = join(__dirname, '..', '..', '..');
/**
 * Also runs while the tests are being collected, for the it.each table of the cost tests, so a
 * missing rules file fails the whole suite and not one test.
 */
const committed = (name: string) => readFileSync(join(root, name), 'utf8');

/** The allow lines of one match block of a rules text. */
function block(text: string, rule: AccessRule): string {
  // The closing brace and newline keep a short path such as businesses/{businessId} from matching
  // the blocks of the longer paths that begin with it.
  const head = `    match /${rule.path} {\n`;
  const start = text.indexOf(head);
  expect(start, `no match block for ${rule.path}`).toBeGreaterThan(-1);
  // The first brace indented by exactly four spaces ends the block; functions inside it close at
  // six, so they do not cut it short.
  return text.slice(start + head.length, text.indexOf('\n    }', start));
}

describe('cloud rules from the access table', () => {
  it('the committed rules files are the ones the table gives', () => {
    // Compared character by character: after any change to the table or the generator the rules
    // files must be written again, or this fails.
    expect(committed('firestore.rules')).toBe(firestoreRules());
    expect(committed('storage.rules')).toBe(storageRules());
  });

  it('every rule of the table has its match block with each operation’s condition', () => {
    for (const rule of accessTable) {
      const text = rule.target === 'document' ? firestoreRules() : storageRules();
      const allows = block(text, rule);
      expect(allows).toBe(ruleLines(rule).join('\n'));
      // A block split into get and list has no allow for read, but the read condition has the same
      // text as the get condition, so it is still found.
      for (const operation of ['read', 'create', 'update', 'delete'] as const) {
        expect(allows).toContain(ruleCondition(rule, operation));
      }
    }
  });

  it('a condition that needs the caller’s role reads it once, in the allow', () => {
    const lines = ruleLines(find('businesses/{businessId}/clients/{clientId}'));
    expect(lines).toContain('      allow update: if canUpdate(roleOf(businessId));');
    for (const line of lines.filter((l) => l.includes('allow '))) {
      // Each call of roleOf counts its whole body again, with its lookups of the business and the
      // member, so a second call in one allow would double that cost.
      expect(line.match(/roleOf\(/g)?.length ?? 0).toBeLessThanOrEqual(1);
    }
    // A path without a business binds no role; a read that needs the document's id lists nothing.
    expect(ruleLines(find('users/{userId}'))).toEqual(
      expect.arrayContaining(['      allow get: if isUser(userId);', '      allow list: if false;']),
    );
    expect(ruleLines(find('users/{userId}/devices/{docId}'))).toContain(
      '      allow read: if isUser(userId);',
    );
  });

  // Tests above this line can use it because their bodies run only after the describe callback has
  // finished. A path that is not in the table gives undefined, and the test then fails where the
  // rule is first read.
  const find = (path: string) => accessTable.find((r) => r.path === path)!;

  it.each([
    // Server-only operations are closed to every caller.
    ['businesses/{businessId}/invoices/{billId}', 'create', 'false'],
    ['businesses/{businessId}', 'delete', 'false'],
    ['system/{docId}', 'read', 'true'],
    ['users/{userId}', 'read', 'isUser(userId)'],
    ['businesses/{businessId}', 'read', "role != ''"],
    // A role with scope own reads only the bills it created; the scopes are the call's own.
    [
      'businesses/{businessId}/invoices/{billId}',
      'read',
      "permits(role, {'manager': 'all', 'employee': 'own', 'accountant': 'all'}, isCreator(resource.data))",
    ],
    // Tags have no creator: the role's permission alone decides.
    [
      'businesses/{businessId}/tags/{tagId}',
      'update',
      "permits(role, {'manager': 'all', 'employee': 'own'}, true)",
    ],
  ] as const)('%s: %s is %s', (path, operation, condition) => {
    // The map lists only roles that have a scope, so the accountant is absent from the tags
    // update. There the third argument is true, so the employee's 'own' passes permits for any
    // tag; for invoices it passes only if isCreator holds.
    expect(ruleCondition(find(path), operation)).toBe(condition);
  });

  it('field rules guard creation and changes of their fields', () => {
    const client = find('businesses/{businessId}/clients/{clientId}');
    // A missing field reads as null, which equals neither the caller's id nor 0, so a client must
    // be created with both fields set.
    const create = ruleCondition(client, 'create');
    expect(create).toContain("request.resource.data.get('createdBy', null) == request.auth.uid");
    expect(create).toContain("request.resource.data.get('totalPaid', null) == 0");

    const member = ruleCondition(find('businesses/{businessId}/business_users/{userId}'), 'update');
    expect(member).toContain("!(request.resource.data.get('role', null) in ['owner'])");
    // Looked for in the block's lines because ruleCondition returns only the returned expression;
    // the let bindings are written separately, ahead of it in the function.
    expect(ruleLines(find('businesses/{businessId}/business_users/{userId}'))).toContain(
      "        let roleChanged = request.resource.data.get('role', null) != resource.data.get('role', null);",
    );

    const business = ruleCondition(find('businesses/{businessId}'), 'update');
    // The sent-bills counter only grows by one; other config keys need the settings permission.
    expect(business).toContain(
      "request.resource.data.get(['systemConfig', 'totalBillsSent'], null) == (resource.data.get(['systemConfig', 'totalBillsSent'], null) is number",
    );
    // A change to one of the listed keys is left to that key's own check. A change to any other
    // key makes this part true and brings in the settings permission of the last expectation.
    expect(business).toContain(
      "request.resource.data.get('systemConfig', {}).diff(resource.data.get('systemConfig', {})).affectedKeys().hasOnly(['totalInvoices', 'totalEstimates', 'totalBillsSent'",
    );
    expect(business).toContain("? permits(role, {'manager': 'all'}, true) : true");
  });

  it('file rules read their record’s creator from the store', () => {
    const attachment = find('businesses/{businessId}/invoices/{billId}/attachedImages/{fileId}');
    expect(ruleCondition(attachment, 'read')).toContain(
      'isCreator(firestore.get(/databases/(default)/documents/businesses/$(businessId)/invoices/$(billId)).data)',
    );
  });
});

describe('what the rules engine evaluates', () => {
  // A role table rebuilt at every call, called for each of a few fields: the shape that ran out.
  const rebuilt = (fields: number, roles: number) => `    function table() {
      return {${Array.from({ length: roles }, (_, r) => `'r${r}': {'a': 'all', 'b': 'own', 'c': 'all'}`).join(', ')}};
    }
    function scopeOf(role) {
      return table().get(role, {}).get('a', '');
    }

    match /c/{id} {
      allow update: if ${Array.from({ length: fields }, () => "scopeOf('r1') == 'all'").join(' && ')};
    }
`;

  it.each([
    ['the committed store rules', committed('firestore.rules')],
    ['the committed file rules', committed('storage.rules')],
  ])('every allow of %s stays under half the limit at its worst', (_label, text) => {
    const costs = allowCosts(text);
    const target = text.includes('service cloud.firestore') ? 'document' : 'file';
    const allows = accessTable
      .filter((r) => r.target === target)
      .flatMap(ruleLines)
      .filter((l) => l.trimStart().startsWith('allow '));
    // Without this, an allow that the counter's patterns failed to find would drop out of the
    // costs and pass unnoticed.
    expect(costs.length).toBe(allows.length);
    const over = costs.filter((c) => c.cost > ENGINE_EXPRESSION_LIMIT / 2);
    expect(over).toEqual([]);
  });

  it('the file rules share the store rules’ helpers, reading the store from storage', () => {
    // Takes the text from the first helper up to the first match block. Once the store prefix and
    // the database path are made alike, any remaining difference between the two sets is a real
    // one.
    const helpers = (text: string) =>
      text.slice(text.indexOf('    function signedIn()'), text.indexOf('\n    match '));
    const fromStorage = helpers(committed('storage.rules'))
      .replace(/firestore\.(get|exists)\(/g, '$1(')
      .replaceAll('/databases/(default)/documents/', '/databases/$(database)/documents/');
    expect(fromStorage).toBe(helpers(committed('firestore.rules')));
  });

  it.each([
    [1, 10, false],
    [8, 20, true],
  ])('a role table rebuilt per call, %i calls over %i roles: over the limit %s', (fields, roles, over) => {
    // With 10 roles the table costs 81, a scopeOf call 90 and the comparison 92, well under 1,000.
    // With 20 roles a comparison costs 172, and eight of them joined by seven && come to 1,383.
    const [cost] = allowCosts(rebuilt(fields, roles));
    expect(cost!.cost > ENGINE_EXPRESSION_LIMIT).toBe(over);
  });

  it('counts a helper’s whole body at every call, and its bound values once', () => {
    // The indentation matters: the counter finds shared helpers at four spaces and a block's own
    // functions at six. Each local call costs 11 with its argument, so the allow comes to 23.
    const text = `    function two() {
      let x = 1 + 1;
      return x == x;
    }

    match /c/{id} {
      function local(role) {
        return role == two();
      }
      allow read: if local('a') && local('b');
    }
`;
    // two(): 3 for the binding, 3 for the comparison; local: 1 + its call of two (1 + 6).
    expect(allowCosts(text)).toEqual([{ match: '/c/{id}', operations: 'read', cost: 2 * (1 + 1 + 9) + 1 }]);
  });
});
