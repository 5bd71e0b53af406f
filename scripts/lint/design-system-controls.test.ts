/*
 * Checks that the lint configuration refuses MUI's Button and Switch outside the design system,
 * whether they come from the package root, a deep path or a re-export. Each snippet is linted as
 * text under a path that selects the configuration, and the messages of no-restricted-imports are
 * compared. The configuration is loaded once, ahead of the cases.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The project's own configuration, as `npm run lint` reads it.
const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: 'eslint.config.js' });

/**
 * Gives the messages and not just a count, so a case can tell that the refusal points to the app's
 * own controls.
 */
async function restricted(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe("MUI's button and switch outside the design system", () => {
  beforeAll(() => eslint.calculateConfigForFile('src/settings/zz.tsx'), 30_000);

  it.each([
    ['the named button', "import { Box, Button } from '@mui/material';"],
    ['the named switch', "import { Switch, Typography } from '@mui/material';"],
    ['a renamed button', "import { Button as MuiButton } from '@mui/material';"],
    ['the button module', "import Button from '@mui/material/Button';"],
    ['a file inside the switch module', "import Switch from '@mui/material/Switch/Switch';"],
    ['a re-export', "export { Switch } from '@mui/material';"],
  ])('a screen importing %s fails', async (_name, code) => {
    // The array has one element, so a snippet reported twice, or refused with other advice, fails.
    expect(await restricted('src/settings/zz.tsx', code)).toEqual([
      expect.stringContaining('AppButton or AppSwitch'),
    ]);
  });

  // Near misses matter here: ButtonBase, ToggleButton and SwitchProps contain the banned names but
  // must pass, so the ban has to match whole names and path segments.
  it.each([
    [
      'the design system wrapping them',
      'src/design_system/components/zz.tsx',
      "import { Button, Switch } from '@mui/material';",
    ],
    ['the design system deep path', 'src/design_system/zz.tsx', "import Switch from '@mui/material/Switch';"],
    [
      "a screen's other MUI controls",
      'src/bills/details/zz.tsx',
      "import { ButtonBase, IconButton, ToggleButton, SwitchProps } from '@mui/material';",
    ],
    ['the button base module', 'src/clients/zz.tsx', "import ButtonBase from '@mui/material/ButtonBase';"],
    [
      'the app controls',
      'src/team/zz.tsx',
      "import { AppButton, AppSwitch } from '../design_system/components/buttons';",
    ],
  ])('%s passes', async (_name, filePath, code) => {
    expect(await restricted(filePath, code)).toEqual([]);
  });
});
