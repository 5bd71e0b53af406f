/*
 * Covers the path from a proposal's address to a logo file and its colours, using painted pictures
 * and a fake world of responses, files and analytics. The first group pins the trim rectangle by
 * itself, the second sends whole downloads through prepareGeneratedLogo, and the last reads a
 * stored file. Failures have to end as undefined with nothing above debug level in the log, so a
 * captured log sink is part of several checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { autoCropRectOf } from '../design_system/images/border-trim';
import { decodeImage } from '../design_system/images/image-codec';
import { contrastWithWhite } from '../design_system/images/main-color';
import { fakeImageWorld, paintedImage, pngOf, pngResponse } from '../design_system/images/testing';
import { rgb } from '../design_system/theme/color';
import { setLogSink, type LogSink } from '../platform/log';
import { logoPreparation } from './logo-preparation';

/**
 * The query is there so that a later test can check that it stays out of the log.
 */
const URL = 'https://cdn.example/generated.png?token=abc';
const WHITE = 0xffffffff;
const logo = () => pngOf(paintedImage(120, 100, WHITE, [{ x: 40, y: 30, w: 10, h: 10, argb: 0xff0d2a6e }]));

let restore: LogSink | undefined;
afterEach(() => {
  // setLogSink hands back the sink it replaced; putting it back keeps one test's capture from
  // swallowing the lines of the next.
  if (restore) setLogSink(restore);
  restore = undefined;
});
const captureLog = () => {
  const lines: { line: string; level: string }[] = [];
  restore = setLogSink((line, level) => lines.push({ line, level }));
  return lines;
};

describe('the trim behind the onboarding logo', () => {
  // Right and bottom are exclusive. A mark on columns 40 to 59 gives left 40 - 20 = 20 and right
  // 59 + 20 = 79, so column 78 is the last one kept. In the last two rows the grey is 200 per
  // channel: a mark of 150 differs by 50 and is background, one of 149 differs by 51 and counts.
  it.each([
    [
      'a centred mark keeps 20 pixels before it and 19 after it',
      paintedImage(100, 100, WHITE, [{ x: 40, y: 40, w: 20, h: 20, argb: 0xff123456 }]),
      { left: 20, top: 20, right: 79, bottom: 79 },
    ],
    [
      'a mark touching the left and bottom edges keeps those edges',
      paintedImage(80, 80, WHITE, [{ x: 0, y: 70, w: 10, h: 10, argb: 0xff123456 }]),
      { left: 0, top: 50, right: 29, bottom: 80 },
    ],
    ['a single-colour picture has nothing to keep', paintedImage(50, 50, 0xff336699), undefined],
    ['a 1×1 picture is all border', paintedImage(1, 1, 0xff000000), undefined],
    [
      'a pixel exactly 50 away in every channel still counts as background',
      paintedImage(60, 60, 0xffc8c8c8, [{ x: 30, y: 30, w: 2, h: 2, argb: 0xff969696 }]),
      undefined,
    ],
    [
      'a pixel 51 away is part of the drawing',
      paintedImage(60, 60, 0xffc8c8c8, [{ x: 30, y: 30, w: 2, h: 2, argb: 0xff959595 }]),
      { left: 10, top: 10, right: 51, bottom: 51 },
    ],
  ])('%s', (_name, image, rect) => {
    expect(autoCropRectOf(image)).toEqual(rect);
  });
});

