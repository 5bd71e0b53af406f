/*
 * Checks the translation between the Firebase SDK's types and the app's own: errors, call options
 * and data, paths and stored values. No app is initialised and no emulator is needed, because SDK
 * errors, timestamps and sentinels are built by hand and passed straight to the mapping functions.
 * Most checks are tables that pair an input with its expected result, with refused inputs in
 * tables of their own.
 */
import { FirebaseError } from 'firebase/app';
import {
  Bytes,
  Timestamp as FirestoreTimestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
  type FieldValue as SdkFieldValue,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { FieldValue, FunctionsError, Timestamp } from '../../platform/backend/ports';
import { callableData, callableOptions } from './call-options';
import { toAuthError, toFileStorageError, toFunctionsError, toStoreError } from './errors';
import { storagePath, storeSegments } from './paths';
import { fromFirestore, toFirestore } from './values';

describe('firebase error mapping', () => {
  // The last row holds a code outside the app's known set: "something-new" is left after the
  // prefix is cut, fails isFunctionsErrorCode and falls back to "unknown".
  it.each([
    ['functions/already-exists', 'already-exists'],
    ['functions/unauthenticated', 'unauthenticated'],
    ['functions/deadline-exceeded', 'deadline-exceeded'],
    ['functions/not-found', 'not-found'],
    ['functions/something-new', 'unknown'],
  ])('functions %s becomes %s with message and details', (raw, expected) => {
    const mapped = toFunctionsError(
      new FirebaseError(raw, 'Bill name 7 is duplicated', { details: { name: '7' } }),
    );
    expect(mapped).toBeInstanceOf(FunctionsError);
    expect(mapped.code).toBe(expected);
    expect(mapped.message).toContain('Bill name 7 is duplicated');
  });

  it('answers the message the function gave, without the HTTP status the SDK puts after it', () => {
    // The suffix is cut only when the code starts with "functions/" and the message ends in a
    // space and three digits in brackets, so " [400]" goes and "invite-expired" stays comparable
    // as a code.
    const mapped = toFunctionsError(
      new FirebaseError('functions/failed-precondition', 'invite-expired [400]'),
    );
    expect(mapped.message).toBe('invite-expired');
  });

  it('keeps the details the backend sent', () => {
    // The details are assigned onto the error itself, because toFunctionsError reads them from
    // error.details.
    const error = Object.assign(new FirebaseError('functions/invalid-argument', 'bad'), {
      details: { field: 'billType' },
    });
    expect(toFunctionsError(error).details).toEqual({ field: 'billType' });
  });

  it('treats a plain network failure as "unknown"', () => {
    // A TypeError carries no code at all, so the mapping takes its fallback before any prefix is
    // looked at.
    expect(toFunctionsError(new TypeError('Failed to fetch')).code).toBe('unknown');
  });

  // The first four codes only lose their prefix. The last three also go through the alias table,
  // as "weak-password" does to become "invalid-password".
  it.each([
    ['auth/wrong-password', 'wrong-password'],
    ['auth/user-not-found', 'user-not-found'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/requires-recent-login', 'requires-recent-login'],
    ['auth/weak-password', 'invalid-password'],
    ['auth/popup-closed-by-user', 'canceled'],
    ['auth/invalid-login-credentials', 'invalid-credential'],
  ])('auth %s becomes %s', (raw, expected) => {
    expect(toAuthError(new FirebaseError(raw, 'x')).code).toBe(expected);
  });

  it('gives an error without a code the unknown auth code', () => {
    expect(toAuthError(new Error('boom')).code).toBe('error-unknown');
  });

  // Firestore's code comes without a prefix and has to pass unchanged, while
  // "storage/object-not-found" is cut after its slash.
  it.each([
    [toStoreError, 'permission-denied', 'permission-denied'],
    [toFileStorageError, 'storage/object-not-found', 'object-not-found'],
  ])('store and storage codes lose their prefix (%#)', (map, raw, expected) => {
    expect(map(new FirebaseError(raw, 'x')).code).toBe(expected);
  });
});

describe('firebase call options', () => {
  // Zero and NaN count as no time-out given: the first fails the test for a positive number, the
  // second the test for a finite one, and both get the default of 60,000 ms.
  it.each([
    [undefined, 60_000],
    [{}, 60_000],
    [{ timeoutMs: 10_000 }, 10_000],
    [{ timeoutMs: 300_000 }, 300_000],
    [{ timeoutMs: 0 }, 60_000],
    [{ timeoutMs: Number.NaN }, 60_000],
  ])('%j gives a time-out of %i ms', (options, timeout) => {
    expect(callableOptions(options)).toEqual({ timeout, limitedUseAppCheckTokens: false });
  });

  it.each([
    [undefined, null],
    [null, null],
    [{ a: 1 }, { a: 1 }],
  ])('passes %j as %j', (data, expected) => {
    expect(callableData(data)).toEqual(expected);
  });

  // Each row is wrapped in its own array, so [1, 2] arrives as one argument. It is the case that
  // typeof alone would let through as an object.
  it.each([['text'], [[1, 2]], [7]])('refuses %j as call data', (data) => {
    expect(() => callableData(data)).toThrow(TypeError);
  });
});

describe('firebase paths', () => {
  // An even number of segments names a document and an odd number a collection: "businesses/b1"
  // has two, "businesses/b1/invoices" three.
  it.each([
    ['businesses/b1', 'document', ['businesses', 'b1']],
    ['businesses/b1/invoices', 'collection', ['businesses', 'b1', 'invoices']],
    ['users', 'collection', ['users']],
  ] as const)('%s is a %s path', (path, kind, segments) => {
    expect(storeSegments(path, kind)).toEqual(segments);
  });

  // The first two rows have the wrong number of segments for their kind. The empty path splits
  // into one empty segment, the right count for a collection, so it has to be refused for being
  // empty.
  it.each([
    ['businesses', 'document'],
    ['businesses/b1', 'collection'],
    ['businesses//b1', 'document'],
    ['', 'collection'],
  ] as const)('refuses %j as a %s path', (path, kind) => {
    // Only the code is compared, so the wording of the message is free to change.
    expect(() => storeSegments(path, kind)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }) as Error,
    );
  });

  it.each(['businesses/b1/logos/l1', 'transcription-audios/a.m4a'])('keeps the storage path %s', (path) => {
    expect(storagePath(path)).toBe(path);
  });

  // A leading slash, a step up with "..", an empty segment and an empty path must each throw;
  // which error it is does not matter here.
  it.each(['/businesses/b1', 'businesses/../other', 'a//b', ''])('refuses the storage path %j', (path) => {
    expect(() => storagePath(path)).toThrow();
  });
});

