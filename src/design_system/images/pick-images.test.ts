import { describe, expect, it } from 'vitest';
import { ModalStack } from '../sheets/modal-presenter';
import { ImageMenuActionType } from './picked-image';
import { pickImages, pickImagesOn } from './pick-images';
import type { ShowSheet } from './image-source-sheet';
import { fakeImageWorld, paintedImage, pngOf } from './testing';

const texts = {
  takeFromCamera: 'Take from camera',
  chooseFromGallery: 'Choose from gallery',
  chooseMultipleFromGallery: 'Choose multiple from gallery',
  remove: 'Remove',
  generateWithAi: 'Generate with AI',
  downloadLogo: 'Download logo',
  selectImage: 'Select image',
};
const answering = (value: unknown): ShowSheet => (async () => value) as ShowSheet;

describe('pickImages', () => {
  it('gives nothing for a dismissed source sheet and asks no permission', async () => {
    const world = fakeImageWorld();
    world.status.camera = 'denied';
    expect(await pickImages(world.images, answering(undefined), texts, 'disabled')).toEqual([]);
    expect(world.analytics.events).toEqual([]);
  });

  it.each([
    [true, 600],
    [false, 1200],
  ])('with smallSize %s asks the picker for at most %i pixels', async (smallSize, size) => {
    const world = fakeImageWorld();
    const asked: number[] = [];
    world.images.platform.picker.pick = async (request) => {
      asked.push(request.maxSize);
      return [{ path: 'a.png', name: 'a.png', bytes: pngOf(paintedImage(2, 2, 0xffffffff)) }];
    };
    const picked = await pickImages(world.images, answering('gallery'), texts, 'disabled', { smallSize });
    expect([picked.length, asked]).toEqual([1, [size]]);
  });

  it('on a presenter, asks the source on it as the image menu and picks from the answer', async () => {
    const world = fakeImageWorld();
    world.images.platform.picker.pick = async () => [
      { path: 'a.png', name: 'a.png', bytes: pngOf(paintedImage(2, 2, 0xffffffff)) },
    ];
    const stack = new ModalStack();
    const picking = pickImagesOn(stack, world.images, texts, 'disabled');
    expect(stack.modals.map((m) => m.options.name)).toEqual(['image_source']);
    stack.top?.close(ImageMenuActionType.gallery);
    expect((await picking).map((p) => p.path)).toEqual(['a.png']);
    expect(stack.modals).toEqual([]);
  });
});
