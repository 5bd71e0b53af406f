/*
 * Tests how a bill's attachment list changes in the editor, how its rows are titled, and how the
 * image page reports back. The list tests run one operation on a real bill cubit and compare the
 * entries and the number of emits. The page tests connect a bill cubit to an image cubit through
 * openAttachedImage, with a callback standing in for navigation. Bill cubits made by the editor
 * helper are collected and closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttachedFile } from '#/model/attachments';
import { blankInvoice } from '#/model/bill';
import { CrudBillCubit } from '../crud-bill-cubit';
import { attachedImageTitle, attachedPdfTitle } from './attachment-titles';
import { CrudAttachedImageCubit } from './crud-attached-image-cubit';
import { openAttachedImage } from './open-attached-image';

const file = (id: string, type: 'image' | 'pdf' = 'image', title = '') =>
  new AttachedFile({ id, title, description: '', url: `blob:x/${id}`, type });

const cubits: CrudBillCubit[] = [];
// splice(0) empties the array while handing over its cubits, so none is closed again after a later
// test.
afterEach(() => cubits.splice(0).forEach((c) => void c.close()));

function editor(files: AttachedFile[], saveDefault = vi.fn()) {
  const bill = blankInvoice().copyWith({ attachedFiles: files });
  const cubit = new CrudBillCubit(
    {
      analytics: { logEvent: vi.fn(), logEventWithoutProperties: vi.fn() },
      numbering: { nextBillName: async () => 'INV1', duplicateNumbersAllowed: () => false },
      isRecurringInvoiceTemplate: false,
      saveImagesInSinglePageDefault: saveDefault,
    },
    bill,
  );
  cubits.push(cubit);
  const emits = vi.fn();
  // Subscribed after construction, so the counts cover only what a test triggers. The unknown-id
  // case expecting 0 calls also relies on subscribing not replaying the current state.
  cubit.subscribe(emits);
  return { cubit, emits, saveDefault };
}

/**
 * Joins id and title, so one comparison covers order, identity and title: an untitled file a reads
 * "a:".
 */
const ids = (cubit: CrudBillCubit) => cubit.state.attachedFiles.map((f) => `${f.id}:${f.title}`);

describe('the editor attachment list', () => {
  it.each([
    {
      why: 'replace puts the file at the first entry with its id',
      start: [file('a'), file('b'), file('c')],
      // The middle entry is replaced, so a version that removed and appended would give a, c, b
      // and fail.
      run: (c: CrudBillCubit) => c.replaceAttachedFile(file('b', 'image', 'Roof')),
      after: ['a:', 'b:Roof', 'c:'],
      emitted: 1,
    },
    {
      why: 'replace with an unknown id changes nothing and emits nothing',
      start: [file('a')],
      run: (c: CrudBillCubit) => c.replaceAttachedFile(file('z', 'image', 'New')),
      after: ['a:'],
      emitted: 0,
    },
    {
      why: 'remove drops the entry by id even when its title differs',
      start: [file('a', 'image', 'Old'), file('b')],
      // The argument is a separate object titled Edited while the entry is titled Old, so only the
      // shared id can match them.
      run: (c: CrudBillCubit) => c.removeAttachedFile(file('a', 'image', 'Edited')),
      after: ['b:'],
      emitted: 1,
    },
    {
      why: 'add appends, after the PDFs too',
      start: [file('p', 'pdf')],
      run: (c: CrudBillCubit) => c.addAttachedFile(file('n')),
      after: ['p:', 'n:'],
      emitted: 1,
    },
  ])('$why', ({ start, run, after, emitted }) => {
    const { cubit, emits } = editor(start);
    run(cubit);
    expect(ids(cubit)).toEqual(after);
    expect(emits).toHaveBeenCalledTimes(emitted);
  });

  it('the images-per-page choice goes on the bill and to the business default, even when unchanged', () => {
    const { cubit, saveDefault } = editor([]);
    // The same value is set twice on purpose: the second call changes nothing on the bill, yet the
    // default must be saved again, hence 2 calls.
    cubit.setImagesInSinglePage(true);
    cubit.setImagesInSinglePage(true);
    expect(cubit.state.bill.templateConfig.imagesInSinglePage).toBe(true);
    expect(saveDefault).toHaveBeenCalledTimes(2);
    expect(saveDefault).toHaveBeenLastCalledWith('', true);
  });
});

