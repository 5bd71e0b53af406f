import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// The app's texts of each language, merged from src/l10n/messages and src/l10n/catalogue/*, as the
// module "virtual:app-texts": one loader per language. A build writes each language as one JSON
// file that the loader fetches: texts are data, which the browser reads far faster than the same
// texts compiled as script, and no language rides along with the first screen's code. The dev
// server and the tests get the texts inline.

const MODULE = 'virtual:app-texts';
const RESOLVED = `\0${MODULE}`;
const LANGUAGES = ['de', 'en', 'es', 'fr', 'it', 'pt'] as const;

function mergedTexts(l10n: string, language: string, watch: (file: string) => void): Record<string, string> {
  const catalogue = join(l10n, 'catalogue');
  const files = [
    ...readdirSync(catalogue, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => join(catalogue, d.name, `${language}.json`)),
    join(l10n, 'messages', `${language}.json`),
  ].sort();
  const merged: Record<string, string> = {};
  for (const file of files) {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue; // a topic without this language
    }
    watch(file);
    Object.assign(merged, JSON.parse(text) as Record<string, string>);
  }
  return merged;
}

const ARGUMENT_SPECS = /[\\/]src[\\/]l10n[\\/]messages[\\/]arguments\.json$/;

/** The argument specs as the app reads them: the translators' descriptions stay out of the build. */
export function specsWithoutDescriptions(json: string): string {
  const specs = JSON.parse(json) as Record<string, Record<string, unknown>>;
  return JSON.stringify(
    Object.fromEntries(
      Object.entries(specs).map(([key, spec]) => {
        const { description: _description, ...read } = spec;
        return [key, read];
      }),
    ),
  );
}

export function textCataloguesPlugin(root: string): Plugin {
  const l10n = join(root, 'src/l10n');
  let emitFiles = false;
  return {
    name: 'ledgerlark-app-texts',
    configResolved(config) {
      emitFiles = config.command === 'build' && !config.build.ssr;
    },
    resolveId(id) {
      return id === MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (emitFiles && ARGUMENT_SPECS.test(id)) return specsWithoutDescriptions(readFileSync(id, 'utf8'));
      if (id !== RESOLVED) return undefined;
      const watch = (file: string) => this.addWatchFile(file);
      const entries = LANGUAGES.map((language) => {
        const texts = JSON.stringify(mergedTexts(l10n, language, watch));
        if (!emitFiles) return `  ${language}: async () => (${texts}),`;
        const ref = this.emitFile({ type: 'asset', name: `texts-${language}.json`, source: texts });
        return `  ${language}: () => loadJson('${language}', import.meta.ROLLUP_FILE_URL_${ref}),`;
      });
      // One read per language, shared by every caller; a failed read is tried again next time.
      return [
        'const reads = {};',
        'function loadJson(language, url) {',
        '  reads[language] ??= fetch(url)',
        '    .then((response) => {',
        '      if (!response.ok) throw new Error(`The texts at ${url} answered ${response.status}`);',
        '      return response.json();',
        '    })',
        '    .catch((error) => {',
        '      delete reads[language];',
        '      throw error;',
        '    });',
        '  return reads[language];',
        '}',
        'export const appTextLoaders = {',
        ...entries,
        '};',
      ].join('\n');
    },
  };
}
