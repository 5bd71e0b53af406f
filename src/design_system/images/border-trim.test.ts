/*
 * Checks the automatic trimming of pictures from the pixel sums up to the finished file. The first
 * two groups call the border mean and the crop rectangle directly on painted pixels. The last
 * group encodes such pictures as PNG, queues them as picks in a fake image world, and reads back
 * the bytes, files and analytics events that picking or cropping leaves there. Each of its tests
 * builds its own world, so no picks or events carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { autoCropRectOf, imageBorderColor } from './border-trim';
import { decodeImage } from './image-codec';
import { fakeImageWorld, paintedImage, pngOf } from './testing';

describe('imageBorderColor', () => {
  it.each([
    ['a 1×1 picture gives its pixel', paintedImage(1, 1, 0x80102030), 0x80102030],
    [
      'a 2×2 picture gives the truncated mean of its four pixels',
      {
        width: 2,
        height: 2,
        data: new Uint8Array([10, 0, 0, 255, 11, 0, 0, 255, 0, 7, 0, 255, 0, 0, 3, 254]),
      },
      // red (10+11)*2/8 = 5, green 7*2/8 = 1, blue 3*2/8 = 0, alpha (255*3+254)*2/8 = 254
      0xfe050100,
    ],
    [
      'a uniform border gives that colour whatever is inside',
      paintedImage(6, 5, 0xffeeeeee, [{ x: 1, y: 1, w: 4, h: 3, argb: 0xff000000 }]),
      0xffeeeeee,
    ],
    ['no pixels give transparent black', undefined, 0],
  ])('%s', (_name, image, colour) => {
    // The single pixel of the 1×1 picture is added four times, twice by the row loop and twice by
    // the column loop, and its mean is still itself. Without an image nothing is added, so the
    // missing average falls back to 0.
    expect(imageBorderColor(image)).toBe(colour);
  });
});

describe('autoCropRectOf', () => {
  it('keeps 20 pixels before the drawing and 19 after it, clamped to the picture', () => {
    // The box covers x 5 to 9 and y 50 to 54. Left is 5 - 20, raised to 0, and top is 50 - 20 =
    // 30. Right is 9 + 20 = 29, and bottom is 54 + 20 = 74, cut to 60.
    const corner = paintedImage(60, 60, 0xffffffff, [{ x: 5, y: 50, w: 5, h: 5, argb: 0xff0000ff }]);
    expect(autoCropRectOf(corner)).toEqual({ left: 0, top: 30, right: 29, bottom: 60 });
  });

  it('counts pixels within 50 of a changing border mean as background', () => {
    // Of the 160 border samples 42 are white (the top row, plus its two corners again) and 118 are
    // 0xe0, so each colour channel averages 232. White is 23 away, 0xe0 and the inner 0xf0 box 8
    // each, all inside the tolerance.
    const image = paintedImage(40, 40, 0xffe0e0e0, [
      { x: 0, y: 0, w: 40, h: 1, argb: 0xffffffff },
      { x: 30, y: 30, w: 2, h: 2, argb: 0xfff0f0f0 },
    ]);
    expect(autoCropRectOf(image)).toBeUndefined();
  });
});

describe('the logo trim', () => {
  const logo = () =>
    pngOf(paintedImage(400, 300, 0xffffffff, [{ x: 100, y: 80, w: 50, h: 40, argb: 0xff0045bb }]));

  it('trims a white 400×300 logo with a 50×40 box at (100, 80) to 89×79 in a fresh cropped file', async () => {
    const world = fakeImageWorld();
    world.picks.push([{ path: 'picked/logo.png', name: 'logo.png', bytes: logo() }]);
    const [picked] = await world.images.pickFromSource({
      source: 'gallery',
      cropperMode: 'enabled',
      autoCrop: true,
    });
    // The last drawn pixel is (149, 119), so the crop runs from (80, 60) to (169, 139), exclusive:
    // 89 by 79.
    const image = decodeImage(picked!.bytes);
    expect([image.width, image.height]).toEqual([89, 79]);
    expect(picked!.path).toMatch(
      /^tmp\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}_cropped\.png$/,
    );
    expect(world.files.get(picked!.path)).toEqual(picked!.bytes);
    // The logged height and width are strings and describe the picture before the crop.
    expect(world.analytics.events).toContainEqual([
      'pick_image_crop_editor',
      { size: expect.stringMatching(/ KB$|B$/), height: '300', width: '400' },
    ]);
  });

  it('never overwrites one crop with the next', async () => {
    const world = fakeImageWorld();
    // Rectangle and bytes are the same in both calls, so the paths can differ only through
    // something made anew per crop.
    const first = await world.images.cropToRect({ left: 0, top: 0, right: 10, bottom: 10 }, logo());
    const second = await world.images.cropToRect({ left: 0, top: 0, right: 10, bottom: 10 }, logo());
    expect(first.path).not.toBe(second.path);
  });

  it('keeps a flat picture uncropped and logs the crop error', async () => {
    const world = fakeImageWorld();
    // Every pixel equals the border mean, so there is no rectangle to crop to. The pick must then
    // come back with its own path and bytes.
    const flat = pngOf(paintedImage(30, 30, 0xff336699));
    world.picks.push([{ path: 'picked/flat.png', name: 'flat.png', bytes: flat }]);
    const picked = await world.images.pickFromSource({
      source: 'gallery',
      cropperMode: 'enabled',
      autoCrop: true,
    });
    expect(picked).toEqual([{ path: 'picked/flat.png', bytes: flat }]);
    expect(world.analytics.names()).toContain('pick_image_cropper_error');
  });

  // Right and bottom are exclusive, so 401 and 301 each reach one pixel past the 400×300 logo.
  it.each([
    [{ left: 0, top: 0, right: 401, bottom: 10 }, 'Cropping area exceeds image dimensions.'],
    [{ left: 0, top: 0, right: 10, bottom: 301 }, 'Cropping area exceeds image dimensions.'],
  ])('refuses a rectangle beyond the picture: %j', async (rect, message) => {
    await expect(fakeImageWorld().images.cropToRect(rect, logo())).rejects.toThrow(message);
  });

  it('fails to crop what does not decode', async () => {
    await expect(
      fakeImageWorld().images.cropToRect({ left: 0, top: 0, right: 1, bottom: 1 }, new Uint8Array([1, 2])),
    ).rejects.toThrow('Failed to decode the image.');
  });
});
