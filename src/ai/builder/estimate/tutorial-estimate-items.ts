import type { AppLocalizations } from '#/l10n/app-localizations';
import { BillItem } from '#/model/bill-item';
import { decodeRecord } from '#/model/record';
import type { EstimateExample } from '../input/examples';

const FOLDER = 'assets/estimate_tutorial';

const bundled = import.meta.glob<string>(
  '../../../../assets/estimate_tutorial/tutorial_estimate_items_*.json',
  {
    query: '?raw',
    import: 'default',
  },
);

export function tutorialEstimateItemsPath(languageCode: string): string {
  return `${FOLDER}/tutorial_estimate_items_${languageCode}.json`;
}

/** The bundled file's text; an unknown language has none. */
export async function readBundledTutorialFile(path: string): Promise<string> {
  const load = bundled[`../../../../${path}`];
  if (!load) throw new Error(`No bundled file ${path}`);
  return load();
}

/**
 * The sample lines of one example project in the user's language: section titles with their lines, in
 * the file's order. An unknown example or a line that is not a bill line fails to the caller.
 */
export async function loadTutorialEstimateItems(
  example: EstimateExample,
  texts: Pick<AppLocalizations, 'localeName'>,
  read: (path: string) => Promise<string> = readBundledTutorialFile,
): Promise<Map<string, BillItem[]>> {
  const path = tutorialEstimateItemsPath(texts.localeName);
  const file: unknown = JSON.parse(await read(path));
  if (typeof file !== 'object' || file === null || Array.isArray(file)) {
    throw new Error(`${path} is not an object of examples`);
  }
  const sections: unknown = (file as Record<string, unknown>)[example];
  if (typeof sections !== 'object' || sections === null || Array.isArray(sections)) {
    throw new Error(`${path} has no tutorial example "${example}"`);
  }
  const result = new Map<string, BillItem[]>();
  for (const [title, lines] of Object.entries(sections)) {
    if (!Array.isArray(lines)) throw new Error(`${path}: "${example}"."${title}" is not a list of lines`);
    result.set(
      title,
      lines.map((line, i) => decodeRecord(BillItem, line, `${example}.${title}[${i}]`)),
    );
  }
  return result;
}
