import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { accessTable, type AccessRule } from './access-table';
import { firestoreRules, ruleCondition, storageRules } from './cloud-rules';

const root = join(__dirname, '..', '..', '..');
const committed = (name: string) => readFileSync(join(root, name), 'utf8');

/** The allow lines of one match block of a rules text. */
function block(text: string, rule: AccessRule): string {
  const head = `    match /${rule.path} {\n`;
  const start = text.indexOf(head);
  expect(start, `no match block for ${rule.path}`).toBeGreaterThan(-1);
  return text.slice(start + head.length, text.indexOf('\n    }', start));
}

describe('cloud rules from the access table', () => {
  it('the committed rules files are the ones the table gives', () => {
    expect(committed('firestore.rules')).toBe(firestoreRules());
    expect(committed('storage.rules')).toBe(storageRules());
  });

  it('every rule of the table has its match block with each operation’s condition', () => {
    for (const rule of accessTable) {
      const text = rule.target === 'document' ? firestoreRules() : storageRules();
      const allows = block(text, rule);
      for (const operation of ['read', 'create', 'update', 'delete'] as const) {
        expect(allows).toContain(`allow ${operation}: if ${ruleCondition(rule, operation)};`);
      }
    }
  });

  const find = (path: string) => accessTable.find((r) => r.path === path)!;

  it.each([
    // Server-only operations are closed to every caller.
    ['businesses/{businessId}/invoices/{billId}', 'create', 'false'],
    ['businesses/{businessId}', 'delete', 'false'],
    ['system/{docId}', 'read', 'true'],
    ['users/{userId}', 'read', 'isUser(userId)'],
    ['businesses/{businessId}', 'read', 'isMember(businessId)'],
    // A role with scope own reads only the bills it created.
    [
      'businesses/{businessId}/invoices/{billId}',
      'read',
      "permits(businessId, 'bills', 'read', resource.data.get('createdBy', null) == request.auth.uid)",
    ],
    // Tags have no creator: the role's permission alone decides.
    ['businesses/{businessId}/tags/{tagId}', 'update', "permits(businessId, 'clients', 'update', true)"],
  ] as const)('%s: %s is %s', (path, operation, condition) => {
    expect(ruleCondition(find(path), operation)).toBe(condition);
  });

  it('field rules guard creation and changes of their fields', () => {
    const client = find('businesses/{businessId}/clients/{clientId}');
    const create = ruleCondition(client, 'create');
    expect(create).toContain("request.resource.data.get('createdBy', null) == request.auth.uid");
    expect(create).toContain("request.resource.data.get('totalPaid', null) == 0");

    const member = ruleCondition(find('businesses/{businessId}/business_users/{userId}'), 'update');
    expect(member).toContain("!(request.resource.data.get('role', null) in ['owner'])");

    const business = ruleCondition(find('businesses/{businessId}'), 'update');
    // The sent-bills counter only grows by one; other config keys need the settings permission.
    expect(business).toContain(
      "request.resource.data.get(['systemConfig', 'totalBillsSent'], null) == (resource.data.get(['systemConfig', 'totalBillsSent'], null) is number",
    );
    expect(business).toContain(
      "request.resource.data.get('systemConfig', {}).diff(resource.data.get('systemConfig', {})).affectedKeys().hasOnly(['totalInvoices', 'totalEstimates', 'totalBillsSent'",
    );
    expect(business).toContain("permits(businessId, 'manageBusinessSettings', 'update', true)");
  });

  it('file rules read their record’s creator from the store', () => {
    const attachment = find('businesses/{businessId}/invoices/{billId}/attachedImages/{fileId}');
    expect(ruleCondition(attachment, 'read')).toContain(
      'firestore.get(/databases/(default)/documents/businesses/$(businessId)/invoices/$(billId))',
    );
  });
});
