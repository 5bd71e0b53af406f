/*
 * Checks the two pure rules behind the account sheets: when a typed word confirms a deletion, and
 * when the sign-out sheet starts with its forget choice set.
 */
import { describe, expect, it } from 'vitest';
import { deleteConfirmationError } from './delete-confirmation';
import { initialForgetAccount } from './sign-out-sheet';

/**
 * Stub texts with distinct results, so a row can tell an empty field from a wrong word.
 */
const t = { thisFieldIsRequired: 'required', typeToConfirm: (w: string) => `type ${w}` };

describe('delete confirmation word', () => {
  it.each([
    ['DELETE', undefined],
    ['delete', undefined],
    ['  Delete  ', undefined],
    ['DELET', 'type DELETE'],
    ['DELETE!', 'type DELETE'],
    ['', 'required'],
    ['   ', 'required'],
  ])('%j gives %s', (typed, message) => {
    expect(deleteConfirmationError(typed, 'DELETE', t)).toBe(message);
  });
});

describe('sign-out forget choice', () => {
  // The last row matters because two missing keys are equal, yet must not count as a match.
  it.each([
    ['the device key is in the user record', 'key-1', 'key-1', true],
    ['another device key', 'key-2', 'key-1', undefined],
    ['no key in the record', undefined, 'key-1', undefined],
    ['a device without a key', null, null, undefined],
  ])('%s', (_label, userKey, deviceKey, expected) => {
    expect(initialForgetAccount(userKey, deviceKey)).toBe(expected);
  });
});
