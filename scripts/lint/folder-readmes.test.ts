import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { featureArrows, layerRefusal } from './layers.mjs';

// Each folder README says who the folder may use ("May import: …") and whether other features reach it
// through its `index.ts`. The lint table is what holds; these tests keep the READMEs saying the same.

const SRC = 'src';
const allows = (from: string, to: string) => layerRefusal(from, to, { typeOnly: false }) === undefined;

const features = Object.keys(featureArrows);
const featureFolders = new Set(features.map((f) => f.split('/')[0]!));
const topFolders = readdirSync(SRC, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
  .sort();
const layerFolders = topFolders.filter((f) => !featureFolders.has(f));
/** Features that another feature uses, always through their `index.ts`. */
const usedFeatures = new Set(Object.values(featureArrows).flat());

/** What a README claims: the layers and the features its folder may import. */
interface Claim {
  layers: string[];
  features: string[];
}

const ticked = (text: string) => [...text.matchAll(/`([^`]+)`/g)].map((m) => m[1]!.replace(/\/$/, ''));

/** The folder names of a "May import" clause, the layers apart from the features. */
function readClause(clause: string, layersBelowFeatures: string[]): Claim {
  const [layerPart, featurePart = ''] = clause.split(/through (?:their|its) `index\.ts`/);
  const layers = /the layers below/.test(layerPart!)
    ? layersBelowFeatures
    : ticked(layerPart!).filter((t) => !t.includes('.'));
  return { layers: [...layers].sort(), features: ticked(featurePart).sort() };
}

/** The clause after "May import" up to the end of its sentence; a parenthesis or ";" ends it early. */
function mayImportClause(text: string): string | undefined {
  const at = text.search(/May import:?/);
  if (at < 0) return undefined;
  const rest = text.slice(at).replace(/^May import:?\s*/, '');
  const end = rest.search(/;|\s\(|\.(\s|$)/);
  return end < 0 ? rest : rest.slice(0, end);
}

const readme = (folder: string) => readFileSync(join(SRC, folder, 'README.md'), 'utf8');

/** The layers a file of `folder` may import: each other folder probed with the lint's own rule. */
function allowedLayers(folder: string): string[] {
  return layerFolders
    .filter((to) => to !== folder.split('/')[0])
    .filter((to) => allows(`${SRC}/${folder}/a`, `${SRC}/${to}/b`))
    .sort();
}

function allowedFeatures(feature: string): string[] {
  return features
    .filter((to) => to !== feature && allows(`${SRC}/${feature}/a`, `${SRC}/${to}/index`))
    .sort();
}

/** The README text of a feature: its own file, or its entry ("- `builder/`: …") in its folder's README. */
function featureText(feature: string): string {
  if (existsSync(join(SRC, feature, 'README.md'))) return readme(feature).replace(/\s+/g, ' ');
  const [top, sub] = feature.split('/');
  const entry = readme(top!)
    .split(/\n(?=- `)/)
    .find((e) => e.startsWith(`- \`${sub}/\``));
  if (entry === undefined) throw new Error(`No README says what src/${feature}/ is`);
  return entry.replace(/\s+/g, ' ');
}

describe('what each folder README says it may import', () => {
  const belowFeatures = allowedLayers(features[0]!);

  it.each(layerFolders.filter((f) => f !== 'app'))('src/%s/', (folder) => {
    const clause = mayImportClause(readme(folder).replace(/\s+/g, ' '));
    expect(clause, 'a "May import:" line').toBeDefined();
    expect(readClause(clause!, belowFeatures).layers).toEqual(allowedLayers(folder));
  });

  it('src/app/ takes everything the lint allows it, and names what it may not', () => {
    const clause = mayImportClause(readme('app').replace(/\s+/g, ' '))!;
    const [, exceptions = ''] = clause.split(/\bbut\b/);
    const refused = topFolders.filter((to) => to !== 'app' && !allows(`${SRC}/app/a`, `${SRC}/${to}/b`));
    expect(ticked(exceptions).filter((t) => !t.includes('.'))).toEqual(refused);
  });

  it.each(features)('src/%s/', (feature) => {
    const clause = mayImportClause(featureText(feature));
    expect(clause, 'a "May import" sentence').toBeDefined();
    expect(readClause(clause!, belowFeatures)).toEqual({
      layers: allowedLayers(feature),
      features: allowedFeatures(feature),
    });
  });
});

