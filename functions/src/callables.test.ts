/*
 * Runs server handlers through the cloud wrapper and checks how each call ends, in the first table
 * against the embedded backend as well. The world function opens an unsaved local backend with two
 * accounts, a business and an invoice, and passes its server-side ports to callable, so both
 * routes work on the same data. Most tests call wrapped.run with a ready-made request, which skips
 * HTTP; the App Check suite calls the function as an HTTP handler instead. The bare import of the
 * server index is there for its side effects.
 */
import { describe, expect, it } from 'vitest';
import type { CallableRequest } from 'firebase-functions/v2/https';
import { openLocalBackend, type LocalBackend } from '../../src/backend/local/index';
import '../../src/server/index';
import { findLocalFunction, localFunctionNames } from '../../src/server/function-table';
import { callableNames, servedCallableNames, unservedCallables } from '../../src/server/api';
import { FileStorageError } from '../../src/platform/backend/ports';
import { callable, callableTree, type ServerServices } from './callables';

/** What a call ended in: its answer, or the code it failed with. */
async function outcome(call: () => Promise<unknown>): Promise<unknown> {
  // Both endings become plain values, so one toEqual covers answers and refusals. The message is
  // dropped; only the code is compared.
  try {
    return { answer: await call() };
  } catch (error) {
    return { code: (error as { code?: unknown }).code };
  }
}

/**
 * Builds what a handler sees once the platform has verified the token; a null uid gives no auth at
 * all, as for a signed-out caller. The raw request is empty, so code run this way cannot read
 * headers from it.
 */
function request(uid: string | null, data: unknown): CallableRequest<unknown> {
  return {
    data,
    auth:
      uid === null
        ? undefined
        : { uid, rawToken: 'verified', token: { uid, firebase: { sign_in_provider: 'password' } } as never },
    acceptsStreaming: false,
    rawRequest: {} as never,
  };
}

/**
 * Ana owns business b1 and Bo has no part in it, which gives the permission cases. Both are signed
 * out again, so a test starts with no session. The invoice INV-0007 is what the numbering and
 * lookup rows build on.
 */
async function world() {
  const backend = await openLocalBackend({ persist: false });
  const owner = await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
  await backend.auth.signOut();
  const stranger = await backend.auth.createUserWithEmailAndPassword('bo@example.com', 'correct-horse');
  await backend.auth.signOut();
  await backend.serverStore.doc('businesses/b1').set({ ownerId: owner.uid, details: { name: 'Ana Studio' } });
  await backend.serverStore.doc('businesses/b1/invoices/i1').set({ name: 'INV-0007', createdBy: owner.uid });
  const services: ServerServices = {
    store: backend.serverStore,
    files: backend.serverFiles,
    auth: backend.auth.admin,
    outbox: backend.outbox,
    settings: backend.settings,
  };
  return { backend, services, users: { owner: owner.uid, stranger: stranger.uid, signedOut: null } };
}

/** The same call on the embedded backend, signed in as the user. */
async function embedded(backend: LocalBackend, email: string | null, name: string, data: unknown) {
  // Signing out first drops the user of an earlier call; with a null e-mail the call is then made
  // signed out.
  await backend.auth.signOut();
  if (email !== null) await backend.auth.signInWithEmailAndPassword(email, 'correct-horse');
  return outcome(() => backend.functions.call(name, data));
}

/**
 * Has the same keys as the users of world, so one name in a row picks the uid for the cloud call
 * and the e-mail for the embedded one.
 */
const EMAILS = { owner: 'ana@example.com', stranger: 'bo@example.com', signedOut: null } as const;

