import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AccessOperation } from '../src/server/access/access-table';
import { decideAccess, type FileFacts } from '../src/server/access/access-evaluator';
import { EmulatorProject, type Caller, type RestAnswer } from './firestore-rest';
import { handlerFixture } from './handler-fixture';

// The generated file rules of the receipts on the rules engine. The Storage emulator cannot run
// here, so the storage rules' text is carried into a store ruleset as it stands, with each file a
// document under "storage/files/" holding its size, type and metadata: the same conditions, the same
// reads of the store, the same engine. The embedded backend's evaluator must answer alike.

const root = join(import.meta.dirname, '..');
const project = new EmulatorProject('demo-storage-rules');

/** The storage rules as a store ruleset over stand-in file documents. */
function asStoreRules(storageRules: string): string {
  return storageRules
    .replace('service firebase.storage {', 'service cloud.firestore {')
    .replace('match /b/{bucket}/o {', 'match /databases/{database}/documents {')
    .replace(/^( {4}match )\//gm, '$1/storage/files/')
    .replaceAll('/databases/(default)/documents', '/databases/$(database)/documents')
    .replaceAll('firestore.get(', 'get(')
    .replaceAll('firestore.exists(', 'exists(')
    .replaceAll('request.resource.metadata', 'request.resource.data.metadata')
    .replaceAll('request.resource.size', 'request.resource.data.size')
    .replaceAll('request.resource.contentType', 'request.resource.data.contentType')
    .replace(/(?<!request\.)resource\.metadata/g, 'resource.data.metadata');
}

const B = 'b1';
const UIDS = { owner: 'owner-1', manager: 'manager-1', employee: 'employee-1' } as const;
type Who = keyof typeof UIDS;
const receipt = (name: string) => `businesses/${B}/expenses/${name}`;
const png = (uploadedBy: string): FileFacts => ({ size: 1000, contentType: 'image/png', uploadedBy });

/** Each receipt with who uploaded it and, where one names it, who created its expense. */
const RECEIPTS: Record<string, { uploadedBy: Who; expenseBy?: Who }> = {
  // The owner's scan, before its expense is written.
  pending: { uploadedBy: 'owner' },
  // The owner's receipt under an expense the employee wrote with its name.
  hijacked: { uploadedBy: 'owner', expenseBy: 'employee' },
  mine: { uploadedBy: 'employee', expenseBy: 'employee' },
  // The employee's expense, whose receipt a manager replaced.
  replaced: { uploadedBy: 'manager', expenseBy: 'employee' },
};

interface Case {
  label: string;
  who: Who;
  operation: AccessOperation;
  name: string;
  /** The upload of a create or update. */
  upload?: FileFacts;
  allowed: boolean;
}

const CASES: Case[] = [
  {
    label: 'reads the owner’s pending receipt',
    who: 'employee',
    operation: 'read',
    name: 'pending',
    allowed: false,
  },
  {
    label: 'reads the owner’s receipt under an expense it wrote',
    who: 'employee',
    operation: 'read',
    name: 'hijacked',
    allowed: false,
  },
  {
    label: 'deletes the owner’s receipt under an expense it wrote',
    who: 'employee',
    operation: 'delete',
    name: 'hijacked',
    allowed: false,
  },
  {
    label: 'replaces the owner’s receipt under an expense it wrote',
    who: 'employee',
    operation: 'update',
    name: 'hijacked',
    upload: png(UIDS.employee),
    allowed: false,
  },
  { label: 'reads its own receipt', who: 'employee', operation: 'read', name: 'mine', allowed: true },
  { label: 'deletes its own receipt', who: 'employee', operation: 'delete', name: 'mine', allowed: true },
  {
    label: 'uploads a new receipt as itself',
    who: 'employee',
    operation: 'create',
    name: 'new',
    upload: png(UIDS.employee),
    allowed: true,
  },
  {
    label: 'uploads a new receipt naming the owner as uploader',
    who: 'employee',
    operation: 'create',
    name: 'new',
    upload: png(UIDS.owner),
    allowed: false,
  },
  {
    label: 'reads a receipt a manager replaced',
    who: 'employee',
    operation: 'read',
    name: 'replaced',
    allowed: false,
  },
  {
    label: 'reads the receipt under the employee’s expense',
    who: 'owner',
    operation: 'read',
    name: 'hijacked',
    allowed: true,
  },
  {
    label: 'reads the receipt it put on the employee’s expense',
    who: 'manager',
    operation: 'read',
    name: 'replaced',
    allowed: true,
  },
  {
    label: 'replaces the employee’s receipt',
    who: 'manager',
    operation: 'update',
    name: 'mine',
    upload: png(UIDS.manager),
    allowed: true,
  },
];

const fileDocument = (facts: FileFacts) => ({
  size: facts.size,
  contentType: facts.contentType,
  metadata: facts.uploadedBy === undefined ? {} : { uploadedBy: facts.uploadedBy },
});

describe('the receipts’ file rules on the rules engine', () => {
  const documents = new Map<string, Record<string, unknown>>();
  const stored = new Map<string, FileFacts>();

  beforeAll(async () => {
    await project.loadRules(asStoreRules(readFileSync(join(root, 'storage.rules'), 'utf8')));
    const fixture = await handlerFixture();
    documents.set(`businesses/${B}`, { ...fixture.business, ownerId: UIDS.owner });
    for (const who of ['owner', 'manager', 'employee'] as const) {
      documents.set(`businesses/${B}/business_users/${UIDS[who]}`, {
        ...fixture.member,
        id: UIDS[who],
        email: `${who}@example.com`,
        role: who,
      });
    }
    for (const [name, { uploadedBy, expenseBy }] of Object.entries(RECEIPTS)) {
      stored.set(receipt(name), png(UIDS[uploadedBy]));
      if (expenseBy) documents.set(receipt(name), { id: name, createdBy: UIDS[expenseBy] });
    }
  });

  /** Seeds every document and file afresh, so that each case starts from the same state. */
  async function reset(): Promise<void> {
    await project.clear();
    await project.seed([
      ...documents,
      ...[...stored].map(([path, facts]) => [`storage/files/${path}`, fileDocument(facts)] as const),
    ]);
  }

  function onEngine(c: Case): Promise<RestAnswer> {
    const caller: Caller = { uid: UIDS[c.who] };
    const path = `storage/files/${receipt(c.name)}`;
    switch (c.operation) {
      case 'read':
        return project.get(path, caller);
      case 'delete':
        return project.delete(path, caller);
      case 'create':
        return project.create(path, fileDocument(c.upload!), caller);
      case 'update':
        return project.update(path, fileDocument(c.upload!), caller);
    }
  }

  it.each(CASES.map((c) => [`${c.who} ${c.label}`, c] as const))('%s', async (_label, c) => {
    await reset();
    const path = receipt(c.name);
    const embedded = decideAccess(
      {
        uid: UIDS[c.who],
        operation: c.operation,
        target: 'file',
        path,
        ...(c.upload ? { upload: c.upload } : {}),
        ...(stored.has(path) ? { stored: stored.get(path)! } : {}),
      },
      { document: (p) => documents.get(p), same: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
    );
    const engine = await onEngine(c);
    expect({ engine: engine.ok, embedded: embedded.allowed }).toEqual({
      engine: c.allowed,
      embedded: c.allowed,
    });
    if (!engine.ok) expect(engine.status).toBe(403);
  });
});
