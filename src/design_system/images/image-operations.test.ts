/*
 * Runs the image operations against a fake world whose permission answers, queued picks, responses
 * and crop rectangle are set before the call. The assertions compare the returned value with what
 * the fakes recorded: dialogs, toasts, analytics events, saved names, written files and loader
 * state. Tests that need a world build their own, so no state passes between them. Failures of
 * picking, saving and trimming are checked as empty lists, false or undefined, because those
 * operations log the error and do not throw it.
 */
import { describe, expect, it } from 'vitest';
import { PICK_IMAGES_LOADER } from './picked-image';
import { GallerySaver } from './image-operations';
import { MAX_DOWNLOAD_BYTES, redactUrl } from './image-download';
import { fakeImageWorld, paintedImage, pngOf, pngResponse } from './testing';

/**
 * White 4×3 picture with a single black pixel at (1, 1), which gives the trim a drawing to find
 * against the border colour.
 */
const png = () => pngOf(paintedImage(4, 3, 0xffffffff, [{ x: 1, y: 1, w: 1, h: 1, argb: 0xff000000 }]));

describe('pickFromSource', () => {
  // Each row gives the status before the request, the answer to it and the expected dialogs. When
  // the status stays permanentlyDenied, no answer was given just now, so the dialog appears; going
  // from denied to permanentlyDenied counts as a change and suppresses it.
  it.each([
    [
      'a refusal that leaves the status as read shows the dialog',
      'permanentlyDenied',
      'permanentlyDenied',
      ['Allow Camera Access'],
    ],
    ['a refusal that changes the status shows none', 'denied', 'permanentlyDenied', []],
  ] as const)('%s', async (_name, before, answer, dialogs) => {
    const world = fakeImageWorld();
    world.status.camera = before;
    world.answer.camera = answer;
    world.picks.push([{ path: 'a.png', name: 'a.png', bytes: png() }]);
    expect(await world.images.pickFromSource({ source: 'camera', cropperMode: 'disabled' })).toEqual([]);
    // The one pick still queued proves the picker never opened, and the empty loader shows that a
    // refusal returns before anything is loading.
    expect([world.dialogs, world.picks.length, world.loader.isEmpty]).toEqual([dialogs, 1, true]);
  });

  it('drops the whole pick on a HEIC file with the format toast, and hides the loader', async () => {
    const world = fakeImageWorld();
    // The valid PNG comes first on purpose: every file is checked before any is kept, so it is
    // dropped together with the HEIC file.
    world.picks.push([
      { path: 'a.png', name: 'a.png', bytes: png() },
      { path: 'b.heic', name: 'b.heic', mimeType: 'image/heic', bytes: new Uint8Array([0, 1]) },
    ]);
    const picked = await world.images.pickFromSource({
      source: 'gallery',
      cropperMode: 'disabled',
      allowMultiple: true,
    });
    expect(picked).toEqual([]);
    expect(world.toasts.state.entries.map((e) => e.text)).toEqual([
      'The selected file format is not supported. Please choose a valid image format.',
    ]);
    expect(world.analytics.events).toContainEqual(['pick_image_format_error', { fileExtension: '.heic' }]);
    expect(world.loader.isLoading(PICK_IMAGES_LOADER)).toBe(false);
  });

  it('reports a failing picker with the general toast', async () => {
    const world = fakeImageWorld();
    // Any error other than an ImageFormatError takes the general branch, where String(error)
    // yields the "Error: camera busy" expected below.
    world.images.platform.picker.pick = async () => {
      throw new Error('camera busy');
    };
    expect(await world.images.pickFromSource({ source: 'gallery', cropperMode: 'disabled' })).toEqual([]);
    expect(world.analytics.events).toContainEqual([
      'pick_image_picker_error',
      { error: 'Error: camera busy' },
    ]);
    expect(world.toasts.state.entries.map((e) => e.text)).toEqual([
      'Something went wrong, please try again.',
    ]);
    expect(world.loader.isEmpty).toBe(true);
  });

  // The mode looks at how many files came back, not at allowMultiple, which is true in both rows.
  it.each([
    ['one picture is cropped in the editor', 1, 1],
    ['three pictures pass uncropped', 3, 0],
  ])('with enabledSingleOnly %s', async (_name, count, cropped) => {
    const world = fakeImageWorld();
    // The 2×2 rectangle lies inside the 4×3 picture, so cropToRect accepts it.
    world.cropper.rect = { left: 0, top: 0, right: 2, bottom: 2 };
    world.picks.push(
      Array.from({ length: count }, (_, i) => ({ path: `p${i}.png`, name: `p${i}.png`, bytes: png() })),
    );
    const picked = await world.images.pickFromSource({
      source: 'gallery',
      cropperMode: 'enabledSingleOnly',
      allowMultiple: true,
    });
    // A cropped picture is recognised by the suffix cropToRect gives its file; an uncropped one
    // keeps its picked path, such as p0.png.
    expect([picked.length, picked.filter((p) => p.path.endsWith('_cropped.png')).length]).toEqual([
      count,
      cropped,
    ]);
  });

  it('skips a picture whose crop editor was cancelled', async () => {
    const world = fakeImageWorld();
    // With no crop rectangle set, the fake editor answers as if cancelled. That is the user's
    // choice and not an error, hence no toast.
    world.picks.push([{ path: 'p.png', name: 'p.png', bytes: png() }]);
    expect(await world.images.pickFromSource({ source: 'gallery', cropperMode: 'enabled' })).toEqual([]);
    expect(world.toasts.state.entries).toEqual([]);
  });
});