describe('firebase value mapping', () => {
  it('turns our timestamps and bytes into the SDK types and back', () => {
    const ours = {
      at: new Timestamp(1700000000, 123),
      list: [new Timestamp(1, 0)],
      nested: { b: new Uint8Array([1, 2]) },
      n: 1,
      s: 'x',
      z: null,
    };
    // Values are checked in the SDK's form first, since a round trip alone would also pass if
    // neither direction converted anything.
    const sdk = toFirestore(ours) as Record<string, unknown>;
    expect(sdk.at).toBeInstanceOf(FirestoreTimestamp);
    expect((sdk.at as FirestoreTimestamp).nanoseconds).toBe(123);
    expect((sdk.nested as { b: unknown }).b).toBeInstanceOf(Bytes);
    const back = fromFirestore(sdk) as typeof ours;
    expect(back.at).toBeInstanceOf(Timestamp);
    expect(back.at.isEqual(ours.at)).toBe(true);
    expect(back.nested.b).toEqual(new Uint8Array([1, 2]));
    expect({ n: back.n, s: back.s, z: back.z }).toEqual({ n: 1, s: 'x', z: null });
  });

  it.each([
    ['serverTimestamp', FieldValue.serverTimestamp(), serverTimestamp()],
    ['increment', FieldValue.increment(2), increment(2)],
    ['arrayUnion', FieldValue.arrayUnion('a', 1), arrayUnion('a', 1)],
    ['arrayRemove', FieldValue.arrayRemove('a'), arrayRemove('a')],
    ['delete', FieldValue.delete(), deleteField()],
  ])('maps the %s sentinel to the SDK one', (_name, ours, sdk) => {
    // A sentinel stands as the value of a field, so it is mapped inside an object. The SDK's
    // isEqual compares the kind of operation and its operands.
    const mapped = (toFirestore({ f: ours }) as { f: SdkFieldValue }).f;
    expect(mapped.isEqual(sdk)).toBe(true);
  });

  // Shows that the comparison used in the table above sees the operand: an increment of 1 must not
  // equal one of 2.
  it('does not confuse increments of different sizes', () => {
    expect(
      (toFirestore({ f: FieldValue.increment(1) }) as { f: SdkFieldValue }).f.isEqual(increment(2)),
    ).toBe(false);
  });
});
