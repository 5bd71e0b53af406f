import clientsCsv from '#assets/sample_files/clients.csv?raw';
import itemsCsv from '#assets/sample_files/items.csv?raw';
import type { LogEvent } from '../../analytics/app-events';
import type { Sharer } from '../../platform/share';

/** The sample of each import kind, by its asset path. */
export const SAMPLE_IMPORT_FILES = {
  clients: { path: 'assets/sample_files/clients.csv', text: clientsCsv },
  items: { path: 'assets/sample_files/items.csv', text: itemsCsv },
} as const;

/** Shares the kind's sample CSV (a download where the browser has no share sheet). */
export async function saveSampleImportFile(
  kind: 'clients' | 'items',
  deps: { sharer: Sharer; logEvent: LogEvent },
): Promise<void> {
  deps.logEvent('import_data_sample_file_tap', { type: kind });
  const sample = SAMPLE_IMPORT_FILES[kind];
  const name = sample.path.slice(sample.path.lastIndexOf('/') + 1);
  await deps.sharer.share({
    files: [{ name, bytes: new TextEncoder().encode(sample.text), mimeType: 'text/csv' }],
  });
}
