/*
 * Tests what the attachments holder tells the user and the editor for each action. Sheets, page
 * pushes, toasts and loaders go to a recording fake, so a test can compare the whole sequence of
 * effects in order. The editor and the PDF picker are stubs whose calls are checked separately.
 * Each test builds its own set through the screen helper and overrides only the answers it needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '#/l10n/app-localizations';
import { AttachedFile } from '#/model/attachments';
import type { PickedFile } from '#/platform/files';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import type { SheetOpeners } from '#/shell/screen-effects';
import { AttachmentsHolder, type AttachmentsSheets } from './attachments-holder';
import { BYTES_PER_MEGABYTE } from './pick-pdf-files';

const texts = new AppLocalizationsEn();
/**
 * Five fixed leading bytes followed by zeros up to the requested size, so a file can be made as
 * large as a limit test needs.
 */
const pdfBytes = (size = 16) =>
  Uint8Array.from({ length: size }, (_, i) => [0x25, 0x50, 0x44, 0x46, 0x2d][i] ?? 0);
const pdf = (name: string, size?: number): PickedFile => ({
  name,
  path: `/tmp/${name}`,
  bytes: pdfBytes(size),
});
const photo = new AttachedFile({ id: 'a1', title: '', description: '', url: 'blob:a1', type: 'image' });

function screen(
  options: {
    sheets?: Partial<SheetOpeners<AttachmentsSheets>>;
    push?: () => unknown;
    picked?: () => Promise<PickedFile[]>;
  } = {},
) {
  const effects = recordingScreenEffects<AttachmentsSheets>({
    sheets: options.sheets ?? {},
    push: options.push ?? (() => undefined),
  });
  const added: AttachedFile[] = [];
  // Holds just the state and methods these tests use. Added files go to the separate array, while
  // state.attachedFiles stays empty.
  const editor = {
    state: { bill: { templateConfig: { imagesInSinglePage: true } }, attachedFiles: [] },
    addAttachedFile: vi.fn((file: AttachedFile) => void added.push(file)),
    replaceAttachedFile: vi.fn(),
    removeAttachedFile: vi.fn(),
    setImagesInSinglePage: vi.fn(),
  };
  const pick = vi.fn(options.picked ?? (async () => []));
  // The limit is 1 megabyte and the existing total is 0, so the size cases depend on the picked
  // files alone.
  const holder = new AttachmentsHolder({
    effects,
    texts,
    editor: editor as never,
    pdfs: { pick, limitMegabytes: () => 1, totalSize: async () => 0 },
  });
  return { holder, effects, editor, added, pick };
}

/**
 * The expected success toast, not the array of the same name that screen returns; tests that need
 * both rename the array to files.
 */
const added = { effect: 'toast', text: texts.attachmentsAdded, kind: 'success' };
const loader = (name: string, shown: boolean) => ({ effect: 'loader', name, shown });

describe('AttachmentsHolder', () => {
  // A dismissed sheet answers undefined and must not reach the setter, whereas false is a real
  // choice and must, so a plain truthiness check would fail here.
  it.each([
    ['dismissed', undefined, []],
    ['four a page', false, [false]],
  ] as const)('the display mode %s sets %j', async (_case, answer, set) => {
    const { holder, effects, editor } = screen({ sheets: { displayMode: async () => answer } });
    await holder.chooseDisplayMode();
    // The single argument is true because the stub bill's template config has imagesInSinglePage
    // set.
    expect(effects.recorded).toEqual([{ effect: 'sheet', name: 'displayMode', args: { single: true } }]);
    expect(editor.setImagesInSinglePage.mock.calls.map((c) => c[0])).toEqual(set);
  });

  it.each([
    ['removed', 'delete', [{ effect: 'toast', text: texts.imageRemoved, kind: 'success' }]],
    ['changed', 'update', []],
    ['left as it was', undefined, []],
  ] as const)('an image %s on its page tells %j', async (_case, result, told) => {
    // Leaving the page without a result is modelled as a push that answers undefined. Of the three
    // outcomes only a delete adds a toast after the recorded push.
    const answer = result === undefined ? undefined : { image: photo, result };
    const { holder, effects } = screen({ push: () => answer });
    await holder.openImage(photo);
    expect(effects.recorded).toEqual([
      {
        effect: 'push',
        name: 'crudattachedimage',
        options: { extra: { isEdition: true, attachedImage: photo } },
      },
      ...told,
    ]);
  });

  it.each([
    ['nothing picked', [], []],
    [
      'two images picked',
      [
        { bytes: pdfBytes(), path: '/a' },
        { bytes: pdfBytes(), path: '/b' },
      ],
      [loader('add_images', true), loader('add_images', false), added],
    ],
  ])('adding images with %s', async (_case, picked, told) => {
    const { holder, effects, added: files } = screen({ sheets: { pickImages: async () => picked } });
    await holder.addImages();
    // The loader starts only after the sheet has answered, so picking nothing records the sheet
    // alone. With two images the success toast comes once, after the loader is hidden.
    expect(effects.recorded).toEqual([{ effect: 'sheet', name: 'pickImages', args: undefined }, ...told]);
    expect(files.map((f) => f.type)).toEqual(picked.map(() => 'image'));
  });

  // The text file carries the same bytes as a.pdf, so its refusal comes from the name. The big
  // file is one byte over the limit and is refused by itself, while the small one beside it is
  // still added; the error toast precedes the success toast.
  it.each([
    ['nothing picked', [], [], []],
    ['a PDF', [pdf('a.pdf')], ['a.pdf'], [added]],
    [
      'a file that is no PDF',
      [pdf('a.txt')],
      [],
      [{ effect: 'toast', text: texts.pleaseSelectValidPdf, kind: 'error' }],
    ],
    [
      'a PDF over the limit beside one within it',
      [pdf('big.pdf', BYTES_PER_MEGABYTE + 1), pdf('small.pdf')],
      ['small.pdf'],
      [{ effect: 'toast', text: texts.attachmentLimitReached(1), kind: 'error', durationMs: 3000 }, added],
    ],
  ])('adding PDFs with %s', async (_case, picked, titles, told) => {
    const { holder, effects, added: files } = screen({ picked: async () => picked });
    await holder.addPdfs();
    // Unlike with images, the loader surrounds the picking as well: it appears even when nothing
    // is picked, and the toasts are recorded before it is hidden.
    expect(effects.recorded).toEqual([loader('add_pdfs', true), ...told, loader('add_pdfs', false)]);
    expect(files.map((f) => f.title)).toEqual(titles);
  });

  it('opens one PDF picker at a time, and another once it closed', async () => {
    let answer: ((files: PickedFile[]) => void) | undefined;
    // The first call stays pending until the test resolves it by hand; later calls resolve at once
    // with no files, so a picker opened too early would show in the count instead of hanging the
    // test.
    const picking = () =>
      answer === undefined ? new Promise<PickedFile[]>((resolve) => (answer = resolve)) : Promise.resolve([]);
    const { holder, pick } = screen({ picked: picking });
    const first = holder.addPdfs();
    // Can be awaited while the first picker is still open, because this call returns without
    // picking.
    await holder.addPdfs();
    expect(pick).toHaveBeenCalledTimes(1);
    answer?.([]);
    // The first call has to finish before the next attempt, since its completion is what lets a
    // picker open again.
    await first;
    await holder.addPdfs();
    expect(pick).toHaveBeenCalledTimes(2);
  });
});
