/*
 * Checks how the answer of the source menu leads to a pick or to nothing. Each case starts from a
 * fresh fake world, and the picking cases replace its picker with one that notes the request and
 * returns a single small PNG. The menu is answered by a stub sheet opener or a stub presenter, the
 * two forms `pickImages` accepts.
 */
import { describe, expect, it } from 'vitest';
import { pickImages } from './pick-images';
import type { ShowSheet } from './image-source-sheet';
import type { ModalOptions, ModalPresenter } from '../sheets/modal-presenter';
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
/**
 * Ignores the sheet it is given and resolves to `value` at once; undefined plays a dismissed menu.
 */
const answering = (value: unknown): ShowSheet => (async () => value) as ShowSheet;

describe('pickImages', () => {
  it('gives nothing for a dismissed source sheet and asks no permission', async () => {
    const world = fakeImageWorld();
    // A camera already granted would log no request event, so 'denied' is what gives the empty
    // event list below its meaning.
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

  it('opens the source menu on a presenter it is given, and picks from the source answered there', async () => {
    const world = fakeImageWorld();
    const presented: ModalOptions[] = [];
    const presenter: ModalPresenter = {
      // Answers without building the sheet. The noted options prove that the menu was opened on
      // this presenter.
      present: async <T>(_build: unknown, options: ModalOptions) => {
        presented.push(options);
        return 'gallery' as T;
      },
    };
    const sources: string[] = [];
    world.images.platform.picker.pick = async (request) => {
      sources.push(request.source);
      return [{ path: 'a.png', name: 'a.png', bytes: pngOf(paintedImage(2, 2, 0xffffffff)) }];
    };
    const picked = await pickImages(world.images, presenter, texts, 'disabled');
    expect([presented.map((o) => o.name), sources, picked.length]).toEqual([
      ['image_source'],
      ['gallery'],
      1,
    ]);
  });
});
