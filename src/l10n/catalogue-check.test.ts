/*
 * Checks the text catalogues on disk against each other and against the generated classes. Folders
 * are read into maps by language, and the check functions turn those maps into lists of problems.
 * The tests expect empty lists, so a failure names each faulty key and file.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appLanguageCodes } from './locale';

/**
 * Paths start from this file's folder, so the working directory of the test run does not matter.
 */
const here = import.meta.dirname;
const repo = join(here, '../..');

type Folder = { folder: string; files: Map<string, Record<string, unknown>> };

function readFolder(folder: string): Folder {
  const files = new Map<string, Record<string, unknown>>();
  for (const language of appLanguageCodes) {
    // A language without a file is left out of the map; `missingOrEmpty` then treats it as an
    // empty table and reports each of the folder's keys as missing.
    const path = join(here, folder, `${language}.json`);
    if (existsSync(path))
      files.set(language, JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>);
  }
  return { folder, files };
}

function catalogueFolders(): Folder[] {
  const root = join(here, 'catalogue');
  if (!existsSync(root)) return [];
  return readdirSync(root, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => readFolder(`catalogue/${d.name}`));
}

/** Every key must be present and non-empty in all six languages of its folder. */
function missingOrEmpty(folders: Folder[]): string[] {
  const problems: string[] = [];
  for (const { folder, files } of folders) {
    // The keys are the union over all languages, not just the English ones: a key found only in
    // Italian is reported as missing in the other five.
    const keys = new Set<string>();
    for (const texts of files.values()) for (const key of Object.keys(texts)) keys.add(key);
    for (const language of appLanguageCodes) {
      const texts = files.get(language) ?? {};
      for (const key of keys) {
        const text = texts[key];
        if (text === undefined) problems.push(`${folder}/${language}.json: "${key}" is missing`);
        else if (typeof text !== 'string' || text.length === 0) {
          problems.push(`${folder}/${language}.json: "${key}" is empty or not a text`);
        }
      }
    }
  }
  return problems;
}

function duplicates(folders: Folder[]): string[] {
  // Remembers the first folder that holds a key, so a third folder with the same key is reported
  // against the first as well.
  const owner = new Map<string, string>();
  const problems: string[] = [];
  for (const { folder, files } of folders) {
    // A set per folder, because the same key in several language files of one folder is no
    // duplicate.
    const keys = new Set<string>();
    for (const texts of files.values()) for (const key of Object.keys(texts)) keys.add(key);
    for (const key of keys) {
      const first = owner.get(key);
      if (first) problems.push(`"${key}" is in both ${first} and ${folder}`);
      else owner.set(key, folder);
    }
  }
  return problems;
}

/**
 * The document texts are not included, so a key they share with the app texts is not reported.
 */
const appFolders = () => [readFolder('messages'), ...catalogueFolders()];

describe('catalogue files', () => {
  it.each([
    ['app texts', appFolders],
    ['document texts', () => [readFolder('documents')]],
  ])('%s: every key is present and non-empty in all six languages', (_name, folders) => {
    expect(missingOrEmpty(folders())).toEqual([]);
  });

  it('app texts: no key is defined in two files', () => {
    expect(duplicates(appFolders())).toEqual([]);
  });

  it.each([
    ['messages', 'messages/arguments.json'],
    ['documents', 'documents/arguments.json'],
  ])('%s: every described message exists in the English file', (folder, specFile) => {
    const specs = JSON.parse(readFileSync(join(here, specFile), 'utf8')) as Record<string, unknown>;
    const english = readFolder(folder).files.get('en') ?? {};
    // Checked in one direction only: an English text without a description passes.
    expect(Object.keys(specs).filter((k) => !(k in english))).toEqual([]);
  });

  it('the checks report what is wrong', () => {
    // Italian has an empty text and Portuguese lacks the key, one case for each message.
    const broken: Folder[] = [
      {
        folder: 'catalogue/x',
        files: new Map(
          appLanguageCodes.map((l) => [l, l === 'it' ? { a: '' } : l === 'pt' ? {} : { a: 'A' }]),
        ),
      },
      { folder: 'catalogue/y', files: new Map([['en', { a: 'again' }]]) },
    ];
    // Only the first folder is passed, since the second has just an English file and would add
    // five missing-key reports.
    expect(missingOrEmpty(broken.slice(0, 1))).toEqual([
      'catalogue/x/it.json: "a" is empty or not a text',
      'catalogue/x/pt.json: "a" is missing',
    ]);
    expect(duplicates(broken)).toEqual(['"a" is in both catalogue/x and catalogue/y']);
  });

  // The generator formats its output with Prettier: seconds of work, more on a busy machine.
  it('the generated text classes are up to date', { timeout: 30_000 }, () => {
    const script = join(repo, 'scripts/l10n/generate.mjs');
    let output = '';
    // `execFileSync` throws when the script exits with an error. Its output becomes the failure
    // text, and `String(error)` steps in when there was none, so a silent failure cannot pass as
    // an empty string.
    try {
      execFileSync(process.execPath, [script, '--check'], { cwd: repo, encoding: 'utf8', stdio: 'pipe' });
    } catch (error) {
      const e = error as { stderr?: string; stdout?: string };
      output = `${e.stderr ?? ''}${e.stdout ?? ''}`.trim() || String(error);
    }
    expect(output, `run: node ${relative(repo, script)}`).toBe('');
  });
});
