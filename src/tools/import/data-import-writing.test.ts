/*
 * Checks the import from the confirmed mapping to the finished write, along with the strict
 * reading of the matching's answer, the notes on rows and the effects shown on screen. Nearly all
 * tests drive a real cubit from setUp through selectFile, confirmMapping and importRecords in that
 * order, then look at its state, the recorded writes or the recorded effects. The service and the
 * screen are fakes, so failures and progress are scripted by each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { BulkWriteError } from '../../data/repository-common';
import { BusinessSettings } from '../../model/business/business-settings';
import { SavedItemImportColumns } from './column-models';
import type { DataImportCubit } from './data-import-cubit';
import { importNoteText } from './import-row-notes';
import { readHeaderMatch } from './data-import-service';
import { ImportFileError, ImportNoFileSelectedException } from './import-errors';
import { readImportFile } from './import-file';
import { texts, setUp, mapping, type Setup } from './data-import-test-fixture';

describe('importing', () => {
  // selectFile has to be awaited, since confirming needs the rows and mappings it loads;
  // confirmMapping leaves the records in the state by the time it returns.
  async function toPreview(setup: Setup = {}) {
    const flow = setUp(setup);
    await flow.cubit.selectFile();
    flow.cubit.confirmMapping();
    return flow;
  }

  it('writes the records under the business and user, then completes', async () => {
    const { cubit, written, propertiesOf } = await toPreview();
    await cubit.importRecords();
    expect(cubit.state).toMatchObject({ status: 'completed', writtenCount: 2 });
    expect(written).toHaveLength(1);
    expect(written[0]).toMatchObject({ businessId: 'biz', userId: 'uid-1' });
    // The two errors are rows of CLIENTS_CSV that gave no record; they do not stop the others from
    // being written.
    expect(propertiesOf('dev_import_data_completed')).toEqual({
      type: 'clients',
      successCount: 2,
      errorCount: 2,
      fieldsMapped: ['name', 'email'],
    });
  });

  it('imports a file of 50,000 rows under its header, the most a file may hold', async () => {
    // Built as text and read by the real readImportFile, so the limit on rows is tested and not
    // bypassed. The header makes it 50,001 lines.
    const csv =
      'Name,E-mail\n' + Array.from({ length: 50_000 }, (_, i) => `Client ${i},c${i}@example.com`).join('\n');
    const { cubit, written } = await toPreview({
      file: () => readImportFile('clients.csv', new TextEncoder().encode(csv)),
      match: {
        headerRowIndex: 0,
        matches: mapping([
          [0, 'name'],
          [1, 'email'],
        ]),
      },
    });
    await cubit.importRecords();
    expect(cubit.state).toMatchObject({ status: 'completed', writtenCount: 50_000, errorCount: 0 });
    expect(written[0]!.records).toHaveLength(50_000);
  });

  it('refuses to write without a business', async () => {
    // The empty text gets through because setUp fills in its default with `??`, which replaces
    // null and undefined but not ''.
    const { cubit, written } = await toPreview({ businessId: '' });
    await cubit.importRecords();
    expect(cubit.state).toMatchObject({ status: 'error', step: 'importPreview' });
    expect(written).toHaveLength(0);
  });

  it('keeps only the unwritten rest after a failed batch, so importing again writes none twice', async () => {
    // One header and 1,001 clients, so a first batch of 500 leaves 501.
    const rows = [['Name'], ...Array.from({ length: 1_001 }, (_, i) => [`Client ${i}`])];
    let fail = true;
    const progress: { written: number; total: number }[] = [];
    const { cubit, written } = await toPreview({
      file: async () => ({ fileName: 'many.csv', rows }),
      match: { headerRowIndex: 0, matches: mapping([[0, 'name']]) },
      // The first call reports 500 written and then fails as a broken batch does; the second
      // reports 500 and succeeds.
      write: async (records, onProgress) => {
        onProgress?.(500, records.length);
        // Read during the write, because the cubit clears its progress once the attempt has
        // failed.
        progress.push(cubit.state.progress!);
        if (fail) {
          fail = false;
          throw new BulkWriteError(500, records.length, new Error('unavailable'));
        }
      },
    });
    await cubit.importRecords();
    expect(cubit.state).toMatchObject({
      status: 'error',
      step: 'importPreview',
      errorMessage: texts.importPartlyWritten('500', '1,001'),
      writtenCount: 500,
      progress: undefined,
    });
    expect(cubit.state.errorMessage).toContain('500 of 1,001');
    // 1,001 less the 500 already written. Were the whole list kept, the second attempt would write
    // the first 500 again.
    expect(cubit.state.parsedItems).toHaveLength(501);
    await cubit.importRecords();
    // The count runs across both attempts: 500 and 501.
    expect(cubit.state).toMatchObject({ status: 'completed', writtenCount: 1_001 });
    // The first attempt was handed all 1,001 records but wrote 500, so its slice stands for what
    // was stored. Together with the 501 of the second that makes 1,001 ids, and a record written
    // twice or lost would make the set smaller.
    const ids = written.flatMap((w, i) => (i === 0 ? w.records.slice(0, 500) : w.records)).map((r) => r.id);
    expect(new Set(ids).size).toBe(1_001);
    // Progress starts afresh for the rest, so the second total is 501, unlike writtenCount.
    expect(progress).toEqual([
      { written: 500, total: 1_001 },
      { written: 500, total: 501 },
    ]);
  });

  it('imports items with the item columns', async () => {
    const { cubit, written } = await toPreview({
      columns: SavedItemImportColumns,
      file: async () => ({
        fileName: 'items.xlsx',
        rows: [
          ['Name', 'Price'],
          ['Tile', '12'],
        ],
      }),
      match: {
        headerRowIndex: 0,
        matches: mapping([
          [0, 'name'],
          [1, 'price'],
        ]),
      },
    });
    await cubit.importRecords();
    // The price arrives as the text "12" and must be a number in the record.
    expect(written[0]!.records[0]).toMatchObject({ name: 'Tile', price: 12 });
  });
});

describe('the rows whose records hold what their file did not say', () => {
  // Puts the header above the given rows, so the first of them is row 2 in the notes.
  const items = async (rows: (string | null)[][]) => {
    const flow = setUp({
      columns: SavedItemImportColumns,
      file: async () => ({ fileName: 'items.csv', rows: [['Name', 'Price', 'Unit'], ...rows] }),
      match: {
        headerRowIndex: 0,
        matches: mapping([
          [0, 'name'],
          [1, 'price'],
          [2, 'daysHoursType'],
        ]),
      },
    });
    await flow.cubit.selectFile();
    flow.cubit.confirmMapping();
    return flow;
  };

  it('names each unreadable price and each unknown unit by its row, and keeps them to the end', async () => {
    const { cubit, written } = await items([
      ['Logo design', 'abc', 'hours'],
      ['Hosting', '12', 'month'],
      ['Copywriting', '1,5x', 'word'],
      ['Consulting', '80', 'Day'],
      ['Survey', '', ''],
    ]);
    // A note is no error: the row still becomes a record, with a fallback for the cell that could
    // not be read.
    expect(cubit.state.errorCount).toBe(0);
    // Rows are counted from 1 with the header included, as a spreadsheet shows them. Consulting
    // has no note because "Day" is known despite its capital, and Survey has none because its
    // cells are empty and not unreadable, though its price falls back to 100 as well.
    expect(cubit.state.rowNotes).toEqual([
      { row: 2, name: 'Logo design', notes: [{ kind: 'unreadablePrice', cell: 'abc' }] },
      { row: 3, name: 'Hosting', notes: [{ kind: 'unknownUnit', cell: 'month' }] },
      {
        row: 4,
        name: 'Copywriting',
        notes: [
          { kind: 'unreadablePrice', cell: '1,5x' },
          { kind: 'unknownUnit', cell: 'word' },
        ],
      },
    ]);
    // The rule stands: an unreadable price is 100 and an unknown unit none; only now it is said.
    expect(cubit.state.parsedItems.map((r) => [r.name, (r as { price: number }).price])).toEqual([
      ['Logo design', 100],
      ['Hosting', 12],
      ['Copywriting', 100],
      ['Consulting', 80],
      ['Survey', 100],
    ]);
    await cubit.importRecords();
    expect(cubit.state.status).toBe('completed');
    // The notes outlive the write, so the result can still name the rows.
    expect(cubit.state.rowNotes.map((r) => r.row)).toEqual([2, 3, 4]);
    expect(written[0]!.records).toHaveLength(5);
  });

  it.each([
    [
      { kind: 'unreadablePrice', cell: 'abc' } as const,
      'Row 2, Logo design: the price “abc” is no number, so it gets $100.00.',
    ],
    [
      { kind: 'unknownUnit', cell: 'month' } as const,
      'Row 2, Logo design: the unit “month” is not one the app knows (hours or days), so it has none.',
    ],
  ])('says %j in the preview and the result as “%s”', (note, text) => {
    const row = { row: 2, name: 'Logo design', notes: [note] };
    // Default settings supply the currency that prints the fallback price as $100.00.
    expect(importNoteText(row, note, texts, BusinessSettings.fromJson({}).currency)).toBe(text);
  });

  it('names nothing for a file whose cells all read', async () => {
    const { cubit } = await items([['Tile', '12.50', 'hours']]);
    expect(cubit.state.rowNotes).toEqual([]);
  });
});

describe('reading the matching answer', () => {
  // JavaScript lists whole-number keys of an object before its other keys, so in the second case
  // column 0 comes ahead of -1 although `a` is written first.
  it.each([
    [
      'a plain answer',
      { matches: { 0: 'name', 1: null }, headerRowIndex: 0 },
      [
        [0, 'name'],
        [1, undefined],
      ],
    ],
    [
      'a key that is no number is column -1',
      { matches: { a: 'name', 0: 'email' }, headerRowIndex: 0 },
      [
        [0, 'email'],
        [-1, 'name'],
      ],
    ],
  ])('%s', (_, answer, entries) => {
    // Spreading the map compares the order of the entries too. No number of sample rows is given,
    // so the header index is not held against a range.
    expect([...readHeaderMatch(answer).matches]).toEqual(entries);
  });

  it.each([
    ['no answer', null],
    ['an index as text', { matches: {}, headerRowIndex: '0' }],
    ['a field as a number', { matches: { 0: 3 }, headerRowIndex: 0 }],
    ['no matches', { headerRowIndex: 0 }],
    ['a header row past the rows sent', { matches: { 0: 'name' }, headerRowIndex: 3 }],
    ['a header row below the first', { matches: { 0: 'name' }, headerRowIndex: -1 }],
  ])('fails on %s', (_, answer) => {
    // With 3 sample rows the indexes 0 to 2 are valid, which makes 3 and -1 the nearest values on
    // either side that must fail.
    expect(() => readHeaderMatch(answer, 3)).toThrow();
  });
});

describe('what the import shows on screen', () => {
  // The title is left out when there is none, as in the entry that hides the loader.
  const loader = (shown: boolean, title?: string) => ({
    effect: 'loader',
    name: 'importing_data',
    shown,
    ...(title === undefined ? {} : { title }),
  });
  const error = (text: string) => ({ effect: 'toast', text, kind: 'error' });

  // Each case holds its name, the setup, the action on the cubit and the full list of effects in
  // order. A failed read shows its toast before the loader goes.
  it.each<[string, Setup, (c: DataImportCubit) => Promise<void> | void, unknown[]]>([
    [
      'reading a file shows the upload loader, then the mapping',
      {},
      (c) => c.selectFile(),
      [loader(true, texts.uploadingFile), loader(false)],
    ],
    [
      'a file that cannot be read says why and stays',
      { file: async () => Promise.reject(new ImportFileError({ kind: 'tooLarge', bytes: 1 })) },
      (c) => c.selectFile(),
      [loader(true, texts.uploadingFile), error(texts.importFileTooLarge), loader(false)],
    ],
    [
      'no file picked shows nothing more',
      { file: async () => Promise.reject(new ImportNoFileSelectedException()) },
      (c) => c.selectFile(),
      [loader(true, texts.uploadingFile), loader(false)],
    ],
  ])('%s', async (_name, setup, act, recorded) => {
    const { cubit, effects } = setUp(setup);
    await act(cubit);
    // Polls because the last effects may be recorded after the action's promise has settled.
    await vi.waitFor(() => expect(effects.recorded).toEqual(recorded));
  });

  it('the write shows its count as it goes, then closes the sheet with the final state', async () => {
    const flow = setUp({ write: async (records, onProgress) => onProgress?.(1, records.length) });
    await flow.cubit.selectFile();
    flow.cubit.confirmMapping();
    // Waits until the upload's loader is gone; otherwise its hiding could land in the list after
    // it is emptied and be taken for part of the write.
    await vi.waitFor(() => expect(flow.effects.showing.size).toBe(0));
    // Emptied in place, so the recorder goes on filling the same array.
    flow.effects.recorded.length = 0;
    await flow.cubit.importRecords();
    // CLIENTS_CSV gives two records. The fake write reports 1 of 2 and returns, so no line for 2
    // of 2 is expected before the sheet closes.
    const head = texts.importingClients(2);
    await vi.waitFor(() =>
      expect(flow.effects.recorded).toEqual([
        loader(true, head),
        loader(true, `${head}\n${texts.importProgress('0', '2')}`),
        loader(true, `${head}\n${texts.importProgress('1', '2')}`),
        { effect: 'close', value: flow.cubit.state },
        loader(false),
      ]),
    );
  });

  it('a retry takes the last failure’s toast away', async () => {
    // Without a business each attempt fails, which leaves a toast for the retry to remove.
    const flow = setUp({ businessId: '' });
    await flow.cubit.selectFile();
    flow.cubit.confirmMapping();
    await flow.cubit.importRecords();
    await vi.waitFor(() => expect(flow.effects.showing.size).toBe(0));
    flow.effects.recorded.length = 0;
    // Not awaited, so the next line sees what the retry does before it first yields: the old toast
    // must go and the loader appear at once. The slice keeps any later effects out of the
    // comparison.
    void flow.cubit.importRecords();
    expect(flow.effects.recorded.slice(0, 2)).toEqual([
      { effect: 'dismissToast' },
      loader(true, texts.importingClients(2)),
    ]);
  });

  it('a closed import leaves no loader behind', async () => {
    // This write never settles, so the loader can go away only through close, not through the end
    // of the import.
    const flow = setUp({ write: () => new Promise(() => {}) });
    await flow.cubit.selectFile();
    flow.cubit.confirmMapping();
    void flow.cubit.importRecords();
    await flow.cubit.close();
    await vi.waitFor(() => expect(flow.effects.showing.size).toBe(0));
  });
});

describe('the sample file', () => {
  it.each([
    ['shared, says nothing', async () => {}, []],
    [
      'not shared, says it failed',
      () => Promise.reject(new Error('no share')),
      [{ effect: 'toast', text: texts.importSampleFileFailed, kind: 'error' }],
    ],
  ])('%s', async (_, shareSample, effects) => {
    const w = setUp({ shareSample });
    await w.cubit.shareSampleFile();
    // The whole list is compared, so a successful share must leave no toast or loader behind.
    expect(w.effects.recorded).toEqual(effects);
  });
});
