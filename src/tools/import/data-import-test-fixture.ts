/** The import holder with a fake service, file picker and screen, for the import's tests. */
import type { AppEventName } from '../../analytics/app-events';
import { lookupAppLocalizations } from '../../l10n';
import { BusinessSettings } from '../../model/business/business-settings';
import { ClientImportColumns, type FieldMappings, type ImportRecord } from './column-models';
import { DataImportCubit, type DataImportCubitDeps } from './data-import-cubit';
import type { HeaderMatchResult } from './data-import-service';
import type { ImportFileResult } from './import-file';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';

/**
 * Shared with the tests, so an expected message is built from the same English texts the cubit
 * gets.
 */
export const texts = lookupAppLocalizations('en');

/**
 * Two columns with a title line above the real header, so the header is row index 1, as in the
 * default match of setUp. Of the five rows below it, the tests expect 2 records and 2 errors; one
 * row counts as neither.
 */
export const CLIENTS_CSV: ImportFileResult = {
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

/**
 * What a test wants to differ from the defaults; an empty object gives a flow that succeeds with
 * CLIENTS_CSV.
 */
export interface Setup {
  file?: () => Promise<ImportFileResult>;
  match?: HeaderMatchResult;
  write?: (records: readonly ImportRecord[], onProgress?: (w: number, t: number) => void) => Promise<void>;
  businessId?: string;
  columns?: DataImportCubitDeps['columns'];
  service?: DataImportCubitDeps['service'];
  shareSample?: () => Promise<void>;
}

/**
 * Builds a new cubit with its own recording arrays on each call, so tests share no state.
 */
export function setUp(setup: Setup = {}) {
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
        // A given service takes over the matching alone: `match` is then ignored and nothing goes
        // into `samples`, while writes still go through the recorder below.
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
        // Recorded before the write runs, so an attempt that fails is in `written` too.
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
  // Gives the first event of that name, or undefined when there was none.
  const propertiesOf = (name: AppEventName) => events.find((e) => e.name === name)?.properties;
  return { cubit, events, eventNames, propertiesOf, written, samples, effects };
}

/**
 * An undefined field stands for a column that feeds nothing.
 */
export const mapping = (entries: [number, string | undefined][]): FieldMappings => new Map(entries);