describe('GallerySaver.saveFiles', () => {
  it('stops at the failing second file, keeps the first saved and shows no success toast', async () => {
    const world = fakeImageWorld();
    world.failSaveOf.add('two.png');
    const files = ['one.png', 'two.png', 'three.png'].map((n) => ({ path: `tmp/${n}`, bytes: png() }));
    // The loop returns at two.png, so three.png is not attempted; only one.png is in the saved
    // list, under the last segment of its path.
    expect(await new GallerySaver(world.images).saveFiles(files, 'Logo saved to your gallery')).toBe(false);
    expect([world.saved, world.toasts.state.entries]).toEqual([['one.png'], []]);
  });

  it('shows the gallery dialog when refused', async () => {
    const world = fakeImageWorld();
    world.status.storage = 'permanentlyDenied';
    expect(
      await new GallerySaver(world.images).saveFiles([{ path: 'tmp/a.png', bytes: png() }], 'Saved'),
    ).toBe(false);
    // Permission is asked once before the loop, so a refusal leaves nothing saved.
    expect([world.dialogs, world.saved]).toEqual([['Allow Gallery Access'], []]);
  });

  it('confirms all saved with the success toast', async () => {
    const world = fakeImageWorld();
    expect(
      await new GallerySaver(world.images).saveFiles([{ path: 'tmp/a.png', bytes: png() }], 'Saved'),
    ).toBe(true);
    expect(world.toasts.state.entries.map((e) => [e.text, e.type])).toEqual([['Saved', 'success']]);
  });
});

