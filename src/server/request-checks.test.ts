/*
 * Feeds sample values to the field readers of `request-checks` and compares what comes back: the
 * checked value, or the sentence of the refusal. The tables go through `read`, which turns a
 * refusal into plain data, so that accepted and refused rows share one comparison. Further down
 * the readers are put together into whole requests, and the last test calls a registered handler
 * through the function table to see that the check runs ahead of it. That test changes a table
 * other test files may share, so it has to put the earlier entry back.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOCAL_FILE_URL_PREFIX } from '../model/stored-file-url';
import { FunctionsError } from '../platform/backend/ports';
import { findLocalFunction, registerTestFunction, unregisterLocalFunction } from './function-table';
import { registerLocalFunction, type LocalFunctionContext } from './registry';
import * as kind from './request-checks';

/** What a kind reads the field "f" of `request` as: its value, or the sentence it refuses it with. */
function read(kind: kind.FieldKind<unknown>, value: unknown, request: Record<string, unknown> = {}) {
  try {
    // `f` is set after the spread, so the tested value wins over an `f` in `request`; the other
    // fields stay visible to readers that look at the whole request, as `storedFileIn` does.
    return { value: kind(value, 'f', { ...request, f: value }) };
  } catch (error) {
    // Only an `invalid-argument` counts as a refusal. Another error, such as a TypeError inside a
    // reader, goes on and fails the test instead of being compared as a message.
    if (!(error instanceof FunctionsError) || error.code !== 'invalid-argument') throw error;
    return { refused: error.message };
  }
}

const base64 = (text: string) => btoa(text);
/**
 * The path is encoded as one component, its slashes included: `a/b.png` becomes `a%2Fb.png` after
 * the prefix. The rows below expect the plain path back.
 */
const stored = (path: string) => `${LOCAL_FILE_URL_PREFIX}${encodeURIComponent(path)}`;

