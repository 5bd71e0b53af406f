/*
 * Checks the logo function at two levels: logoPrompt as plain text, and "ai-generateLogo" as a
 * call through a local backend. With the service, the tests read back the requests that the
 * session recorded; with the local engine, they decode the stored PNGs and compare pixels. In both
 * cases storedPicture leads from the answered address back to the stored bytes.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { openLocalBackend, type LocalBackend } from '../../backend/local/index';
import { logoPrompt } from './logo';
import { failureOf, signedInWorld } from './testing/signed-in-world';

const failure = failureOf;

const { signedIn, withService } = signedInWorld(() => openLocalBackend({ persist: false }));

/**
 * The overrides are spread last, so a key given as undefined replaces its default; the "no
 * business name" case depends on this.
 */
const logo = (data: Record<string, unknown> = {}) => ({
  businessName: 'Acme Roofing',
  industry: 'Construction',
  size: '1024x1024',
  ...data,
});

/**
 * The address holds the storage path percent-encoded, so the pattern looks for "%2F" and stops at
 * "?", "&" or "/": "ai-images%2Fu1%2Fa.png?x=1" gives "ai-images/u1/a.png".
 */
async function storedPicture(backend: LocalBackend, url: string) {
  const path = decodeURIComponent(/ai-images%2F[^?&/]+%2F[^?&/]+/.exec(url)?.[0] ?? '');
  return { path, bytes: await backend.serverFiles.download(path) };
}

describe('the logo sentence', () => {
  it.each([
    [
      'colour and industry',
      { color: 'Slate Gray', industry: 'Plumbing' },
      "Create professional logo spelling out 'Acme' words. Company industry is Plumbing, add relevant symbols. White background and Slate Gray text with high contrast.",
    ],
    [
      'neither',
      { color: undefined, industry: undefined },
      "Create professional logo spelling out 'Acme' words. White background and text with high contrast.",
    ],
  ])('with %s', (_name, parts, sentence) => {
    // Each optional part brings its own blank, so leaving both out still gives single blanks:
    // "words. White background and text".
    expect(logoPrompt({ businessName: 'Acme', size: '1024x1024', ...parts })).toBe(sentence);
  });
});

describe('ai-generateLogo', () => {
  it('sends the sentence with the colour for each of four calls at once and stores each PNG in the caller’s folder', async () => {
    const { backend, session, uid } = await withService();
    // The calls start together, so they overlap; two pictures stored at one address would leave
    // fewer than four in the set below.
    const urls = await Promise.all(
      [0, 1, 2, 3].map(() => backend.functions.call<string>('ai-generateLogo', logo({ color: 'Teal' }))),
    );
    const requests = await session.requests();
    expect(requests).toHaveLength(4);
    for (const request of requests) {
      expect(request.route).toBe('images/generations');
      expect((request.body as { prompt: string }).prompt).toContain('White background and Teal text');
    }
    expect(new Set(urls).size).toBe(4);
    const { path, bytes } = await storedPicture(backend, urls[0]!);
    expect(path.startsWith(`ai-images/${uid}/`)).toBe(true);
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each([
    ['a colour outside the palette', { color: 'Mauve' }],
    ['a colour in another case', { color: 'teal' }],
    ['a colour that is not a text', { color: 7 }],
    ['no business name', { businessName: undefined }],
    ['a name of 201 characters', { businessName: 'a'.repeat(201) }],
    ['an industry of 201 characters', { industry: 'a'.repeat(201) }],
    ['another size', { size: '2048x2048' }],
  ])('refuses %s before asking the service', async (_name, data) => {
    const { backend, session } = await withService();
    expect((await failure(backend.functions.call('ai-generateLogo', logo(data))))?.code).toBe(
      'invalid-argument',
    );
    // An empty list shows that the refusal came before any request went out.
    expect(await session.requests()).toEqual([]);
  });

  it('refuses a signed-out caller', async () => {
    const backend = await openLocalBackend({ persist: false });
    await backend.settings.update({ aiEngine: 'local' });
    expect((await failure(backend.functions.call('ai-generateLogo', logo())))?.code).toBe('unauthenticated');
  });

  it('past the "image-gen" limit answers the cooldown’s end and asks no model', async () => {
    const { backend, session } = await withService({
      aiUsageLimits: { 'image-gen': { callsPerHour: 1, cooldownSeconds: 600 } },
    });
    await backend.functions.call('ai-generateLogo', logo());
    const second = await failure(backend.functions.call('ai-generateLogo', logo()));
    expect(second?.code).toBe('resource-exhausted');
    // Only the form of the time is checked, ISO in UTC, because the moment itself depends on the
    // clock.
    expect(second?.message).toMatch(/\d{4}-\d\d-\d\dT[\d:.]+Z/);
    expect(await session.requests()).toHaveLength(1);
  });

  it('on the local engine draws four teal marks of different shapes for four calls at once', async () => {
    const { backend } = await signedIn({ aiEngine: 'local' });
    // The name contains "Red" and becomes part of the prompt, so the marks stay teal only if the
    // colour comes from the request's own field.
    const urls = await Promise.all(
      [0, 1, 2, 3].map(() =>
        backend.functions.call<string>(
          'ai-generateLogo',
          logo({ businessName: 'Teal Red Co', color: 'Teal', size: '256x256' }),
        ),
      ),
    );
    const pictures = await Promise.all(
      urls.map(async (url) => decode((await storedPicture(backend, url)).bytes)),
    );
    // A mask has one character per pixel, "0" for white and "1" for the rest, so equal masks mean
    // equal shapes whatever the colour.
    const masks = pictures.map((png) => {
      let mask = '';
      const colors = new Set<string>();
      for (let i = 0; i < png.width * png.height; i++) {
        // Steps by the picture's channel count and takes three values, so an alpha channel is left
        // out: with four channels, pixel 2 starts at index 8.
        const rgb = [...png.data.slice(i * png.channels, i * png.channels + 3)].join();
        if (rgb !== '255,255,255') colors.add(rgb);
        mask += rgb === '255,255,255' ? '0' : '1';
      }
      // One exact colour beside white: a blended edge pixel would add a second, and a blank
      // picture would leave the set empty.
      expect(colors).toEqual(new Set(['0,128,128']));
      return mask;
    });
    // The four calls share prompt, size and colour, so the count from nextPictureCount is what
    // must differ, even between overlapping calls.
    expect(new Set(masks).size).toBe(4);
  });
});
