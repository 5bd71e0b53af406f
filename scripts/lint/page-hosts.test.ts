/*
 * Lints one-line snippets as text with the project's ESLint configuration and checks which imports
 * a page may make. Each snippet goes through restricted with a file path, which selects the
 * settings that apply, and comes back as the messages of the import rule alone. A refused import
 * must be answered with the replacement to use, and an allowed one with an empty list.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The project's own configuration, as `npm run lint` reads it.
const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: 'eslint.config.js' });

async function restricted(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Messages of other rules are dropped, so a snippet that leaves its import unused can still
  // count as passing.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('loader, toast and sheet hosts in a page', () => {
  // Loads the configuration ahead of the tests under a 30-second limit, so the first one does not
  // spend its own shorter timeout on it.
  beforeAll(() => eslint.calculateConfigForFile('src/clients/zz-page.tsx'), 30_000);

  it.each([
    [
      'the loader calls',
      "import { showLoader, hideLoader } from '../design_system/feedback/loader-manager';",
    ],
    [
      'the loader service',
      "import { loaderManagerToken } from '../../design_system/feedback/loader-manager';",
    ],
    [
      'the progress service',
      "import { progressManagerToken } from '../design_system/feedback/progress-manager';",
    ],
    ['the toast host', "import { useToastHost } from '../design_system/feedback/toast-host';"],
    ['the toast context', "import { useToastHost } from '../design_system/feedback/toast-context';"],
    ['the sheet hook', "import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';"],
    ['a dialog opener', "import { showAppDialog as open } from '../../design_system/sheets/show-sheet';"],
    ['the loader through the index', "import { LoaderManager } from '../design_system';"],
  ])('a page importing %s fails on each name', async (_name, code) => {
    const messages = await restricted('src/clients/zz-page.tsx', code);
    expect(messages).toEqual(messages.map(() => expect.stringContaining('ScreenEffects')));
    // The comparison above also holds for an empty list, so the count is what proves a refusal. It
    // takes one message per imported name: showLoader and hideLoader have one comma between them,
    // which gives 2.
    expect(messages).toHaveLength(code.split(',').length);
  });

  // The type import and the openers file reuse the module refused above, so they pin down that
  // only value imports from the page are refused.
  it.each([
    [
      'a page taking its effects',
      'src/clients/zz-page.tsx',
      "import { useScreenEffects } from '../shell/use-screen-effects';",
    ],
    [
      'a page asking through confirmSheet',
      'src/clients/zz-page.tsx',
      "import { useConfirmSheet } from '../design_system/sheets/confirm-sheet';",
    ],
    [
      'a page reading sheet types',
      'src/clients/zz-page.tsx',
      "import type { SheetBuilder } from '../design_system/sheets/show-sheet';",
    ],
    [
      'an opener beside the page',
      'src/clients/zz-openers.tsx',
      "import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';",
    ],
  ])('%s passes', async (_name, file, code) => {
    expect(await restricted(file, code)).toEqual([]);
  });

  it("keeps MUI's button out of a page too", async () => {
    expect(await restricted('src/clients/zz-page.tsx', "import { Button } from '@mui/material';")).toEqual([
      expect.stringContaining('AppButton or AppSwitch'),
    ]);
  });
});
