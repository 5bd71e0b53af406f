/*
 * Calls the registered function business-removeLogoBackground through an in-memory local backend,
 * then reads the file store directly to see what the call left there. Success is judged from the
 * decoded pixels of the new file; refusals are judged by error code, and for unusable pictures
 * also by the unchanged list of logos. A second suite checks how a file address is turned back
 * into a storage path. The signed-in user decides what a call may do, so the order of sign-ups
 * within a test matters.
 */
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { decodeImage, encodePng } from '../model/image-codec';
import { storedFilePathOf } from '../model/stored-file-url';
import { openLocalBackend, type LocalBackend } from '../backend/local/index';
import { logoOn, paint } from './testing/pictures';
import { codeOf, ownerOfNewBusiness } from './testing/calls';

const code = codeOf;

const owner = ownerOfNewBusiness;

/**
 * Takes unknown values so that tests can send malformed ids and addresses past the type checker.
 */
const remove = (backend: LocalBackend, businessId: unknown, url: unknown) =>
  backend.functions.call<string>('business-removeLogoBackground', { businessId, url });

describe('business-removeLogoBackground', () => {
  it('stores a PNG whose plain background is transparent and answers its address', async () => {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    const businessId = await owner(backend, 'ann@acme.com');
    const path = `businesses/${businessId}/logos/logo-1`;
    // JPEG has no alpha channel, so transparency found in the answer must come from the cutout,
    // not from the upload.
    const jpegLogo = jpeg.encode(
      logoOn(() => [255, 255, 255, 255]),
      95,
    );
    await backend.files.upload(path, new Uint8Array(jpegLogo.data), { contentType: 'image/jpeg' });
    const answer = await remove(backend, businessId, await backend.files.getDownloadUrl(path));
    const copy = storedFilePathOf(answer)!;
    // The name ends in a random UUID, so its prefix is what can be compared.
    expect(copy.startsWith(`businesses/${businessId}/logos/no-background-`)).toBe(true);
    expect((await backend.serverFiles.getMetadata(copy)).contentType).toBe('image/png');
    const stored = decodeImage(await backend.serverFiles.download(copy));
    // Pixels lie row by row with four bytes each, alpha last. At a width of 40, pixel (20, 8) has
    // its alpha at byte (8 * 40 + 20) * 4 + 3 = 1363.
    const alphaAt = (x: number, y: number) => stored.data[(y * stored.width + x) * 4 + 3];
    expect([alphaAt(0, 0), alphaAt(39, 29), alphaAt(20, 8)]).toEqual([0, 0, 255]);
  });

  // The first two pictures decode and are turned down by the cutout. The four bytes fail earlier,
  // while being read as a picture, which becomes invalid-argument.
  it.each([
    [
      'a photo',
      () => encodePng(paint(40, 30, (x, y) => [(x * 97) % 256, (y * 61) % 256, (x * y * 13) % 256, 255])),
      'failed-precondition',
    ],
    ['an already transparent logo', () => encodePng(logoOn(() => [0, 0, 0, 0])), 'failed-precondition'],
    ['bytes that are no picture', () => new Uint8Array([137, 80, 78, 71]), 'invalid-argument'],
  ])('refuses %s and stores nothing', async (_, bytes, expected) => {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    const businessId = await owner(backend, 'ann@acme.com');
    const path = `businesses/${businessId}/logos/logo-1`;
    await backend.files.upload(path, bytes(), { contentType: 'image/png' });
    expect(await code(remove(backend, businessId, await backend.files.getDownloadUrl(path)))).toBe(expected);
    // Upload is the last step after the cutout, so a refusal must leave just the original under
    // the logos folder.
    const logos = (await backend.serverFiles.list()).filter((f) => f.path.includes('/logos/'));
    expect(logos.map((f) => f.path)).toEqual([path]);
  });

  it('refuses other businesses, other files, bad ids and roles without the right', async () => {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    const first = await owner(backend, 'ann@acme.com');
    const own = `businesses/${first}/logos/logo-1`;
    // One byte is enough here: these calls are refused before any picture is decoded.
    await backend.files.upload(own, new Uint8Array([1]), { contentType: 'image/png' });
    const ownUrl = await backend.files.getDownloadUrl(own);
    const second = await owner(backend, 'bob@other.com');
    // The address does belong to the first business, but Bob is signed in by now, so his missing
    // role there is the reason for the refusal.
    expect(await code(remove(backend, first, ownUrl))).toBe('permission-denied');
    const cases: [unknown, unknown, string][] = [
      [second, ownUrl, 'invalid-argument'],
      [
        second,
        `ledgerlark-local:files/${encodeURIComponent(`businesses/${second}/bills/x`)}`,
        'invalid-argument',
      ],
      [
        second,
        `ledgerlark-local:files/${encodeURIComponent(`businesses/${second}/logos/a/b`)}`,
        'invalid-argument',
      ],
      [second, 'https://example.com/logo.png', 'invalid-argument'],
      [
        second,
        `ledgerlark-local:files/${encodeURIComponent(`businesses/${second}/logos/none`)}`,
        'not-found',
      ],
      ['a/b', ownUrl, 'invalid-argument'],
    ];
    // Bob owns the second business, so these refusals come from the address or the id. A
    // well-formed path with no file behind it gets not-found instead.
    for (const [businessId, url, expected] of cases) {
      expect(await code(remove(backend, businessId, url))).toBe(expected);
    }
    // An employee of the business may not change its details.
    const secondLogo = `businesses/${second}/logos/logo-2`;
    await backend.files.upload(secondLogo, new Uint8Array([2]), { contentType: 'image/png' });
    const secondUrl = await backend.files.getDownloadUrl(secondLogo);
    await backend.auth.signOut();
    await backend.auth.createUserWithEmailAndPassword('cleo@other.com', 'correct-horse');
    const cleo = backend.auth.currentUser!.uid;
    // Written through the server's store, so Cleo becomes a member without an invite; a null
    // deletedAt marks the membership as active.
    await backend.serverStore
      .doc(`businesses/${second}/business_users/${cleo}`)
      .set({ id: cleo, role: 'employee', deletedAt: null });
    // The permission check runs before the download. Were it to run after decoding, this one-byte
    // file would give invalid-argument instead.
    expect(await code(remove(backend, second, secondUrl))).toBe('permission-denied');
  });
});

describe('storedFilePathOf', () => {
  // The path is percent-decoded and the query dropped. Plain http, a foreign host, an empty path
  // and unparsable text give undefined rather than an exception.
  it.each([
    ['ledgerlark-local:files/businesses%2Fb1%2Flogos%2Fx?token=t', 'businesses/b1/logos/x'],
    [
      'https://firebasestorage.googleapis.com/v0/b/bucket/o/businesses%2Fb1%2Flogos%2Fx?alt=media&token=t',
      'businesses/b1/logos/x',
    ],
    ['http://firebasestorage.googleapis.com/v0/b/bucket/o/businesses%2Fb1', undefined],
    ['https://evil.example/v0/b/bucket/o/businesses%2Fb1', undefined],
    ['ledgerlark-local:files/', undefined],
    ['not a url', undefined],
  ])('%s → %s', (url, path) => {
    expect(storedFilePathOf(url)).toBe(path);
  });
});
