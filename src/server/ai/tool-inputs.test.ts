/*
 * Runs the transcription and text-reading functions, and the storage rules of their folders,
 * through a real local backend kept in memory. One fake endpoint serves the whole run, while each
 * case opens its own backend and endpoint session, so the requests it checks are its own. Most
 * cases store a file from the server's side, call the function by its address as the signed-in
 * user, then compare the answer or the error code with what the session received. The scanner's
 * assets are set outside the backends, so they last from case to case until they are replaced or
 * cleared.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openLocalBackend, type LocalBackend } from '../../backend/local/index';
import type { FunctionsError } from '../../platform/backend/ports';
import { provideTextScanAssets } from './local-engine/text-scan';
import { readableText } from './tool-inputs';
import { FakeAiEndpoint, FakeEndpointSession } from './testing/fake-endpoint';
import { TINY_PNG_BASE64 } from './testing/wire';

/**
 * Binary megabytes, the unit the size message of the functions divides by.
 */
const MB = 1024 * 1024;
/**
 * Found relative to this file, so the working directory of the test run does not matter.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(import.meta.dirname, 'testing/fixtures', name)));
/**
 * atob answers a string with one character per byte, so the character codes are the bytes of the
 * picture.
 */
const png = Uint8Array.from(atob(TINY_PNG_BASE64), (c) => c.charCodeAt(0));

let fake: FakeAiEndpoint;
beforeAll(async () => {
  fake = await FakeAiEndpoint.start();
});
// Clears the scanner's assets as well, since a case below sets them and no backend owns them.
afterAll(async () => {
  provideTextScanAssets(undefined);
  await fake.close();
});

/**
 * Answers the error code, or null when the call succeeds, so a call that should have been refused
 * fails the comparison instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: FunctionsError) => e.code,
  );

/**
 * A fresh backend with two accounts, set to the service or to the local engine. It ends signed in
 * as "me", so the calls of a case run as that user, while "other" only serves as the owner of
 * foreign files.
 */
async function setUp(engine: 'service' | 'local' = 'service') {
  const session = new FakeEndpointSession(fake.origin);
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  if (engine === 'service')
    await backend.settings.update({ aiEndpoint: { url: session.apiUrl, apiKey: 'k' } });
  else await backend.settings.update({ aiEngine: 'local' });
  // The order matters: the account created last is the one left signed in.
  const other = await backend.auth.createUserWithEmailAndPassword('sam@example.com', 'correct-horse');
  await backend.auth.signOut();
  const me = await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
  return { backend, session, me: me.uid, other: other.uid };
}

/** A file put where the app's own upload would put it, as the server sees it. */
async function stored(backend: LocalBackend, path: string, bytes: Uint8Array, contentType: string) {
  // Written through the server's own access, since the storage rules would refuse some of these
  // files to a user, such as a text file or one in another user's folder. This lets the functions'
  // own checks be tested.
  await backend.serverFiles.upload(path, bytes, { contentType });
  return backend.serverFiles.getDownloadUrl(path);
}

