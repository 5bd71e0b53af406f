import { describe, expect, it, vi } from 'vitest';
import type { AppEventName } from '../../analytics/app-events';
import { BulkWriteError } from '../../data/repository-common';
import { lookupAppLocalizations } from '../../l10n';
import { BusinessSettings } from '../../model/business/business-settings';
import {
  ClientImportColumns,
  SavedItemImportColumns,
  type FieldMappings,
  type ImportRecord,
} from './column-models';
import { DataImportCubit, type DataImportCubitDeps } from './data-import-cubit';
import { importNoteText } from './import-row-notes';
import { DataImportService, readHeaderMatch, type HeaderMatchResult } from './data-import-service';
import type { CloudFunctionCaller } from '../../data/functions-client';
import type { Client } from '../../clients';
import { FunctionsError, type DocumentStore } from '../../platform/backend/ports';
import { setLogSink } from '../../platform/log';
import { ImportFileError, ImportNoFileSelectedException } from './import-errors';
import { readImportFile, type ImportFileResult } from './import-file';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';

const texts = lookupAppLocalizations('en');

const CLIENTS_CSV: ImportFileResult = {
  fileName: 'clients.csv',
  rows: [
    ['My clients', null],
    ['Name', 'Email'],
    ['Ann', 'ann@example.com'],
    ['', ''],
    ['Bob', 'not-an-email'],
    ['  ', 'nameless@example.com'],
    ['Cid', ''],
  ],
};

interface Setup {
  file?: () => Promise<ImportFileResult>;
  match?: HeaderMatchResult;
  write?: (records: readonly ImportRecord[], onProgress?: (w: number, t: number) => void) => Promise<void>;
  businessId?: string;
  columns?: DataImportCubitDeps['columns'];
  service?: DataImportCubitDeps['service'];
  shareSample?: () => Promise<void>;
}

function setUp(setup: Setup = {}) {
  const events: { name: AppEventName; properties: unknown }[] = [];
  const written: { businessId: string; records: readonly ImportRecord[]; userId: string }[] = [];
  const samples: unknown[] = [];
  const effects = recordingScreenEffects();
  const cubit = new DataImportCubit({
    business: {
      currentBusinessId: setup.businessId ?? 'biz',
      currentSettings: BusinessSettings.fromJson({}),
    },
    userId: () => 'uid-1',
    logEvent: (name, properties) => events.push({ name, properties }),
    service: {
      matchHeaders: async (sample, fields) => {
        if (setup.service) return setup.service.matchHeaders(sample, fields);
        samples.push({ sample, fields });
        return (
          setup.match ?? {
            headerRowIndex: 1,
            matches: new Map([
              [0, 'name'],
              [1, 'email'],
            ]),
          }
        );
      },
      importRecords: async (businessId, records, userId, onProgress) => {
        written.push({ businessId, records, userId });
        await setup.write?.(records, onProgress);
      },
    },
    columns: setup.columns ?? ClientImportColumns,
    texts,
    effects,
    pickFile: setup.file ?? (async () => CLIENTS_CSV),
    shareSampleFile: setup.shareSample ?? (async () => {}),
  });
  const eventNames = () => events.map((e) => e.name);
  const propertiesOf = (name: AppEventName) => events.find((e) => e.name === name)?.properties;
  return { cubit, events, eventNames, propertiesOf, written, samples, effects };
}

const mapping = (entries: [number, string | undefined][]): FieldMappings => new Map(entries);

