/*
 * Exercises `BusinessMembersStore` against a local backend created anew for each test. Documents
 * are seeded and read back through the same server store that the tested object uses, so the
 * assertions see what was really stored. Two recorders stand in for the remaining collaborators:
 * one collects decode reports, the other the cloud function calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../platform/log';
import type { DecodeReports } from '../data/document-decoding';
import { openLocalBackend, type LocalBackend } from '../backend/local';
import { Timestamp } from '../platform/backend/ports';
import { BusinessMembersStore } from './business-members-store';
import { BusinessUser } from '../model/business/business-user';

let backend: LocalBackend;
let reports: string[][];
/**
 * Pairs of function name and the `data` argument, in call order.
 */
let calls: [string, unknown][];
let store: BusinessMembersStore;
let restoreLog: LogSink;

beforeEach(async () => {
  // Mutes the log, since the role fallbacks and the failing update log errors on purpose; the
  // previous sink is kept so that `afterEach` can put it back.
  restoreLog = setLogSink(() => {});
  backend = await openLocalBackend({ persist: false });
  reports = [];
  const reporter: DecodeReports = {
    // The error goes last so that a test can compare the leading entries and ignore it.
    logSerializationError: (error, id, type) => reports.push(['serialization', id, type, error]),
    logNotFoundError: (id, type) => reports.push(['notFound', id, type]),
  };
  calls = [];
  store = new BusinessMembersStore(
    backend.serverStore,
    {
      callCloudFunction: async (name, args) => {
        calls.push([name, args?.data]);
        // `removeMember` ignores the answer, so null is enough here.
        return null as never;
      },
    },
    reporter,
  );
});

afterEach(() => {
  backend.close();
  setLogSink(restoreLog);
});

const set = (path: string, data: Record<string, unknown>) => backend.serverStore.doc(path).set(data);

describe('BusinessMembersStore', () => {
  it.each([
    ['a member document with a role', { role: 'accountant' }, 'accountant'],
    ['a member document without a role', { name: 'Ana' }, 'employee'],
    ['a role that names no role', { role: 'admin' }, 'employee'],
    ['no member document', undefined, 'employee'],
  ])('reads the role from %s', async (_label, doc, role) => {
    // With no document given nothing is written, and the read itself has to end in the employee
    // fallback.
    if (doc) await set('businesses/b1/business_users/u1', doc);
    expect(await store.getUserRole('b1', 'u1')).toBe(role);
  });

  it('lists members without the one that cannot be read, and reports it', async () => {
    await set('businesses/b1/business_users/u1', { role: 'owner' });
    await set('businesses/b1/business_users/u2', { role: 'boss' });
    await set('businesses/b1/business_users/u3', { role: 'employee', name: 'Bo' });
    const first = await new Promise<BusinessUser[]>((resolve, reject) => {
      // `stop` is assigned only when `listen` returns, so this relies on the first list arriving
      // later; a synchronous call would hit the uninitialised constant.
      const stop = store.watchBusinessUsers('b1').listen((m) => {
        stop();
        resolve(m);
      }, reject);
    });
    expect(first.map((m) => [m.id, m.role])).toEqual([
      ['u1', 'owner'],
      ['u3', 'employee'],
    ]);
    expect(reports).toHaveLength(1);
    // The slice drops the fourth entry, the decode error, whose wording is not part of the
    // expectation.
    expect(reports[0]?.slice(0, 3)).toEqual(['serialization', 'u2', 'business_user']);
  });

  // Either date alone excludes a membership: b falls out by `deletedAt`, c by `businessDeletedAt`.
  // A missing field (a) and a stored null (d) both count as not set.
  it('keeps only memberships that are neither left nor deleted', async () => {
    const gone = new Timestamp(1_700_000_000, 0);
    await set('users/u1/user_businesses/a', {});
    await set('users/u1/user_businesses/b', { deletedAt: gone });
    await set('users/u1/user_businesses/c', { businessDeletedAt: gone });
    await set('users/u1/user_businesses/d', { deletedAt: null, businessDeletedAt: null });
    expect(await store.getUserBusinessIds('u1')).toEqual(['a', 'd']);
  });

  it('writes every member key, nulls included, into the existing document', async () => {
    await set('businesses/b1/business_users/u2', { role: 'employee', name: 'Old', extra: 1 });
    // The new member has no name, so the stored 'Old' must become null, while `extra`, which the
    // model does not write, must survive because this is an update and not a replacement.
    await store.updateMember(
      'b1',
      new BusinessUser({ id: 'u2', role: 'manager', email: 'bo@x.example' }),
      'u2',
    );
    const data = (await backend.serverStore.doc('businesses/b1/business_users/u2').get()).data();
    expect(data).toEqual({
      id: 'u2',
      name: null,
      email: 'bo@x.example',
      phone: null,
      role: 'manager',
      createdAt: null,
      updatedAt: null,
      deletedAt: null,
      extra: 1,
    });
  });

  it('fails to update a member document that does not exist', async () => {
    // The update must not create a document; the store logs the error and rethrows it, so its code
    // reaches the caller.
    await expect(store.updateMember('b1', BusinessUser.newPerson, 'ghost')).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it('withdraws an invite by its server time and removes members through the backend', async () => {
    await set('businesses/b1/invites/i1', { email: 'x@y.example', role: 'employee' });
    await store.withdrawInvite('b1', 'i1');
    const invite = (await backend.serverStore.doc('businesses/b1/invites/i1').get()).data();
    // Withdrawing keeps the invite and adds a single field; the keys are sorted because their
    // order does not matter.
    expect(Object.keys(invite ?? {}).sort()).toEqual(['deletedAt', 'email', 'role']);
    // The server-time placeholder written by the store has become a real timestamp when read back.
    expect(invite?.['deletedAt']).toBeInstanceOf(Timestamp);

    await store.removeMember('b1', 'u7');
    // The exact list also proves that withdrawing the invite made no function call.
    expect(calls).toEqual([['business-removeBusinessUserFromBusiness', { businessId: 'b1', userId: 'u7' }]]);
  });
});
