import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Lints snippets with the project's own configuration, as `npm run lint` does.
const eslint = new ESLint({ cwd: process.cwd() });

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'layers/imports').map((m) => m.message);
}

describe('import layers', () => {
  // Loading the configuration and its plugins takes seconds on a busy machine; once is enough.
  beforeAll(() => eslint.calculateConfigForFile('src/model/json.ts'), 30_000);

  it.each([
    [
      'src/model/business/zz.ts',
      "import { BusinessCubit } from '../../business/business-cubit';",
      'src/model/',
    ],
    ['src/model/zz.ts', "export * from '../platform/backend/ports';", 'src/model/'],
    ['src/model/zz.ts', "export const load = () => import('../data/bills-repository');", 'src/model/'],
    ['src/platform/zz.ts', "import type { AuthCubit } from '../account/auth-cubit';", 'src/platform/'],
    ['src/platform/backend/firebase/zz.ts', "import { log } from '../../../analytics';", 'src/platform/'],
    [
      'src/platform/state/zz.ts',
      "import { BusinessRepository } from '../../business/business-repository';",
      'src/platform/',
    ],
    ['src/server/zz.ts', "import { LocalAuth } from '../platform/backend/local/auth';", 'src/server/'],
    [
      'src/server/zz.ts',
      "import { BusinessRepository } from '../business/business-repository';",
      'src/server/',
    ],
    ['src/business/zz-cubit.ts', "import { useState } from 'react';", 'state holders'],
    ['src/account/zz-cubit.ts', "import Button from '@mui/material/Button';", 'state holders'],
    ['src/account/zz-state.ts', "import { Gear } from '@phosphor-icons/react';", 'state holders'],
    ['src/data/zz.ts', "import { getFirestore } from 'firebase/firestore';", 'firebase'],
    ['src/platform/backend/local/zz.ts', "import { initializeApp } from 'firebase/app';", 'firebase'],
    ['src/business/zz.ts', "import { Preferences } from '@capacitor/preferences';", 'Capacitor'],
  ])('%s refuses %s', async (file, code, rule) => {
    const errors = await layerErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(rule);
  });

  it.each([
    ['src/model/business/zz.ts', "import { JsonReader } from '../json';"],
    ['src/platform/zz.ts', "import { Timestamp } from '../model/timestamp';"],
    ['src/platform/backend/local/zz.ts', "import '../../../server/index';"],
    ['src/server/zz.ts', "import { FunctionsError } from '../platform/backend/ports';"],
    ['src/server/zz.ts', "import type { AuthAdmin } from '../platform/backend/admin-ports';"],
    ['src/server/zz.test.ts', "import { openLocalBackend } from '../platform/backend/local';"],
    ['src/business/zz-cubit.ts', "import { Cubit } from '../platform/state/cubit';"],
    ['src/business/zz-page.tsx', "import { useState } from 'react';"],
    ['src/platform/backend/firebase/zz.ts', "import { initializeApp } from 'firebase/app';"],
    ['src/platform/zz.ts', "import { Preferences } from '@capacitor/preferences';"],
  ])('%s may %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
