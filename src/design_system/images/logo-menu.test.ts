/*
 * Exercises saving a logo to the gallery against a fake image world, which answers addresses and
 * file paths from maps and records analytics events, toasts and dialogs. One test follows a save
 * by address to its success toast, and the table covers endings without success. Each test builds
 * its own world, so no recorded event or toast carries over.
 */
import { describe, expect, it } from 'vitest';
import { downloadLogo } from './logo-menu';
import type { LogoMenuTexts } from './logo-menu';
import { fakeImageWorld, paintedImage, pngOf, pngResponse } from './testing';

const texts = {
  somethingWentWrongTryAgain: 'Something went wrong, try again',
  logoSavedToYour: 'Logo saved to your gallery',
} as LogoMenuTexts;
/**
 * Encodes a 3 by 3 opaque white picture anew on each call.
 */
const png = () => pngOf(paintedImage(3, 3, 0xffffffff));

describe('downloadLogo', () => {
  it('takes the no-background address when the background was removed, even with a local file shown', async () => {
    const world = fakeImageWorld();
    world.responses.set('https://cdn.example/nobg.png', pngResponse(png()));
    // The local file exists as well, so the address is used because of backgroundRemoved and not
    // for want of a file.
    world.files.set('tmp/local.png', png());
    await downloadLogo({
      images: world.images,
      texts,
      localPath: 'tmp/local.png',
      logoUrl: 'https://cdn.example/logo.png',
      logoUrlNoBackground: 'https://cdn.example/nobg.png',
      backgroundRemoved: true,
    });
    expect(world.analytics.events).toEqual([
      ['download_logo_options_button'],
      ['image_downloaded', { imageUrl: 'https://cdn.example/nobg.png' }],
      ['download_logo_success'],
    ]);
    expect(world.toasts.state.entries.map((e) => [e.text, e.type])).toEqual([
      ['Logo saved to your gallery', 'success'],
    ]);
  });

  it.each([
    ['a stored logo without address', { logoUrl: undefined }, undefined, ['error'], []],
    // The permission dialog says what is wrong; a toast on top of it would repeat it.
    [
      'a local logo the gallery refuses',
      { localPath: 'tmp/local.png' },
      'permanentlyDenied' as const,
      [],
      ['Allow Gallery Access'],
    ],
    ['a local logo that fails to save', { localPath: 'tmp/local.png' }, undefined, ['error'], []],
  ])('%s: toasts and dialogs', async (_name, source, storage, toasts, dialogs) => {
    const world = fakeImageWorld();
    world.files.set('tmp/local.png', png());
    // The save is set to fail in each row, though the row without an address ends before it gets
    // that far.
    world.failSaveOf.add('local.png');
    if (storage) world.status.storage = storage;
    await downloadLogo({
      images: world.images,
      texts,
      localPath: undefined,
      logoUrl: undefined,
      logoUrlNoBackground: undefined,
      backgroundRemoved: false,
      ...source,
    });
    expect(world.toasts.state.entries.map((e) => e.type)).toEqual(toasts);
    expect(world.dialogs).toEqual(dialogs);
    // The success event must be missing after a refusal just as after a failure.
    expect(world.analytics.names()).not.toContain('download_logo_success');
  });
});