describe('attachment row titles', () => {
  // Both title functions get the same PDF file, since neither looks at the type. Position 2 gives
  // number 3 because positions count from 0, and the PDF fallback has two spaces before the
  // number.
  it.each([
    { file: file('a', 'pdf'), position: 0, pdf: 'PDF  1', image: 'Image 1' },
    { file: file('a', 'pdf'), position: 2, pdf: 'PDF  3', image: 'Image 3' },
    { file: file('a', 'pdf', 'Plan.pdf'), position: 0, pdf: 'Plan.pdf', image: 'Plan.pdf' },
  ])('$file.title at $position', ({ file: f, position, pdf, image }) => {
    expect(attachedPdfTitle(f, position)).toBe(pdf);
    expect(attachedImageTitle(f, position, 'Image')).toBe(image);
  });

  it('untitled images are numbered among the images only', () => {
    // i2 has index 2 in the full list but index 1 after filtering, so it becomes Image 2 rather
    // than Image 3.
    const list = [file('i1'), file('p1', 'pdf'), file('i2')];
    const images = list.filter((f) => f.isImage);
    expect(images.map((f, i) => attachedImageTitle(f, i, 'Image'))).toEqual(['Image 1', 'Image 2']);
  });
});

describe('the attached image page and its answer', () => {
  /** Opens the image, lets `act` work on the page's holder, and answers what it closed with. */
  async function edit(start: AttachedFile[], act: (page: CrudAttachedImageCubit) => void) {
    const { cubit } = editor(start);
    const closed: unknown[] = [];
    // The callback plays the part of the pushed page: it builds the page's cubit from the extra,
    // runs the actions and returns the first closing answer, or undefined when nothing closed it.
    const result = await openAttachedImage(cubit, start[0]!, async (extra) => {
      const page = new CrudAttachedImageCubit(extra.isEdition, extra.attachedImage);
      // The page closes when the result changes from none.
      page.subscribe((s) => {
        if (s.result !== 'none') closed.push({ image: s.image, result: s.result });
      });
      act(page);
      return closed[0];
    });
    return { result, list: ids(cubit), closings: closed.length };
  }

  it.each([
    {
      why: 'a cleared title is saved empty in place',
      // The title goes from Porch to empty, so the list shows "a:" in its old place; an empty
      // title must not be taken for an unchanged one.
      act: (p: CrudAttachedImageCubit) => {
        p.setTitle('');
        p.save();
      },
      result: 'update',
      list: ['a:', 'b:'],
    },
    {
      why: 'editing then deleting removes the image',
      // The edit before the delete makes the returned image differ from the listed one, so removal
      // has to go by id.
      act: (p: CrudAttachedImageCubit) => {
        p.setTitle('Gone');
        p.delete();
      },
      result: 'delete',
      list: ['b:'],
    },
    {
      why: 'leaving by back changes nothing',
      // No action means no closing answer; openAttachedImage turns that undefined into none and
      // leaves Porch untouched.
      act: () => {},
      result: 'none',
      list: ['a:Porch', 'b:'],
    },
  ])('$why', async ({ act, result, list }) => {
    const outcome = await edit([file('a', 'image', 'Porch'), file('b')], act);
    expect(outcome.result).toBe(result);
    expect(outcome.list).toEqual(list);
  });

  it('saving twice closes the page once', async () => {
    const page = new CrudAttachedImageCubit(true, file('a'));
    const seen = vi.fn();
    // One call for two saves shows that the second save, which leaves the result at update, emits
    // nothing; the page closes on a change of result.
    page.subscribe(seen);
    page.save();
    page.save();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(page.state.result).toBe('update');
  });
});
