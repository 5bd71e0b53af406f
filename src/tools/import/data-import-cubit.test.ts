/*
 * Drives the import cubit from picking a file to writing records and checks its state and logged
 * events after each stage. Awaiting selectFile reads the file, has its headers matched and moves
 * from initial to fieldMapping; confirmMapping then builds the records and moves to importPreview,
 * and importRecords writes them. goBack returns one step at a time. The fixture's setUp supplies
 * the file, the matching answer or a whole service, and collects what was sent, logged and
 * written, so a case overrides only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { ClientImportColumns } from './column-models';
import type { DataImportCubitDeps } from './data-import-cubit';
import { DataImportService, type HeaderMatchResult } from './data-import-service';
import type { CloudFunctionCaller } from '../../data/functions-client';
import type { Client } from '../../clients';
import { FunctionsError, type DocumentStore } from '../../platform/backend/ports';
import { setLogSink } from '../../platform/log';
import { ImportFileError, ImportNoFileSelectedException } from './import-errors';
import type { ImportFileResult } from './import-file';
import { texts, CLIENTS_CSV, setUp, mapping, type Setup } from './data-import-test-fixture';

describe('picking a file', () => {
  // Matching is sent the first five of the seven rows together with the field keys on offer. The
  // rows before the headings belong to the sample too, which is why the answer has to say which
  // row holds the headings, here index 1.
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
    // The row count is that of the whole file, with the title and heading rows included.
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

  // Closing the picker is a choice and not a failure, so it leaves the status idle and shows no
  // message. The other cases show an error: a file error has its own text, while a mapping without
  // any column falls back to the general one.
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
    // The table is declared const, which makes its entries readonly and of differing shapes; the
    // cast brings them back to what setUp accepts.
    const { cubit, eventNames } = setUp(setup as Setup);
    await cubit.selectFile();
    expect(cubit.state).toMatchObject({ step: 'initial', status, errorMessage: message, rows: [] });
    // The error event has to be logged exactly when the status is error, so the closed picker must
    // leave no trace of it.
    expect(eventNames().includes('dev_data_import_error')).toBe(status === 'error');
  });

  it('keeps the previous file when another one fails', async () => {
    // A variable behind a wrapper function lets the second pick fail on the same cubit, because
    // the wrapper looks up the current function at each call.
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
    // Compared by identity: the failed pick must leave the earlier rows in place, not replace them
    // with an equal copy.
    expect(cubit.state.rows).toBe(CLIENTS_CSV.rows);
  });
});

/**
 * No heading here is plainly a name, so the one required field stays unmapped until somebody picks
 * a column for it.
 */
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
  // A missing name does not stop the file at the first step. The mapping step has to open without
  // an error, because that is where the user can put it right.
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
    // Confirming is synchronous, so the state can be checked on the next line without waiting.
    cubit.confirmMapping();
    expect(cubit.state).toMatchObject({
      step: 'fieldMapping',
      status: 'error',
      errorMessage: texts.importRequiredFieldsNotMapped('Name'),
      parsedItems: [],
    });
    // The log names the missing field by its key, name, while the user's message carries the
    // label, Name. The counts are those of the company file: 4 rows with the headings, and 3
    // mapped columns.
    expect(propertiesOf('dev_data_import_error')).toEqual({
      type: 'clients',
      error: 'ImportMissingFieldsException: name',
      currentStep: 'fieldMapping',
      csvRowsCount: 4,
      fieldMappingsCount: 3,
    });

    // Column 0 moves from companyName to name, which supplies the required field. The last
    // argument is the column's heading.
    cubit.changeMapping(0, 'name', 'Company');
    cubit.confirmMapping();
    expect(cubit.state).toMatchObject({ step: 'importPreview', status: 'idle' });
    expect(cubit.state.parsedItems.map((c) => [c.name, (c as Client).email])).toEqual([
      ['North Star Bakery', 'hello@northstar.example'],
      ['Lark Plumbing', 'office@lark.example'],
      ['Cedar & Sons', 'cedar@sons.example'],
    ]);
    // Reaching the preview builds records in memory only; nothing is written until importRecords
    // runs.
    expect(written).toEqual([]);
    await cubit.importRecords();
    expect(written[0]!.records).toHaveLength(3);
  });
});

describe('a header matching that fails', () => {
  // Computed when the tests run, so the time to come back lies in the future on any day.
  const inAnHour = new Date(Date.now() + 3_600_000).toISOString();
  // Wraps a scripted backend answer in the real service, so its own checks of the answer and its
  // error translation are exercised. The store is an empty object, which suffices only while
  // matching calls nothing on it.
  const answering = (answer: () => Promise<unknown>): DataImportCubitDeps['service'] =>
    new DataImportService({
      functions: { callCloudFunction: answer } as unknown as CloudFunctionCaller,
      store: {} as DocumentStore,
    });

  // A refusal by the backend keeps its code and message in the logged text. A lost connection and
  // malformed answers leave both empty, so the text ends in a bare colon and blank. Index 9 is
  // well typed but points past the five sampled rows, so it is refused as well.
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
    // Silences the log for this case and keeps the value returned, which is handed back at the
    // end.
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
      // The error text is checked separately below, since some cases give an exact string and one
      // a pattern. Both counts are 0 although a file was picked, because its rows do not enter the
      // state when matching fails.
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
      // Runs even when an expectation throws; otherwise the silent sink would stay in place for
      // the tests that follow.
      setLogSink(restore);
    }
  });
});

describe('previewing', () => {
  // The seven rows are accounted for as follows: two up to and including the headings, one blank,
  // two that fail and two that become records.
  it('builds the data rows only, counting failed rows and passing over blank and title rows', async () => {
    const { cubit, propertiesOf } = setUp();
    await cubit.selectFile();
    cubit.confirmMapping();
    expect(cubit.state.step).toBe('importPreview');
    // The bad e-mail and the empty name fail; the blank row and the rows up to the titles are skipped.
    expect(cubit.state.parsedItems.map((c) => c.name)).toEqual(['Ann', 'Cid']);
    expect(cubit.state.errorCount).toBe(2);
    // The event counts the records that were built, so the two failed rows appear in the state's
    // errorCount and not here.
    expect(propertiesOf('dev_import_data_preview_generated')).toEqual({
      type: 'clients',
      totalItems: 2,
      validItems: 2,
      errorItems: 0,
    });
  });

  // Neither x nor y is an e-mail address, so both rows fail, and the blank row adds nothing to the
  // count of 2. With no record to show, the step stays at the mapping, where the columns can still
  // be changed.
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
    // A column that fed nothing before is logged with an empty text as its old field, not with
    // undefined.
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
    // Confirming again builds the records anew, and each build draws a random id, so an id kept
    // from an earlier preview matches nothing in the new one.
    expect(cubit.state.parsedItems[0]!.id).not.toBe(first.id);
    // The first call leaves the preview, the second leaves the mapping, and the third finds no
    // earlier step and changes nothing.
    cubit.goBack();
    cubit.goBack();
    cubit.goBack();
    expect(cubit.state.step).toBe('initial');
  });
});
