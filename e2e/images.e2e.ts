/*
 * Drives an images page in a real browser through three paths: a logo whose white border is
 * trimmed, an attachment cropped by dragging a corner, and a HEIC file that is turned away. Each
 * test opens its own page through one helper, then hands a file made in memory to the browser's
 * file chooser. The first two share one generated PNG, so the sizes they expect follow from its
 * 400×300 pixels.
 */
import { mkdirSync } from 'node:fs';
import { encode } from 'fast-png';
import { expect, it } from 'vitest';
import type { TestContext } from 'vitest';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  settled,
  takesPictures,
  useBrowser,
} from './harness';
import type { AppSession } from './harness';

const shot = (name: string) => `${ARTIFACTS}/images-${name}.png`;

/** A white 400×300 picture with a blue 50×40 box at (100, 80). */
function logoPng(): Buffer {
  const data = new Uint8Array(400 * 300 * 4).fill(255);
  for (let y = 80; y < 120; y++) {
    // Four bytes per pixel, row by row: the box's first pixel (100, 80) starts at byte (80 * 400 +
    // 100) * 4 = 128400. The fill with 255 has already made the rest opaque white.
    for (let x = 100; x < 150; x++) data.set([0, 69, 187, 255], (y * 400 + x) * 4);
  }
  return Buffer.from(encode({ width: 400, height: 300, data, channels: 4, depth: 8 }));
}

async function imagesPage(ctx: TestContext): Promise<AppSession> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const app = await openApp(ctx);
  await app.page.goto(app.url('/e2e/pages/images.html'));
  await app.page.getByTestId('picker').waitFor();
  return app;
}

/**
 * The menu holding "Choose from gallery" must already be open. The wait for the chooser starts
 * before the click, since an event fired during the click would otherwise be missed and the wait
 * would run into its timeout.
 */
async function chooseFromGallery(app: AppSession, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByText('Choose from gallery').click();
  await (await chooser).setFiles(file);
}

describeE2E('image operations', () => {
  useBrowser();

  it('picks a PNG for the logo, trims its border and shows it in the tile', async (ctx) => {
    const app = await imagesPage(ctx);
    await app.page.getByTestId('picker').getByRole('button').click();
    await app.page.getByText('Logo options').waitFor();
    await app.page.screenshot({ path: shot('logo-menu') });
    await chooseFromGallery(app, { name: 'logo.png', mimeType: 'image/png', buffer: logoPng() });
    const image = app.page.getByTestId('picker').getByTestId('logo-image');
    await image.waitFor();
    // Both sizes read 0 until the picture has loaded, hence the poll. The result is 39 pixels
    // larger than the 50×40 box along each axis, so the trim leaves some white around it.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([89, 79]);
    expect(await app.page.evaluate(() => window.images.loaders())).toBe(0);
    if (takesPictures) await app.page.getByTestId('picker').screenshot({ path: shot('logo-tile') });
    await app.page.getByTestId('picker').getByRole('button').click();
    await expect.poll(() => app.page.getByRole('button', { name: /Download logo|Remove/ }).count()).toBe(2);
    await expectNoPageErrors(app);
  });

  it('crops an attachment in the editor', async (ctx) => {
    const app = await imagesPage(ctx);
    await app.page.getByText('Attach picture').click();
    await chooseFromGallery(app, { name: 'photo.png', mimeType: 'image/png', buffer: logoPng() });
    await app.page.getByTestId('cropper-sheet').waitFor();
    await app.page.locator('.reactEasyCrop_CropArea').waitFor();
    // The sheet has slid up before its handle is taken.
    await settled(app.page);
    // The box is measured once and the mouse moves to fixed page coordinates, so a sheet still in
    // motion would leave the pointer beside the handle.
    const handle = app.page.getByTestId('crop-handle-left-top');
    const box = (await handle.boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    // Pulls the top left corner about 100 pixels right and 20 down; the steps give the cropper
    // moves in between instead of one jump.
    await app.page.mouse.move(box.x + 100, box.y + 20, { steps: 5 });
    await app.page.mouse.up();
    await app.page.screenshot({ path: shot('cropper') });
    await app.page.getByRole('button', { name: 'Done' }).click();
    await expect
      .poll(() => app.page.getByTestId('attachment').textContent())
      .toMatch(/^[0-9a-f-]{36}_cropped\.png \d+x\d+$/);
    // The text is a name, a space and the size, so "…_cropped.png 320x290" would give 320 and 290.
    const [width, height] = (await app.page.getByTestId('attachment').textContent())!
      .split(' ')[1]!
      .split('x')
      .map(Number);
    // A frame pulled in more from the side than from the top is no longer 4:3.
    expect(width! / height!).toBeLessThan(1.2);
    // The ratio alone would also pass for a picture that grew; this shows that width was cut away.
    expect(width).toBeLessThan(400);
    await expectNoPageErrors(app);
  });

  it('refuses a HEIC picture with the format toast and leaves no loader', async (ctx) => {
    const app = await imagesPage(ctx);
    await app.page.getByTestId('picker').getByRole('button').click();
    await chooseFromGallery(app, {
      name: 'photo.heic',
      mimeType: 'image/heic',
      buffer: Buffer.from('not really heic'),
    });
    // The whole list is compared, so a second toast would fail the test too.
    await expect
      .poll(() => app.page.evaluate(() => window.images.toasts()))
      .toEqual(['The selected file format is not supported. Please choose a valid image format.']);
    expect(
      await app.page.evaluate(() => [
        window.images.loaders(),
        window.images.events.includes('pick_image_format_error'),
      ]),
    ).toEqual([0, true]);
    await expect.poll(() => app.page.getByTestId('picker').getByTestId('logo-image').count()).toBe(0);
    await expectNoPageErrors(app);
  });
});