describe('picking a file', () => {
  it('goes to the mapping with the matched header row and a sample of five rows', async () => {
    const { cubit, samples, propertiesOf } = setUp();
    await cubit.selectFile();
    expect(cubit.state).toMatchObject({
      step: 'fieldMapping',
      status: 'idle',
      headerRowIndex: 1,
      fileName: 'clients.csv',
    });
    expect(cubit.state.rows).toHaveLength(7);
    expect(samples[0]).toEqual({
      sample: CLIENTS_CSV.rows.slice(0, 5),
      fields: ClientImportColumns.availableFields(texts).map((f) => f.key),
    });
    expect(propertiesOf('import_data_file_selected')).toEqual({
      type: 'clients',
      fileName: 'clients.csv',
      rowCount: 7,
    });
    expect(propertiesOf('dev_import_data_file_parsing_completed')).toEqual({
      type: 'clients',
      headerRowIndex: 1,
      mappedFieldsCount: 2,
    });
  });

  it.each([
    [
      'a closed picker',
      { file: async () => Promise.reject(new ImportNoFileSelectedException()) },
      'idle',
      undefined,
    ],
    [
      'an empty mapping',
      { match: { headerRowIndex: 0, matches: mapping([]) } },
      'error',
      texts.somethingWentWrongPleaseTryAgain,
    ],
    [
      'an .xls file',
      {
        file: async () => Promise.reject(new ImportFileError({ kind: 'unsupportedType', extension: 'xls' })),
      },
      'error',
      texts.importUnsupportedFileType('xls'),
    ],
    [
      'a quote never closed',
      { file: async () => Promise.reject(new ImportFileError({ kind: 'unclosedQuote', row: 4 })) },
      'error',
      texts.importUnclosedQuote(4),
    ],
  ] as const)('stays on the first step after %s', async (_, setup, status, message) => {
    const { cubit, eventNames } = setUp(setup as Setup);
    await cubit.selectFile();
    expect(cubit.state).toMatchObject({ step: 'initial', status, errorMessage: message, rows: [] });
    expect(eventNames().includes('dev_data_import_error')).toBe(status === 'error');
  });

  it('keeps the previous file when another one fails', async () => {
    let file: () => Promise<ImportFileResult> = async () => CLIENTS_CSV;
    const { cubit } = setUp({ file: () => file() });
    await cubit.selectFile();
    cubit.goBack();
    file = async () => Promise.reject(new ImportFileError({ kind: 'notUtf8' }));
    await cubit.selectFile();
    expect(cubit.state).toMatchObject({
      step: 'initial',
      status: 'error',
      fileName: 'clients.csv',
      errorMessage: texts.importNotUtf8,
    });
    expect(cubit.state.rows).toBe(CLIENTS_CSV.rows);
  });
});

const COMPANY_CSV: ImportFileResult = {
  fileName: 'company.csv',
  rows: [
    ['Company', 'E-mail address', 'Street address'],
    ['North Star Bakery', 'hello@northstar.example', '1 Mill Lane'],
    ['Lark Plumbing', 'office@lark.example', '22 Dock Road'],
    ['Cedar & Sons', 'cedar@sons.example', '5 Elm Street'],
  ],
};
// What the matching answers for it: the company column is read as the company name.
const COMPANY_MATCH: HeaderMatchResult = {
  headerRowIndex: 0,
  matches: mapping([
    [0, 'companyName'],
    [1, 'email'],
    [2, 'address'],
  ]),
};

describe('a file whose name column is titled otherwise', () => {
  it.each<[string, Setup, (string | undefined)[]]>([
    ['every column matched', {}, ['name', 'email']],
    [
      'no column matched as the name',
      { file: async () => COMPANY_CSV, match: COMPANY_MATCH },
      ['companyName', 'email', 'address'],
    ],
  ])('reaches the mapping step with %s', async (_, setup, keys) => {
    const { cubit, eventNames } = setUp(setup);
    await cubit.selectFile();
    expect(cubit.state).toMatchObject({ step: 'fieldMapping', status: 'idle', errorMessage: undefined });
    expect([...cubit.state.fieldMappings.values()]).toEqual(keys);
    expect(eventNames()).not.toContain('dev_data_import_error');
  });

  it('refuses to go on without a name, writing nothing, until a column is chosen for it', async () => {
    const { cubit, written, propertiesOf } = setUp({ file: async () => COMPANY_CSV, match: COMPANY_MATCH });
    await cubit.selectFile();
    cubit.confirmMapping();
    expect(cubit.state).toMatchObject({
      step: 'fieldMapping',
      status: 'error',
      errorMessage: texts.importRequiredFieldsNotMapped('Name'),
      parsedItems: [],
    });
    expect(propertiesOf('dev_data_import_error')).toEqual({
      type: 'clients',
      error: 'ImportMissingFieldsException: name',
      currentStep: 'fieldMapping',
      csvRowsCount: 4,
      fieldMappingsCount: 3,
    });

    cubit.changeMapping(0, 'name', 'Company');
    cubit.confirmMapping();
    expect(cubit.state).toMatchObject({ step: 'importPreview', status: 'idle' });
    expect(cubit.state.parsedItems.map((c) => [c.name, (c as Client).email])).toEqual([
      ['North Star Bakery', 'hello@northstar.example'],
      ['Lark Plumbing', 'office@lark.example'],
      ['Cedar & Sons', 'cedar@sons.example'],
    ]);
    expect(written).toEqual([]);
    await cubit.importRecords();
    expect(written[0]!.records).toHaveLength(3);
  });
});

