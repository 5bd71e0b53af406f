/*
 * Checks which picked files pickPdfFiles keeps and which toasts it asks for, in what order. The
 * run helper feeds it a fixed pick, a fake size sum and a list that records the toasts; the table
 * covers limits and invalid files, and two further tests cover a cancelled pick and a changing
 * limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { AttachedFile } from '#/model/attachments';
import type { PickedFile } from '#/platform/files';
import { BYTES_PER_MEGABYTE, pickPdfFiles } from './pick-pdf-files';

const MB = BYTES_PER_MEGABYTE;

/** A picked file of `size` bytes; PDFs start with the PDF signature unless `bytes` says otherwise. */
function picked(name: string, size: number, header = '%PDF-1.7'): PickedFile {
  // The array starts as zeros, so only the header decides whether the bytes pass as a PDF.
  const bytes = new Uint8Array(size);
  // The header is cut to the file's size because set throws when the source is longer than the
  // array.
  bytes.set(new TextEncoder().encode(header).subarray(0, size));
  return { name, bytes, path: `blob:http://app/${name}` };
}

/**
 * The size is added beside the model's own fields; only the fake totalSize below reads it.
 */
const image = (size: number) =>
  Object.assign(new AttachedFile({ id: 'img', title: '', description: '', url: 'blob:x', type: 'image' }), {
    size,
  });

type Existing = AttachedFile & { size?: number };

/**
 * Both kinds of toast go into one list, so a test can compare their order as well as their number.
 */
async function run(files: PickedFile[], existing: Existing[] = [], limit = 10) {
  const events: string[] = [];
  // A spy, so the cancelled pick can prove that nothing was measured. A file without a size counts
  // as 0.
  const totalSize = vi.fn(async (list: readonly AttachedFile[]) =>
    list.reduce((sum, f) => sum + ((f as Existing).size ?? 0), 0),
  );
  const kept = await pickPdfFiles(existing, {
    pick: async () => files,
    limitMegabytes: () => limit,
    totalSize,
    showSizeLimit: (mb) => events.push(`size ${mb}`),
    showInvalidFile: () => events.push('invalid'),
  });
  return { kept: kept.map((f) => f.name), events, totalSize };
}

describe('pickPdfFiles', () => {
  // Refused files add nothing to the total. In the last row 7 MB is kept, both 4 MB files would
  // make 11 and are refused, and 3 MB then fits at exactly 10. In the row with capitals, 1 MB is
  // kept, 20 more would make 21, and the two invalid names share one toast.
  it.each([
    {
      why: 'a 6 MB and a 5 MB PDF under 10 MB: the first kept, the second refused with the size toast',
      files: [picked('a.pdf', 6 * MB), picked('b.pdf', 5 * MB)],
      existing: [],
      kept: ['a.pdf'],
      events: ['size 10'],
    },
    {
      why: 'a file of exactly the remaining room is kept',
      files: [picked('fits.pdf', 4 * MB)],
      existing: [image(6 * MB)],
      kept: ['fits.pdf'],
      events: [],
    },
    {
      why: 'attached images count toward the limit',
      files: [picked('late.pdf', 3 * MB)],
      existing: [image(8 * MB)],
      kept: [],
      events: ['size 10'],
    },
    {
      why: 'a name in capitals is invalid, reported once after the others were handled',
      files: [picked('X.PDF', 10), picked('ok.pdf', MB), picked('huge.pdf', 20 * MB), picked('Y.Pdf', 10)],
      existing: [],
      kept: ['ok.pdf'],
      events: ['size 10', 'invalid'],
    },
    {
      why: 'bytes that do not start as a PDF are invalid whatever the name',
      files: [picked('fake.pdf', 100, 'PK\u0003\u0004'), picked('pdf', 100)],
      existing: [],
      kept: [],
      events: ['invalid'],
    },
    {
      why: 'every refused file gets its own size toast',
      files: [
        picked('a.pdf', 7 * MB),
        picked('b.pdf', 4 * MB),
        picked('c.pdf', 4 * MB),
        picked('d.pdf', 3 * MB),
      ],
      existing: [],
      kept: ['a.pdf', 'd.pdf'],
      events: ['size 10', 'size 10'],
    },
  ])('$why', async ({ files, existing, kept, events }) => {
    const outcome = await run(files, existing);
    expect(outcome.kept).toEqual(kept);
    expect(outcome.events).toEqual(events);
  });

  it('a cancelled picker returns nothing, shows nothing and measures nothing', async () => {
    const outcome = await run([]);
    expect(outcome).toMatchObject({ kept: [], events: [] });
    expect(outcome.totalSize).not.toHaveBeenCalled();
  });

  // The deps stay the same object and only the variable behind limitMegabytes changes, so a limit
  // remembered from the first call would fail here: 3 MB fits under 10 but not under 2.
  it('reads the limit at every pick and names it in the toast', async () => {
    let limit = 10;
    const deps = {
      pick: async () => [picked('a.pdf', 3 * MB)],
      limitMegabytes: () => limit,
      totalSize: async () => 0,
      showSizeLimit: vi.fn(),
      showInvalidFile: vi.fn(),
    };
    expect(await pickPdfFiles([], deps)).toHaveLength(1);
    limit = 2;
    expect(await pickPdfFiles([], deps)).toHaveLength(0);
    expect(deps.showSizeLimit).toHaveBeenCalledWith(2);
  });
});