describe('ai-generateTranscription', () => {
  const call = (backend: LocalBackend, data: Record<string, unknown>) =>
    backend.functions.call<{ result: string; cost: number }>('ai-generateTranscription', data);

  it('sends the caller audio with its language and answers the text', async () => {
    const { backend, session, me } = await setUp();
    const url = await stored(
      backend,
      `transcription-audios/${me}/2026-12-27T10:00:00.000.m4a`,
      new Uint8Array(64),
      'audio/mp4',
    );
    // The blanks around the text show that the function trims what the service answers.
    await session.answerTranscription('  Guten Tag.  ');
    expect(await call(backend, { url, language: 'de' })).toEqual({ result: 'Guten Tag.', cost: 0 });
    const [request] = await session.requests();
    expect(request!.route).toBe('audio/transcriptions');
    // The type comes from the stored file's metadata, not from its name or its bytes.
    expect(request!.body).toMatchObject({ fields: { language: 'de' }, file: { type: 'audio/mp4' } });
  });

  // Each row spoils one thing and keeps the others valid. The size row is 25 × 1,048,576 + 1 =
  // 26,214,401 bytes, the smallest size past the limit, which also pins that the comparison is not
  // off by one.
  it.each([
    ['another user', 'other', 'transcription-audios', 'audio/mp4', 10, 'cy', 'permission-denied'],
    ['another tool', 'me', 'extract-text', 'audio/mp4', 10, 'cy', 'permission-denied'],
    ['a text file', 'me', 'transcription-audios', 'text/plain', 10, 'cy', 'invalid-argument'],
    [
      'one byte over 25 MB',
      'me',
      'transcription-audios',
      'audio/mpeg',
      25 * MB + 1,
      'en',
      'invalid-argument',
    ],
    ['an unknown language', 'me', 'transcription-audios', 'audio/mpeg', 10, 'xx', 'invalid-argument'],
    ['a language name', 'me', 'transcription-audios', 'audio/mpeg', 10, 'welsh', 'invalid-argument'],
  ] as const)(
    'refuses %s before asking the service',
    async (_, owner, folder, type, size, language, code) => {
      const { backend, session, me, other } = await setUp();
      const uid = owner === 'me' ? me : other;
      const url = await stored(backend, `${folder}/${uid}/a.mp3`, new Uint8Array(size), type);
      expect(await failure(call(backend, { url, language }))).toBe(code);
      // The error code alone would not show when the refusal came; the empty list proves that no
      // request reached the service.
      expect(await session.requests()).toEqual([]);
    },
  );

  // The first address begins with the caller's own folder, so a test of the prefix alone would let
  // it through; the rest, "../" and the other user's id, is what must be refused. Its slashes are
  // percent-encoded, as the whole path is one part of the address.
  it.each([
    [
      'a path that climbs out of the folder',
      (me: string, other: string) =>
        `ledgerlark-local:files/${encodeURIComponent(`transcription-audios/${me}/../${other}/a.mp3`)}`,
    ],
    ['an address elsewhere', () => 'https://example.com/a.mp3'],
  ])('refuses %s', async (_, url) => {
    const { backend, me, other } = await setUp();
    expect(await failure(call(backend, { url: url(me, other), language: 'en' }))).toBe('permission-denied');
  });

  // The same valid file is used twice. Signed in, the call gets past the file checks and fails at
  // the missing speech service; signed out, it fails earlier, because the caller is checked first.
  it('needs a signed-in caller; the local engine has no transcription', async () => {
    const { backend, me } = await setUp('local');
    const url = await stored(backend, `transcription-audios/${me}/a.mp3`, new Uint8Array(8), 'audio/mpeg');
    expect(await failure(call(backend, { url, language: 'en' }))).toBe('unavailable');
    await backend.auth.signOut();
    expect(await failure(call(backend, { url, language: 'en' }))).toBe('unauthenticated');
  });
});