describe('a header matching that fails', () => {
  const inAnHour = new Date(Date.now() + 3_600_000).toISOString();
  const answering = (answer: () => Promise<unknown>): DataImportCubitDeps['service'] =>
    new DataImportService({
      functions: { callCloudFunction: answer } as unknown as CloudFunctionCaller,
      store: {} as DocumentStore,
    });

  it.each<[string, () => Promise<unknown>, string | RegExp]>([
    [
      'a refusal of the backend',
      () => Promise.reject(new FunctionsError('internal', 'The model is down')),
      '(CloudFunctionServiceException) internal: The model is down',
    ],
    [
      'a refusal that says when to come back',
      () => Promise.reject(new FunctionsError('resource-exhausted', `Try again after ${inAnHour}`)),
      /^\(CloudFunctionCooldownServiceException\) resource-exhausted: Try again after .+ - \d{4}-/,
    ],
    [
      'a lost connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      '(CloudFunctionServiceException) : ',
    ],
    ['no answer', async () => null, '(CloudFunctionServiceException) : '],
    [
      'a header row index as text',
      async () => ({ matches: { 0: 'name' }, headerRowIndex: '0' }),
      '(CloudFunctionServiceException) : ',
    ],
    ['no matches', async () => ({ headerRowIndex: 0 }), '(CloudFunctionServiceException) : '],
    [
      'a field given as a number',
      async () => ({ matches: { 0: 3 }, headerRowIndex: 0 }),
      '(CloudFunctionServiceException) : ',
    ],
    [
      'a header row past the sample',
      async () => ({ matches: { 0: 'name' }, headerRowIndex: 9 }),
      '(CloudFunctionServiceException) : ',
    ],
  ])('%s stays on the first step with the general message', async (_, answer, error) => {
    const restore = setLogSink(() => {});
    try {
      const { cubit, propertiesOf } = setUp({ service: answering(answer) });
      await cubit.selectFile();
      expect(cubit.state).toMatchObject({
        step: 'initial',
        status: 'error',
        errorMessage: texts.somethingWentWrongPleaseTryAgain,
        rows: [],
      });
      const logged = propertiesOf('dev_data_import_error') as Record<string, unknown>;
      expect(logged).toEqual({
        type: 'clients',
        error: expect.any(String),
        currentStep: 'initial',
        csvRowsCount: 0,
        fieldMappingsCount: 0,
      });
      if (typeof error === 'string') expect(logged['error']).toBe(error);
      else expect(logged['error']).toMatch(error);
    } finally {
      setLogSink(restore);
    }
  });
});

describe('previewing', () => {
  it('builds the data rows only, counting failed rows and passing over blank and title rows', async () => {
    const { cubit, propertiesOf } = setUp();
    await cubit.selectFile();
    cubit.confirmMapping();
    expect(cubit.state.step).toBe('importPreview');
    // The bad e-mail and the empty name fail; the blank row and the rows up to the titles are skipped.
    expect(cubit.state.parsedItems.map((c) => c.name)).toEqual(['Ann', 'Cid']);
    expect(cubit.state.errorCount).toBe(2);
    expect(propertiesOf('dev_import_data_preview_generated')).toEqual({
      type: 'clients',
      totalItems: 2,
      validItems: 2,
      errorItems: 0,
    });
  });

  it('ends with the no-data message when every data row fails', async () => {
    const { cubit } = setUp({
      file: async () => ({
        fileName: 'a.csv',
        rows: [
          ['Name', 'Email'],
          ['Ann', 'x'],
          ['Bob', 'y'],
          ['', ''],
        ],
      }),
      match: {
        headerRowIndex: 0,
        matches: mapping([
          [0, 'name'],
          [1, 'email'],
        ]),
      },
    });
    await cubit.selectFile();
    cubit.confirmMapping();
    expect(cubit.state).toMatchObject({
      step: 'fieldMapping',
      status: 'error',
      errorCount: 2,
      errorMessage: texts.importNoData,
    });
  });

  it('follows a changed mapping, logs the change and rebuilds with new ids after going back', async () => {
    const { cubit, propertiesOf } = setUp({
      file: async () => ({
        fileName: 'a.csv',
        rows: [
          ['Who', 'Mail'],
          ['Ann', 'ann@example.com'],
        ],
      }),
      match: {
        headerRowIndex: 0,
        matches: mapping([
          [0, 'name'],
          [1, undefined],
        ]),
      },
    });
    await cubit.selectFile();
    cubit.changeMapping(1, 'email', 'Mail');
    expect(propertiesOf('dev_import_data_mapping_changed')).toEqual({
      type: 'clients',
      fileField: 'Mail',
      from: '',
      to: 'email',
    });
    cubit.confirmMapping();
    const first = cubit.state.parsedItems[0]!;
    expect(first).toMatchObject({ name: 'Ann', email: 'ann@example.com' });
    cubit.goBack();
    expect(cubit.state.step).toBe('fieldMapping');
    cubit.confirmMapping();
    expect(cubit.state.parsedItems[0]!.id).not.toBe(first.id);
    cubit.goBack();
    cubit.goBack();
    cubit.goBack();
    expect(cubit.state.step).toBe('initial');
  });
});