describe('the callable functions on the cloud backend', () => {
  // A row holds the caller, the function, the payload and the expected ending. With INV-0007
  // stored the next number is 8, written with four digits after the prefix: INV0008 by default,
  // RECHN0008 for the prefix RECHN. Refused as prefixes are a number, an empty text, one with a
  // digit, one with a line break and one of 17 letters.
  it.each([
    [
      'signedOut',
      'bills-getNextBillName',
      { businessId: 'b1', billType: 'invoice' },
      { code: 'unauthenticated' },
    ],
    [
      'stranger',
      'bills-getNextBillName',
      { businessId: 'b1', billType: 'invoice' },
      { code: 'permission-denied' },
    ],
    [
      'owner',
      'bills-getNextBillName',
      { businessId: '../b1', billType: 'invoice' },
      { code: 'invalid-argument' },
    ],
    [
      'owner',
      'bills-getNextBillName',
      { businessId: 'b1', billType: 'receipt' },
      { code: 'invalid-argument' },
    ],
    [
      'owner',
      'bills-getNextBillName',
      { businessId: 'b1', billType: 'invoice', prefix: 'RECHN' },
      { answer: 'RECHN0008' },
    ],
    ['owner', 'bills-getNextBillName', { businessId: 'b1', billType: 'invoice' }, { answer: 'INV0008' }],
    ...[7, '', 'R2', 'INV\n', 'X'.repeat(17)].map(
      (prefix) =>
        [
          'owner',
          'bills-getNextBillName',
          { businessId: 'b1', billType: 'invoice', prefix },
          { code: 'invalid-argument' },
        ] as const,
    ),
    [
      'owner',
      'bills-getBillIdByName',
      { businessId: 'b1', billType: 'invoice', billName: 'INV-0007' },
      { answer: 'i1' },
    ],
    [
      'stranger',
      'bills-getBillIdByName',
      { businessId: 'b1', billType: 'invoice', billName: 'INV-0007' },
      { code: 'permission-denied' },
    ],
    ['signedOut', 'user-softDeleteUser', {}, { code: 'unauthenticated' }],
    [
      'owner',
      'bills-updateLanguageCodeToAllBills',
      { businessId: 'b1', languageCode: 'xx' },
      { code: 'invalid-argument' },
    ],
  ] as const)(
    '%s calling %s with %j answers as the embedded backend: %j',
    async (who, name, data, expected) => {
      // A new world for each row, so what one call writes cannot change the answer of the next.
      const { backend, services, users } = await world();
      const wrapped = callable(findLocalFunction(name)!, () => services);
      const cloud = await outcome(() => wrapped.run(request(users[who], data)));
      expect(cloud).toEqual(expected);
      // Runs second on the same data, so the row also shows that the cloud call left the answer
      // unchanged: had it stored an invoice numbered 8, this one would no longer give INV0008.
      expect(await embedded(backend, EMAILS[who], name, data)).toEqual(expected);
    },
  );

  it('takes the caller only from the verified token, never from the payload', async () => {
    const { services, users } = await world();
    const wrapped = callable(findLocalFunction('bills-getBillIdByName')!, () => services);
    // The payload names the owner while the token belongs to the stranger, so an answer of "i1"
    // would mean that the uid was read from the payload.
    const spoofed = { businessId: 'b1', billType: 'invoice', billName: 'INV-0007', uid: users.owner };
    expect(await outcome(() => wrapped.run(request(users.stranger, spoofed)))).toEqual({
      code: 'permission-denied',
    });
  });

  it('deletes a trashed bill for good with its client signature picture', async () => {
    const { backend, services, users } = await world();
    const signature = 'businesses/b1/signatures/client/i1';
    // Sets the deletion mark first, since the case is about a bill already in the trash.
    await backend.serverStore
      .doc('businesses/b1/invoices/i1')
      .update({ deletedAt: '2026-01-01T00:00:00.000Z' });
    // The picture's path ends in the bill's id; one byte is enough, as only its existence matters.
    await services.files.upload(signature, new Uint8Array([1]), { contentType: 'image/png' });
    const wrapped = callable(findLocalFunction('bills-hardDeleteBill')!, () => services);
    const data = { businessId: 'b1', billType: 'invoice', billId: 'i1' };
    expect(await outcome(() => wrapped.run(request(users.owner, data)))).toEqual({ answer: true });
    // The bill's deletion alone would not show that the file went too, so the storage is asked for
    // it.
    expect(await outcome(() => services.files.getMetadata(signature))).toEqual({ code: 'object-not-found' });
  });

  // The storage adapter reports an outage as "unknown"; the caller learns it may try again.
  it.each([
    ['ai-generateTranscription', 'transcription-audios/{uid}/a.m4a', { language: 'en' }],
    ['business-removeLogoBackground', 'businesses/b1/logos/logo.png', { businessId: 'b1' }],
  ])('%s answers "unavailable" with why when the file storage fails', async (name, path, data) => {
    const { services, users } = await world();
    // The uid exists only once the world is made, hence the placeholder; the logo path has none
    // and stays as it is.
    const stored = path.replace('{uid}', users.owner);
    await services.files.upload(stored, new Uint8Array([1]), { contentType: 'audio/mp4' });
    const url = await services.files.getDownloadUrl(stored);
    const outage = () => Promise.reject(new FileStorageError('unknown', 'socket hang up'));
    // The failing methods go on a copy, after the upload and the download URL were obtained from
    // the working storage. The handler thus gets a proper URL and fails only when it reaches for
    // the file.
    const failing: ServerServices = {
      ...services,
      files: { ...services.files, getMetadata: outage, download: outage, upload: outage },
    };
    const wrapped = callable(findLocalFunction(name)!, () => failing);
    // Keeps the whole error, because the message is checked too and outcome would drop it. A call
    // that succeeds gives undefined, which fails the comparison below.
    const error = await wrapped.run(request(users.owner, { ...data, url })).then(
      () => undefined,
      (e: { code: string; message: string }) => e,
    );
    expect([error?.code, error?.message]).toEqual([
      'unavailable',
      'The file storage cannot be reached right now. Please try again later.',
    ]);
  });

  it('refuses a payload that is not an object', async () => {
    const { services, users } = await world();
    const wrapped = callable(findLocalFunction('bills-getNextBillName')!, () => services);
    // An array passes a plain typeof check for "object", which makes it the case worth testing.
    expect(await outcome(() => wrapped.run(request(users.owner, ['b1'])))).toEqual({
      code: 'invalid-argument',
    });
  });

  it('registers a handler for each served function and no other, and exports each under its name', async () => {
    const { services } = await world();
    // The list is copied before sorting, because sort works in place and would reorder the shared
    // array.
    expect(localFunctionNames()).toEqual([...servedCallableNames].sort());
    // Compared unsorted, so unservedCallables has to keep the order of callableNames.
    expect(callableNames.filter((name) => !servedCallableNames.includes(name))).toEqual([
      ...unservedCallables,
    ]);
    // Flattens the export tree into the names the platform gives grouped functions: {bills:
    // {getNextBillName: fn}} yields "bills-getNextBillName".
    const names = (node: object, prefix = ''): string[] =>
      Object.entries(node).flatMap(([key, value]) =>
        typeof value === 'function' ? [`${prefix}${key}`] : names(value as object, `${prefix}${key}-`),
      );
    expect(names(callableTree(() => ({ services: () => services, secrets: [] }))).sort()).toEqual(
      [...servedCallableNames].sort(),
    );
  });
});