describe('ai-extractText', () => {
  // Allows two minutes, as a scan on the local engine can take far longer than an answer of the
  // fake.
  const call = (backend: LocalBackend, url: string) =>
    backend.functions.call<{ result: { fullTextAnnotation?: { text: string } }[]; engine?: string }>(
      'ai-extractText',
      { url },
      { timeoutMs: 120_000 },
    );

  it('asks the vision model for the text verbatim, with the picture inside the request', async () => {
    const { backend, session, me } = await setUp();
    const url = await stored(backend, `extract-text/${me}/2026-12-27T10:00:00.000.png`, png, 'image/png');
    await session.answerChat({ content: 'Invoice 42\nTotal 80.00\n' });
    const answer = await call(backend, url);
    // The line break between the lines stays and the one at the end is trimmed.
    expect(answer.result).toEqual([{ fullTextAnnotation: { text: 'Invoice 42\nTotal 80.00' } }]);
    const [request] = await session.requests();
    const body = request!.body as { messages: { role: string; content: unknown }[] };
    expect(JSON.stringify(body.messages[0])).toContain('exactly as it is written');
    // The picture travels as a data address, so the service needs no access to the stored file.
    // Equal base64 text also shows that the bytes survived storage unchanged.
    expect(JSON.stringify(body.messages[1])).toContain(`data:image/png;base64,${TINY_PNG_BASE64}`);
  });

  // None of these texts holds a letter or digit, so each counts as no text. The answer still has
  // one entry for the picture, an empty one, rather than an empty list.
  it.each([
    ['blanks', '  \n'],
    ['the dashes of a scanned edge', '——'],
    ['bars and underscores', ' | _ \n ~'],
  ])('answers no annotation for a picture read as %s', async (_, content) => {
    const { backend, session, me } = await setUp();
    const url = await stored(backend, `extract-text/${me}/a.png`, png, 'image/png');
    await session.answerChat({ content });
    expect((await call(backend, url)).result).toEqual([{}]);
  });

  // One letter or digit is enough to keep the whole text: "— 12 —" keeps its dashes, while dashes
  // alone become "".
  it.each([
    ['——', ''],
    ['— 12 —', '— 12 —'],
    ['Straße', 'Straße'],
  ])('reads "%s" as "%s"', (scanned, text) => {
    expect(readableText(scanned)).toBe(text);
  });

  // The first two rows hold a complete PNG of an accepted type, so only the folder can be the
  // reason for their refusal. The last two lie in the right folder and fail by type or by size.
  it.each([
    ['another user', 'other', 'extract-text', 'image/png', png.length, 'permission-denied'],
    [
      'a picture of the picture questions',
      'me',
      'recognize-image',
      'image/png',
      png.length,
      'permission-denied',
    ],
    ['a text file', 'me', 'extract-text', 'text/plain', 20, 'invalid-argument'],
    ['a 12 MB picture', 'me', 'extract-text', 'image/jpeg', 12 * MB, 'invalid-argument'],
  ] as const)('refuses %s before asking the service', async (_, owner, folder, type, size, code) => {
    const { backend, session, me, other } = await setUp();
    const bytes = new Uint8Array(size);
    // Puts the picture at the start and leaves zeros after it up to the wanted size. The cut to
    // the smaller length is needed for the 20-byte row, where setting the whole picture would
    // throw a RangeError.
    bytes.set(png.subarray(0, Math.min(size, png.length)));
    const url = await stored(backend, `${folder}/${owner === 'me' ? me : other}/a.png`, bytes, type);
    expect(await failure(call(backend, url))).toBe(code);
    expect(await session.requests()).toEqual([]);
  });

  it('refuses a signed-out caller', async () => {
    const { backend, me } = await setUp();
    const url = await stored(backend, `extract-text/${me}/a.png`, png, 'image/png');
    await backend.auth.signOut();
    expect(await failure(call(backend, url))).toBe('unauthenticated');
  });

  describe('on the local engine', () => {
    it('is unavailable until its files are served', async () => {
      // Set here too, so that the case does not depend on what ran before it.
      provideTextScanAssets(undefined);
      const { backend, me } = await setUp('local');
      const url = await stored(backend, `extract-text/${me}/a.png`, fixture('printed-word.png'), 'image/png');
      expect(await failure(call(backend, url))).toBe('unavailable');
    });

    // Both pictures are read in one case, so that the second shows a real scan finding nothing
    // rather than a scanner that failed to start. The case has 60 seconds, as scanning exceeds the
    // usual test limit.
    it('reads a printed word offline, and nothing from a blank picture', async () => {
      // An ES module has no require of its own; this one finds the installed language package,
      // whose data folder is handed to the scanner.
      const require = createRequire(import.meta.url);
      const langPath = join(
        dirname(require.resolve('@tesseract.js-data/eng/package.json')),
        '4.0.0_best_int',
      );
      provideTextScanAssets(() => ({ langPath }));
      const { backend, me } = await setUp('local');
      const word = await stored(
        backend,
        `extract-text/${me}/w.png`,
        fixture('printed-word.png'),
        'image/png',
      );
      const blank = await stored(backend, `extract-text/${me}/b.png`, fixture('blank.png'), 'image/png');
      const answer = await call(backend, word);
      // The mark tells the app that the answer came from the device's engine and not from the
      // service.
      expect(answer.engine).toBe('local');
      expect(answer.result[0]?.fullTextAnnotation?.text).toBe('Ledgerlark');
      expect((await call(backend, blank)).result).toEqual([{}]);
    }, 60_000);
  });
});

describe('the tool folders in storage', () => {
  // These uploads go through the user's own access, so the storage rules decide. The rows at 10 MB
  // and 12 MB lie on either side of the size limit, and the GIF shows that not every image type is
  // taken.
  it.each([
    ['recognize-image', 'image/webp', 1024, true],
    ['extract-text', 'image/png', 10 * MB, true],
    ['extract-text', 'image/jpeg', 12 * MB, false],
    ['recognize-image', 'text/plain', 10, false],
    ['extract-text', 'image/gif', 10, false],
  ] as const)('%s takes %s of %i bytes: %s', async (folder, type, size, allowed) => {
    const { backend, me } = await setUp();
    // The file name has no ending, so the declared content type alone tells the kind of file.
    const upload = backend.files.upload(`${folder}/${me}/a`, new Uint8Array(size), { contentType: type });
    expect(
      await upload.then(
        () => true,
        () => false,
      ),
    ).toBe(allowed);
  });

  // The picture itself is acceptable, which leaves the owner of the folder as the reason for the
  // refusal.
  it("keeps a user out of another user's folder", async () => {
    const { backend, other } = await setUp();
    const upload = backend.files.upload(`extract-text/${other}/a.png`, png, { contentType: 'image/png' });
    expect(
      await upload.then(
        () => true,
        () => false,
      ),
    ).toBe(false);
  });
});
