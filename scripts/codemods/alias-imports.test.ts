/*
 * Tests the rewrite of climbing import paths and the lint rule that reports the same paths, so
 * that the two agree on which paths change and to what. The rewrite takes a file's path, its
 * source and the repository root, and gives back the new text with a count of changes. The rule is
 * run through ESLint on source held in strings, under file names that place it in the tree.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { aliasImports } from './alias-imports.mjs';

/**
 * Both halves resolve file names against this folder, so the tests have to be started from the
 * repository root.
 */
const root = process.cwd();

// A path is resolved from the importing file's folder, then named by where it lands. From
// src/bills/editor/line, '../../../model/bill' climbs to src/ and becomes '#/model/bill'; from
// src/bills/editor/payment, four steps reach the root, so assets/ becomes '#assets/'.
describe('the rewrite of climbing imports', () => {
  it.each([
    [
      'an import declaration, keeping its quotes',
      'src/bills/editor/line/x.ts',
      "import { Bill } from '../../../model/bill';",
      "import { Bill } from '#/model/bill';",
    ],
    [
      'a type export and a re-export of everything',
      'src/a/b/c/x.ts',
      'export type { T } from "../../../model/t";\nexport * from \'../../../model/u\';',
      'export type { T } from "#/model/t";\nexport * from \'#/model/u\';',
    ],
    [
      'a dynamic import and a type import',
      'src/a/b/c/x.ts',
      "const m = () => import('../../../x/y');\ntype M = import('../../../x/z').Z;",
      "const m = () => import('#/x/y');\ntype M = import('#/x/z').Z;",
    ],
    [
      "Vitest's mocks, and a module augmentation",
      'src/a/b/c/x.test.ts',
      "vi.mock('../../../p/q', () => ({}));\nawait vi.importActual('../../../p/q');\ndeclare module '../../../shell/r' {}",
      "vi.mock('#/p/q', () => ({}));\nawait vi.importActual('#/p/q');\ndeclare module '#/shell/r' {}",
    ],
    [
      'a query suffix, and a folder deeper than the climb',
      'scripts/bench/pdf/x.ts',
      "import css from '../../../src/a/b.css?raw';\nimport '../../../src/a/';",
      "import css from '#/a/b.css?raw';\nimport '#/a/';",
    ],
    [
      "a picture of the repository's assets/",
      'src/bills/editor/payment/x.tsx',
      "import logo from '../../../../assets/logos/paypal.svg';",
      "import logo from '#assets/logos/paypal.svg';",
    ],
    [
      'the document pictures and the emulator helpers',
      'src/bills/documents/x.ts',
      "import p from '../../../larkbooks_core/assets/check.png?url';\nimport { e } from '../../../emulator/firestore-rest';",
      "import p from '#larkbooks_core/assets/check.png?url';\nimport { e } from '#emulator/firestore-rest';",
    ],
  ])('%s', (_case, file, before, after) => {
    const once = aliasImports(file, before, root);
    expect(once.text).toBe(after);
    // A second pass over the result must find nothing, so the rewrite can be run repeatedly over
    // the same tree.
    expect(aliasImports(file, once.text, root)).toEqual({ text: after, changed: 0 });
  });

  // Two steps stay below the limit of three. From scripts/bench/pdf, three steps reach the root,
  // where vite.config has no alias, and from src/a/b/c they reach src/ with no path left to name.
  it.each([
    ['two folders up', 'src/a/b/x.ts', "import '../../model/bill';"],
    ['a target outside src/', 'scripts/bench/pdf/x.ts', "import app from '../../../vite.config';"],
    ['src/ itself', 'src/a/b/c/x.ts', "import '../../..';"],
    [
      'a string that names no module',
      'src/a/b/c/x.ts',
      "const p = '../../../model/bill';\nnew URL('../../../y', import.meta.url);",
    ],
  ])('leaves %s alone', (_case, file, text) => {
    expect(aliasImports(file, text, root)).toEqual({ text, changed: 0 });
  });
});

describe('the lint rule against climbing imports', () => {
  // The override only sets the rule's severity; the layers plugin itself has to come from the
  // repository's own ESLint config.
  const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'layers/climbing': 'error' } } });
  const climbing = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    // Messages of other rules are dropped, so unused names in the samples do not matter.
    return (result?.messages ?? []).filter((m) => m.ruleId === 'layers/climbing').map((m) => m.message);
  };

  it('refuses what the rewrite would change, naming its new form, and passes what it leaves', async () => {
    const file = 'src/bills/editor/line/zz.ts';
    const code = [
      "import type { Bill } from '../../../model/bill';",
      "export const load = () => import('../../../model/json');",
      "vi.mock('../../../platform/log');",
      "import { x } from '../../x';",
      "import { y } from '#/model/bill';",
    ].join('\n');
    // The fourth import climbs only two folders and the fifth already has its alias, so neither is
    // reported.
    expect(await climbing(file, code)).toEqual([
      '"../../../model/bill" climbs three folders or more: import it as "#/model/bill".',
      '"../../../model/json" climbs three folders or more: import it as "#/model/json".',
      '"../../../platform/log" climbs three folders or more: import it as "#/platform/log".',
    ]);
    expect(await climbing('scripts/bench/pdf/zz.ts', "import app from '../../../vite.config';")).toEqual([]);
  }, 60_000);
});