describe('the kinds of a request field', () => {
  // A row holds its title, the reader, the value sent and the expected outcome. A `wording`
  // replaces only the words after "must be". Lengths count before trimming: ' abc' has 4
  // characters and is refused at a limit of 3, though 'abc' would fit. A bad field inside an
  // object is named by its own key, "id", not by the "f" around it.
  it.each<[string, kind.FieldKind<unknown>, unknown, unknown]>([
    ['an id', kind.id(), 'b1', { value: 'b1' }],
    ['an id: missing', kind.id(), undefined, { refused: '"f" must be an id.' }],
    ['an id: a number', kind.id(), 7, { refused: '"f" must be an id.' }],
    ['an id: a path', kind.id(), 'a/b', { refused: '"f" must be an id.' }],
    ['an id: a way up', kind.id(), '..', { refused: '"f" must be an id.' }],
    ['an id: empty', kind.id('a non-empty id'), '', { refused: '"f" must be a non-empty id.' }],
    ['an id: too long', kind.id(), 'x'.repeat(1501), { refused: '"f" must be an id.' }],

    ['a kind.text, blank too', kind.text(), ' ', { value: ' ' }],
    ['a text: missing', kind.text(), undefined, { refused: '"f" must be a text.' }],
    ['a text: a number', kind.text(), 7, { refused: '"f" must be a text.' }],
    ['a text that may be left out', kind.text({ absent: '' }), null, { value: '' }],
    ['a kind.text, trimmed', kind.text({ trim: true }), ' Ana ', { value: 'Ana' }],
    [
      'a text: too long, counted as sent',
      kind.text({ max: 3, trim: true }),
      ' abc',
      { refused: '"f" is longer than 3 characters.' },
    ],

    ['a filled text', kind.filledText({ max: 5 }), ' ab ', { value: ' ab ' }],
    ['a filled kind.text, trimmed', kind.filledText({ trim: true }), ' ab ', { value: 'ab' }],
    ['a filled text: blank', kind.filledText(), '  ', { refused: '"f" must be a non-empty text.' }],
    ['a filled text: missing', kind.filledText(), undefined, { refused: '"f" must be a non-empty text.' }],
    [
      'a filled text: too long',
      kind.filledText({ max: 2, wording: 'a short text' }),
      'abc',
      { refused: '"f" must be a short text.' },
    ],

    ['a text or null: blank', kind.textOrNull, '  ', { value: null }],
    ['a text or null: trimmed', kind.textOrNull, ' Cleo ', { value: 'Cleo' }],
    ['a text or null: a list', kind.textOrNull, ['Cleo'], { refused: '"f" must be a text.' }],
    ['a hint: anything else is none', kind.looseText, 7, { value: undefined }],

    ['a flag: true', kind.flag, true, { value: true }],
    ['a flag: anything else is not set', kind.flag, 'true', { value: false }],

    ['one of a list', kind.oneOf(['a', 'b']), 'b', { value: 'b' }],
    ['one of a list: another', kind.oneOf(['a', 'b']), 'c', { refused: '"f" must be one of a, b.' }],
    [
      'one of a list: missing, in its own words',
      kind.oneOf(['a'], '"a"'),
      undefined,
      { refused: '"f" must be "a".' },
    ],

    [
      'an e-mail address',
      kind.email({ wording: 'an address' }),
      ' Ana@Example.com ',
      { value: 'Ana@Example.com' },
    ],
    [
      'an e-mail address, small',
      kind.email({ wording: 'x', lowerCase: true }),
      'Ana@Example.com',
      { value: 'ana@example.com' },
    ],
    [
      'an e-mail address: none',
      kind.email({ wording: 'an address' }),
      'ana',
      { refused: '"f" must be an address.' },
    ],
    [
      'an e-mail address: a number',
      kind.email({ wording: 'an address' }),
      7,
      { refused: '"f" must be an address.' },
    ],

    [
      'an kind.object, its other keys as sent',
      kind.object({ id: kind.id() }),
      { id: 'b1', n: 2 },
      { value: { id: 'b1', n: 2 } },
    ],
    ['an object: a list', kind.object(), [], { refused: '"f" must be an object.' }],
    [
      'an object: missing, in its own words',
      kind.object({}, 'a map'),
      null,
      { refused: '"f" must be a map.' },
    ],
    [
      'an object: a path inside it',
      kind.object({ id: kind.id() }),
      { id: 'a/b' },
      { refused: '"id" must be an id.' },
    ],

    ['a list', kind.list({ max: 2, wording: 'two' }, (v) => String(v)), [1, 2], { value: ['1', '2'] }],
    [
      'a list: too many',
      kind.list({ max: 1, wording: 'one' }, (v) => v),
      [1, 2],
      { refused: '"f" must be one.' },
    ],
    [
      'a list: too few',
      kind.list({ min: 1, max: 2, wording: 'some' }, (v) => v),
      [],
      { refused: '"f" must be some.' },
    ],
    [
      'a list: no list',
      kind.list({ max: 2, wording: 'some' }, (v) => v),
      'ab',
      { refused: '"f" must be some.' },
    ],

    ['an http address', kind.httpAddress, 'https://app.example/x', { value: 'https://app.example/x' }],
    [
      'an http address: another scheme',
      kind.httpUrl,
      'javascript:alert(1)',
      { refused: '"f" must be an http(s) address.' },
    ],
    [
      'an http address: no address',
      kind.httpUrl,
      'app.example',
      { refused: '"f" must be an http(s) address.' },
    ],

    ['optional: left out', kind.optional(kind.id()), null, { value: undefined }],
    ['optional: also none', kind.optional(kind.id(), ''), '', { value: undefined }],
    ['optional: given, still checked', kind.optional(kind.id()), 'a/b', { refused: '"f" must be an id.' }],
    ['required: left out', kind.required(kind.filledText()), undefined, { refused: '"f" is required.' }],
    [
      'both: the first refuses first',
      kind.both(kind.filledText(), kind.id('one id')),
      '',
      { refused: '"f" must be a non-empty text.' },
    ],
    [
      'both: then the second',
      kind.both(kind.filledText(), kind.id('one id')),
      'a/b',
      { refused: '"f" must be one id.' },
    ],
  ])('%s', (_, kind, value, expected) => {
    // `kind` is the row's reader here and hides the module import of that name. `toEqual` takes an
    // undefined key for a missing one, but a `{ value: undefined }` row still fails on a refusal,
    // because that carries a `refused` text.
    expect(read(kind, value)).toEqual(expected);
  });

  describe('a stored file in a folder named by the request', () => {
    // The folder is worked out from the request at each read, and the refusal is the given
    // sentence as it stands, without the field's name.
    const logo = kind.storedFileIn((r) => `businesses/${String(r['businessId'])}/logos/`, 'Not a logo.');
    // Just a file directly in the folder passes: one level deeper, an empty file name or another
    // business's id is refused.
    it.each([
      ['directly in the folder', stored('businesses/b1/logos/a.png'), { value: 'businesses/b1/logos/a.png' }],
      ['below the folder', stored('businesses/b1/logos/x/a.png'), { refused: 'Not a logo.' }],
      ["in another business's folder", stored('businesses/b2/logos/a.png'), { refused: 'Not a logo.' }],
      ['the folder itself', stored('businesses/b1/logos/'), { refused: 'Not a logo.' }],
      [
        'an address of no storage',
        'https://example.com/businesses/b1/logos/a.png',
        { refused: 'Not a logo.' },
      ],
      ['no text', 7, { refused: 'Not a logo.' }],
    ])('%s', (_, value, expected) => {
      // Without this `businessId` the folder would read `businesses/undefined/logos/`, and the
      // first row would be refused.
      expect(read(logo, value, { businessId: 'b1' })).toEqual(expected);
    });
  });

  describe('a PDF sent as Base64', () => {
    const pdf = kind.base64Pdf(16);
    // 'JVBERg' is the Base64 of "%PDF" without its closing "==", so 6 characters make no whole
    // groups of four. The last row has 4 + 12 = 16 bytes, which a limit of 16 already refuses.
    it.each([
      ['left out', null, { value: undefined }],
      ['not Base64', '%PDF-1.7', { refused: '"f" must be Base64.' }],
      ['Base64 of no whole groups', 'JVBERg', { refused: '"f" must be Base64.' }],
      ['Base64 of no PDF', base64('hello'), { refused: '"f" must be a PDF.' }],
      ['as large as the limit', base64(`%PDF${'x'.repeat(12)}`), { refused: '"f" is too large.' }],
    ])('%s', (_, value, expected) => {
      expect(read(pdf, value)).toEqual(expected);
    });

    it('decodes one below the limit', () => {
      // The sample has 10 bytes. It is plain ASCII, so `btoa` and `TextEncoder` agree on them.
      expect(read(pdf, base64('%PDF-1.7 x'))).toEqual({ value: new TextEncoder().encode('%PDF-1.7 x') });
    });
  });
});