describe('the index.ts a feature README promises', () => {
  const promises = /take what they use of it from its `index\.ts`|each with its `index\.ts`/;

  it.each(features)('src/%s/', (feature) => {
    const hasIndex = existsSync(join(SRC, feature, 'index.ts'));
    if (usedFeatures.has(feature)) expect(hasIndex, 'other features use it').toBe(true);
    if (!hasIndex) expect(featureText(feature)).not.toMatch(promises);
  });

  it('no README promises an index.ts its folder lacks', () => {
    const promising = topFolders.filter(
      (f) => existsSync(join(SRC, f, 'README.md')) && promises.test(readme(f)),
    );
    const lacking = promising.filter((f) => {
      if (/each with its `index\.ts`/.test(readme(f)))
        return features.some((x) => x.startsWith(`${f}/`) && !existsSync(join(SRC, x, 'index.ts')));
      return !existsSync(join(SRC, f, 'index.ts'));
    });
    expect(lacking).toEqual([]);
  });
});

// Every README also says where a newcomer starts: its "Key files" and "How it flows" sections, whose
// paths stay true as files move, and it names each subfolder big enough to be looked for.

const readmeFolders = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) => readmeFolders(join(dir, d.name)))
    .concat(existsSync(join(dir, 'README.md')) ? [dir] : [])
    .sort();
const allReadmes = readmeFolders(SRC);

/** Lines that hold code: the non-blank lines of the folder's TypeScript files, tests included. */
function linesOfCode(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sum + linesOfCode(path);
    if (!/\.tsx?$/.test(entry.name)) return sum;
    return (
      sum +
      readFileSync(path, 'utf8')
        .split('\n')
        .filter((line) => line.trim() !== '').length
    );
  }, 0);
}

/** The backticked names that read as paths: with a slash or a file ending; no placeholder, pattern or bare ending. */
const namedPaths = (text: string) =>
  [...text.matchAll(/`([^`\s]+)`/g)]
    .map((m) => m[1]!)
    .filter((t) => (t.includes('/') || /\.[a-z]+$/.test(t)) && !/[<>*{}:]|^\.[a-z]+$/.test(t));

/** The README without its "May import" paragraph, whose folder names the lint's table answers for. */
const withoutImportClause = (text: string) =>
  text
    .split(/\n\s*\n/)
    .filter((paragraph) => !/May import/.test(paragraph))
    .join('\n\n');

describe('what each README names', () => {
  it.each(allReadmes)(
    '%s names only paths there, read from its folder or from the repository root',
    (dir) => {
      const text = withoutImportClause(readFileSync(join(dir, 'README.md'), 'utf8'));
      const missing = namedPaths(text).filter((p) => !existsSync(join(dir, p)) && !existsSync(p));
      expect(missing).toEqual([]);
    },
  );

  it.each(allReadmes)('%s names each subfolder of over 300 lines of code', (dir) => {
    const named = new Set(
      namedPaths(readFileSync(join(dir, 'README.md'), 'utf8')).map((p) => p.replace(/\/$/, '')),
    );
    const unnamed = readdirSync(dir, { withFileTypes: true })
      .filter((d) => d.isDirectory() && !named.has(d.name) && !named.has(join(dir, d.name)))
      .filter((d) => linesOfCode(join(dir, d.name)) > 300)
      .map((d) => d.name);
    expect(unnamed).toEqual([]);
  });

  it.each(allReadmes)('%s has its "Key files" and "How it flows"', (dir) => {
    const headings = readFileSync(join(dir, 'README.md'), 'utf8').match(/^## .+$/gm) ?? [];
    expect(headings).toEqual(expect.arrayContaining(['## Key files', '## How it flows']));
  });

  it('every feature has a README of its own', () => {
    expect(features.filter((f) => !existsSync(join(SRC, f, 'README.md')))).toEqual([]);
  });
});