describe('prepareGeneratedLogo', () => {
  it('downloads the proposal into a time-named .webp file and answers the trimmed copy', async () => {
    const world = fakeImageWorld();
    world.responses.set(URL, pngResponse(logo()));
    // The fixed clock makes the name of the download predictable, so the file can be looked up
    // below.
    const path = (await logoPreparation(world.images, () => 1700000000000).prepareGeneratedLogo([URL], URL))!;
    const image = decodeImage(world.files.get(path)!);
    // The mark is 10 pixels wide and high, and the margins add 20 before and 19 after, which makes
    // 49 on both sides.
    expect([path.endsWith('_cropped.png'), image.width, image.height]).toEqual([true, 49, 49]);
    expect(world.files.has('tmp/1700000000000.webp')).toBe(true);
  });

  // None of these yields a trim rectangle: the pale mark differs from white by at most 31 in a
  // channel, under the limit of 50. The bytes still decode as a picture, so the path of the
  // download is answered instead of undefined.
  it.each([
    ['a flat picture', paintedImage(64, 64, 0xff3d76d6)],
    ['a blank picture', paintedImage(64, 64, WHITE)],
    [
      'a mark too pale to tell from white',
      paintedImage(64, 64, WHITE, [{ x: 20, y: 20, w: 20, h: 20, argb: 0xfff0f0e0 }]),
    ],
  ])('keeps %s as it was downloaded, there being no drawing to trim to', async (_, picture) => {
    const world = fakeImageWorld();
    world.responses.set(URL, pngResponse(pngOf(picture)));
    const path = await logoPreparation(world.images, () => 1700000000000).prepareGeneratedLogo([URL], URL);
    expect(path).toBe('tmp/1700000000000.webp');
    expect(decodeImage(world.files.get(path!)!).width).toBe(64);
  });

  it("takes the local backend's stored files through their loadable address", async () => {
    const world = fakeImageWorld();
    const stored = 'ledgerlark-local:ai%2Flogo.png?token=t';
    // The answer is registered under the blob: address alone, so the download succeeds only if the
    // wrapper that insists on status 200 also passes the source's address resolver on.
    world.responses.set(`blob:${stored}`, pngResponse(logo()));
    expect(await logoPreparation(world.images).prepareGeneratedLogo([stored], stored)).toMatch(
      /_cropped\.png$/,
    );
  });

  // The first two rows return before any download. The 203 and plain http rows carry a good
  // picture, so it is the status or the address that gets them refused, not the bytes.
  it.each([
    ['no URL', [URL], undefined, undefined],
    ['no proposals', [], URL, undefined],
    ['a 404', [URL], URL, new Response(null, { status: 404 })],
    [
      'a 203 answer',
      [URL],
      URL,
      new Response(logo() as BlobPart, { status: 203, headers: { 'content-type': 'image/png' } }),
    ],
    [
      'a page instead of a picture',
      [URL],
      URL,
      pngResponse(new TextEncoder().encode('<html></html>'), 'text/html'),
    ],
    ['bytes that are no picture', [URL], URL, pngResponse(new Uint8Array([1, 2, 3, 4]))],
    ['plain http', ['http://cdn.example/a.png'], 'http://cdn.example/a.png', pngResponse(logo())],
  ])('answers none for %s, logging only at debug level', async (_name, proposals, url, response) => {
    const lines = captureLog();
    const world = fakeImageWorld();
    if (url !== undefined && response !== undefined) world.responses.set(url, response);
    expect(await logoPreparation(world.images).prepareGeneratedLogo(proposals, url)).toBeUndefined();
    expect(world.analytics.events).toEqual([]);
    // The first two rows log nothing at all, so the check is that no line has another level, not
    // that a debug line exists.
    expect(lines.filter((l) => l.level !== 'debug')).toEqual([]);
  });

  it('names the address without its token when the download is refused', async () => {
    const lines = captureLog();
    const world = fakeImageWorld();
    // No response is registered for the address, so the download fails and its message reaches the
    // debug log through the catch.
    await logoPreparation(world.images).prepareGeneratedLogo([URL], URL);
    const text = lines.map((l) => l.line).join('\n');
    expect(text).toContain('Failed to download image from https://cdn.example/generated.png');
    expect(text).not.toContain('token=abc');
  });
});

describe('logoGradientFromImage and readLogo', () => {
  it('reads a readable main colour and its lighter partner from the file, and none from a missing one', async () => {
    const world = fakeImageWorld();
    world.files.set(
      'tmp/logo.png',
      pngOf(paintedImage(40, 40, 0xfffff3a0, [{ x: 5, y: 5, w: 30, h: 30, argb: 0xfffff3a0 }])),
    );
    const steps = logoPreparation(world.images);
    const gradient = (await steps.logoGradientFromImage('tmp/logo.png'))!;
    expect(gradient.toJson()).toMatchObject({ stops: null, type: 'linear' });
    // The mask drops the alpha byte before the colour is compared. The painted pale yellow is
    // itself far below a contrast of 3.5 with white, so the gradient can't simply repeat it.
    expect(contrastWithWhite(rgb(gradient.colors[0]! & 0xffffff))).toBeGreaterThanOrEqual(3.5);
    expect((await steps.readLogo('tmp/logo.png'))?.size).toBeGreaterThan(0);
    // A missing file must give undefined from both readers instead of a rejected promise; readLogo
    // gets there by catching the failed read.
    expect([await steps.logoGradientFromImage('tmp/gone.png'), await steps.readLogo('tmp/gone.png')]).toEqual(
      [undefined, undefined],
    );
  });
});