describe('App Check on a callable', () => {
  /** One HTTP call to the deployed function, as the platform hands it over, without an App Check token. */
  async function post(fn: ReturnType<typeof callable>): Promise<{ status: number; body: unknown }> {
    // The only header is the content type, so the function finds neither a sign-in nor an App
    // Check token.
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    const req = {
      method: 'POST',
      headers,
      body: { data: {} },
      // Header names are case-insensitive, so lookups are lowered to match the keys above; a
      // missing header gives undefined.
      header: (name: string) => headers[name.toLowerCase()],
      get: (name: string) => headers[name.toLowerCase()],
    };
    // Settles when the function answers through send, json or end, whichever it uses. If it calls
    // none of them, the test runs into its timeout.
    return new Promise((resolve) => {
      let status = 200;
      // Each setter returns the response itself, because callers chain them, as in
      // res.status(401).send(body).
      const res = {
        status(code: number) {
          status = code;
          return res;
        },
        setHeader: () => res,
        getHeader: () => undefined,
        set: () => res,
        on: () => res,
        send(body: unknown) {
          resolve({ status, body });
          return res;
        },
        json(body: unknown) {
          resolve({ status, body });
          return res;
        },
        end() {
          resolve({ status, body: undefined });
          return res;
        },
      };
      // The wrapped function is itself a request handler. Its promise is not awaited, since the
      // result arrives through the response.
      void (fn as unknown as (req: unknown, res: unknown) => Promise<void>)(req, res);
    });
  }

  it.each([
    [true, { status: 401, body: { error: { status: 'UNAUTHENTICATED', message: 'Unauthenticated' } } }],
    [false, { status: 200, body: { result: 'drawn' } }],
  ])('enforced %s: a call without a token gets %j', async (enforced, expected) => {
    const { services } = await world();
    // The handler needs no sign-in and returns a fixed word, so "drawn" in the body shows that it
    // ran, and enforcement is all that differs between the two rows.
    const fn = callable(
      async () => 'drawn',
      () => services,
      [],
      undefined,
      enforced,
    );
    expect(await post(fn)).toEqual(expected);
  });
});
