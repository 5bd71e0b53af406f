import { describe, expect, it } from 'vitest';
import { decodeImage } from '../design_system/images/image-codec';
import { fakeImageWorld, paintedImage, pngOf, pngResponse } from '../design_system/images/testing';
import { logoPreparation } from './logo-preparation';

const URL = 'https://cdn.example/generated.png?token=abc';
const logo = () =>
  pngOf(paintedImage(120, 100, 0xffffffff, [{ x: 40, y: 30, w: 10, h: 10, argb: 0xff0d2a6e }]));

describe('logoPreparation', () => {
  it('downloads a generated logo and keeps it trimmed to its drawing in a temporary file', async () => {
    const world = fakeImageWorld();
    world.responses.set(URL, pngResponse(logo()));
    const path = (await logoPreparation(world.images).prepareGeneratedLogo(URL))!;
    const image = decodeImage(world.files.get(path)!);
    expect([path.endsWith('_cropped.png'), image.width, image.height]).toEqual([true, 49, 49]);
  });

  it('reads the gradient and the upload bytes from the same file, and none from a missing one', async () => {
    const world = fakeImageWorld();
    world.files.set('tmp/logo.png', logo());
    const steps = logoPreparation(world.images);
    expect((await steps.logoGradientFromImage('tmp/logo.png'))?.colors).toHaveLength(2);
    expect((await steps.readLogo('tmp/logo.png'))?.size).toBe(logo().length);
    expect([await steps.logoGradientFromImage('tmp/gone.png'), await steps.readLogo('tmp/gone.png')]).toEqual(
      [undefined, undefined],
    );
  });
});