describe('importing', () => {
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
    expect(propertiesOf('dev_import_data_completed')).toEqual({
      type: 'clients',
      successCount: 2,
      errorCount: 2,
      fieldsMapped: ['name', 'email'],
    });
  });

  it('imports a file of 50,000 rows under its header, the most a file may hold', async () => {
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
    const { cubit, written } = await toPreview({ businessId: '' });
    await cubit.importRecords();
    expect(cubit.state).toMatchObject({ status: 'error', step: 'importPreview' });
    expect(written).toHaveLength(0);
  });

  it('keeps only the unwritten rest after a failed batch, so importing again writes none twice', async () => {
    const rows = [['Name'], ...Array.from({ length: 1_001 }, (_, i) => [`Client ${i}`])];
    let fail = true;
    const progress: { written: number; total: number }[] = [];
    const { cubit, written } = await toPreview({
      file: async () => ({ fileName: 'many.csv', rows }),
      match: { headerRowIndex: 0, matches: mapping([[0, 'name']]) },
      write: async (records, onProgress) => {
        onProgress?.(500, records.length);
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
    expect(cubit.state.parsedItems).toHaveLength(501);
    await cubit.importRecords();
    expect(cubit.state).toMatchObject({ status: 'completed', writtenCount: 1_001 });
    const ids = written.flatMap((w, i) => (i === 0 ? w.records.slice(0, 500) : w.records)).map((r) => r.id);
    expect(new Set(ids).size).toBe(1_001);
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
    expect(written[0]!.records[0]).toMatchObject({ name: 'Tile', price: 12 });
  });
});

describe('the rows whose records hold what their file did not say', () => {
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
    expect(cubit.state.errorCount).toBe(0);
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
    expect(importNoteText(row, note, texts, BusinessSettings.fromJson({}).currency)).toBe(text);
  });

  it('names nothing for a file whose cells all read', async () => {
    const { cubit } = await items([['Tile', '12.50', 'hours']]);
    expect(cubit.state.rowNotes).toEqual([]);
  });
});

describe('reading the matching answer', () => {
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
    expect(() => readHeaderMatch(answer, 3)).toThrow();
  });
});

describe('what the import shows on screen', () => {
  const loader = (shown: boolean, title?: string) => ({
    effect: 'loader',
    name: 'importing_data',
    shown,
    ...(title === undefined ? {} : { title }),
  });
  const error = (text: string) => ({ effect: 'toast', text, kind: 'error' });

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
    await vi.waitFor(() => expect(effects.recorded).toEqual(recorded));
  });

  it('the write shows its count as it goes, then closes the sheet with the final state', async () => {
    const flow = setUp({ write: async (records, onProgress) => onProgress?.(1, records.length) });
    await flow.cubit.selectFile();
    flow.cubit.confirmMapping();
    await vi.waitFor(() => expect(flow.effects.showing.size).toBe(0));
    flow.effects.recorded.length = 0;
    await flow.cubit.importRecords();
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
    const flow = setUp({ businessId: '' });
    await flow.cubit.selectFile();
    flow.cubit.confirmMapping();
    await flow.cubit.importRecords();
    await vi.waitFor(() => expect(flow.effects.showing.size).toBe(0));
    flow.effects.recorded.length = 0;
    void flow.cubit.importRecords();
    expect(flow.effects.recorded.slice(0, 2)).toEqual([
      { effect: 'dismissToast' },
      loader(true, texts.importingClients(2)),
    ]);
  });

  it('a closed import leaves no loader behind', async () => {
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
    expect(w.effects.recorded).toEqual(effects);
  });
});