describe('downloads', () => {
  const URL_WITH_TOKEN = 'https://cdn.example/logo.png?token=secret';

  // The rows fail at different checks of downloadImage: address scheme, content type, file
  // signature, byte count and pixel size. The http and file rows offer a valid PNG, so only their
  // scheme can refuse them. The last two go just over the limits, by one byte and by one pixel.
  it.each([
    ['plain http', 'http://cdn.example/logo.png', pngResponse(png())],
    ['a file address', 'file:///etc/passwd', pngResponse(png())],
    ['a page instead of a picture', 'https://cdn.example/page', pngResponse(png(), 'text/html')],
    ['bytes that are no PNG or JPEG', 'https://cdn.example/x.png', pngResponse(new Uint8Array([1, 2, 3, 4]))],
    [
      'more than 10 MB',
      'https://cdn.example/huge.png',
      new Response(new Uint8Array(MAX_DOWNLOAD_BYTES + 1) as BlobPart, {
        headers: { 'content-type': 'image/png' },
      }),
    ],
    [
      'a picture wider than 8,000 pixels',
      'https://cdn.example/wide.png',
      pngResponse(pngOf(paintedImage(8001, 1, 0xffffffff))),
    ],
  ])('refuses %s', async (_name, url, response) => {
    const world = fakeImageWorld();
    world.responses.set(url, response);
    expect(await world.images.saveUrlImageToGallery(url)).toBe(false);
    // Whichever check fails, the outcome is the same: nothing saved and exactly one error event.
    expect([world.saved, world.analytics.names()]).toEqual([[], ['image_downloaded_error']]);
  });

  it('saves an https picture and logs its address without the token', async () => {
    const world = fakeImageWorld();
    world.responses.set(URL_WITH_TOKEN, pngResponse(png()));
    expect(await world.images.saveUrlImageToGallery(URL_WITH_TOKEN)).toBe(true);
    // The name is the local time with its colons turned into hyphens, then the first eight hex
    // digits of a UUID.
    expect(world.saved).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}_[0-9a-f]{8}\.png$/),
    ]);
    // Comparing the whole list also proves that a success logs no second event.
    expect(world.analytics.events).toEqual([
      ['image_downloaded', { imageUrl: 'https://cdn.example/logo.png' }],
    ]);
  });

  it("takes the local backend's stored files through their resolved address", async () => {
    const world = fakeImageWorld();
    const stored = 'ledgerlark-local:files/logos%2Fa.png?token=t';
    // The address is not https, but resolving it changes it, and downloadImage accepts a changed
    // address as a stored file. The response is keyed by the resolved form because that is what
    // gets fetched.
    world.responses.set(`blob:${stored}`, pngResponse(png()));
    expect(await world.images.saveUrlImageToGallery(stored)).toBe(true);
  });

  it('gives a shared download one safe file name', async () => {
    const world = fakeImageWorld();
    world.responses.set(URL_WITH_TOKEN, pngResponse(png()));
    const file = await world.images.downloadToTemp(URL_WITH_TOKEN, '../../secrets/My Logo');
    // The folder parts are dropped, the space becomes an underscore and the ending is added.
    expect(file.path).toBe('tmp/My_Logo.png');
  });

  it('trims a downloaded logo, and reports a failed one without throwing', async () => {
    const world = fakeImageWorld();
    world.responses.set(URL_WITH_TOKEN, pngResponse(png()));
    expect(await world.images.downloadAndAutoCrop(URL_WITH_TOKEN)).toMatch(/_cropped\.png$/);
    // No response is registered for this address, so the download itself fails.
    expect(await world.images.downloadAndAutoCrop('https://cdn.example/missing.png')).toBeUndefined();
    // Only the second call logs; a successful trim records no event.
    expect(world.analytics.names()).toEqual(['download_crop_image_error']);
  });

  // The first row is refused while downloading. The second downloads well but is white all over,
  // so the trim finds no drawing and throws.
  it.each([
    ['a page instead of a picture', pngResponse(new TextEncoder().encode('<html>busy</html>'), 'text/html')],
    ['a picture without a drawing', pngResponse(pngOf(paintedImage(4, 3, 0xffffffff, [])))],
  ])('gives no file for %s and reports it', async (_name, response) => {
    const world = fakeImageWorld();
    world.responses.set(URL_WITH_TOKEN, response);
    expect(await world.images.downloadAndAutoCrop(URL_WITH_TOKEN)).toBeUndefined();
    expect(world.analytics.names()).toEqual(['download_crop_image_error']);
    // The blank picture's full download is still written to the temporary files, so the check
    // looks only for a cropped file.
    expect([...world.files.keys()].some((path) => path.endsWith('_cropped.png'))).toBe(false);
  });

  it.each([
    ['https://a.example/x.png?token=1#f', 'https://a.example/x.png'],
    ['https://a.example/x.png', 'https://a.example/x.png'],
  ])('redacts %s', (url, shown) => {
    expect(redactUrl(url)).toBe(shown);
  });
});