describe('a request read by its fields', () => {
  const request = kind.fields({ businessId: kind.id(), billId: kind.id(), note: kind.text({ absent: '' }) });

  it('answers only the fields it reads, in their checked form', () => {
    // `uid` has to be gone, since `toEqual` fails on an extra key; `kind.object` above keeps such
    // keys. The missing `note` takes its `absent` value.
    expect(request({ businessId: 'b1', billId: 'i1', uid: 'someone-else' })).toEqual({
      businessId: 'b1',
      billId: 'i1',
      note: '',
    });
  });

  it('names the first bad field in the order given', () => {
    // Both values are bad, so the message shows which one is told.
    expect(() => request({ businessId: 'a/b', billId: 7 })).toThrow('"businessId" must be an id.');
  });

  it('reads a request of two shapes by the key it carries', () => {
    const either = kind.byKey(
      'estimate',
      kind.fields({ estimate: kind.object() }),
      kind.fields({ businessId: kind.id() }),
    );
    expect(either({ estimate: {} })).toEqual({ estimate: {} });
    // With no `estimate` key the second reader answers; the first would have complained of
    // "estimate".
    expect(() => either({ businessId: 'a/b' })).toThrow('"businessId" must be an id.');
  });
});

describe('the registry', () => {
  // A cast with nothing but a `uid`: the mock handler ignores it, and the registry passes the same
  // object on.
  const ctx = { uid: 'u1' } as LocalFunctionContext;

  it("hands a handler only its function's checked request, and refuses a bad one before it", async () => {
    const handler = vi.fn(async () => ['password']);
    // The files of a worker share their modules: the real handler comes back for the others.
    const real = findLocalFunction('user-getAuthProvidersByEmail');
    registerLocalFunction('user-getAuthProvidersByEmail', handler);
    try {
      // Taken from the table rather than calling `handler` directly, because the check is in the
      // wrapper that `registerLocalFunction` puts around it.
      const served = findLocalFunction('user-getAuthProvidersByEmail')!;
      await expect(served({ email: ' ana@example.com ', uid: 'u2' }, ctx)).resolves.toEqual(['password']);
      expect(handler).toHaveBeenCalledWith({ email: 'ana@example.com' }, ctx);
      // The check runs inside the async wrapper, so its throw arrives as a rejected promise.
      await expect(served({ email: '   ' }, ctx)).rejects.toMatchObject({ code: 'invalid-argument' });
      // Still the one call from before: the refused request never reached the handler.
      expect(handler).toHaveBeenCalledTimes(1);
    } finally {
      // `real` comes from the table as it was served; `registerLocalFunction` would wrap it in a
      // check again. Where there was no entry, the mock is taken out.
      if (real) registerTestFunction('user-getAuthProvidersByEmail', real);
      else unregisterLocalFunction('user-getAuthProvidersByEmail');
    }
  });
});
