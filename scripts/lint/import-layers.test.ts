/*
 * Tests the layer rules at three levels. Snippets linted under made-up paths show which imports
 * the configuration refuses and with what reason. The tables of layers.mjs are then checked
 * directly: the feature arrows must form no cycle, and known file paths must be classed rightly as
 * state holders or not. The folder-pair scan runs first over small source trees written to a
 * temporary folder, then over the repository itself, so these tests must start from the repository
 * root.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { folderPairs } from './folder-pairs.mjs';
import { allowedFolderPairs, featureArrows, isStateHolderFile } from './layers.mjs';

// Lints snippets with the project's own configuration, as `npm run lint` does.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Keeps only the messages of layers/imports, since a snippet may break unrelated rules, such as
 * one on unused names, that have no bearing here. The path is what places the snippet in a layer,
 * and relative specifiers are resolved against it.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'layers/imports').map((m) => m.message);
}

describe('import layers', () => {
  // Loading the configuration and its plugins takes seconds on a busy machine; once is enough.
  beforeAll(() => eslint.calculateConfigForFile('src/model/json.ts'), 30_000);

  // Each wrong import beside its right form.
  it.each([
    [
      'a feature reaching into the app router',
      'src/bills/lists/zz.tsx',
      "import { useRouter } from '../../app/router/navigator';",
      "import { useRouter } from '../../shell/router/navigator';",
      'no feature imports src/app/',
    ],
    [
      "a feature reaching past another's index",
      'src/bills/editor/zz.ts',
      "import { BusinessCubit } from '../../business/business-cubit';",
      "import { BusinessCubit } from '../../business';",
      'through the index',
    ],
    [
      'the design system using a feature',
      'src/design_system/components/zz.tsx',
      "import { PermissionGate } from '../../business';",
      "import { DisabledFeatureWrapper } from './disabled-feature-wrapper';",
      'src/design_system/ stands below src/business/',
    ],
    [
      'analytics using a feature',
      'src/analytics/zz.ts',
      "import type { AppUser } from '../account';",
      "import { log } from '../platform/log';",
      'src/analytics/ stands below src/account/',
    ],
    [
      'the data layer using a feature',
      'src/data/zz.ts',
      "import { parseDocumentsInBackground } from '../bills/lists/parse-documents';",
      "import { localBox } from './local-boxes';",
      'src/data/ stands below src/bills/',
    ],
    [
      'a new cycle between features',
      'src/account/zz.ts',
      "import { billsCubitToken } from '../bills';",
      "import { log } from '../platform/log';",
      'account may not use bills',
    ],
    [
      'a value import of the function contract outside the server',
      'src/data/zz.ts',
      "import { callableNames } from '../server/api';",
      "import type { CallableName } from '../server/api';",
      'import type',
    ],
    [
      'the design system and the data layer side by side',
      'src/design_system/zz.ts',
      "import { localBox } from '../data/local-boxes';",
      "import { toCss } from './theme/color';",
      'side by side',
    ],
    [
      'the model using another layer',
      'src/model/business/zz.ts',
      "export const load = () => import('../../bills/data/bills-repository');",
      "import { JsonReader } from '../json';",
      'src/model/ stands below src/bills/',
    ],
    [
      'the platform using a service',
      'src/platform/zz.ts',
      "import type { AuthCubit } from '../account';",
      "import { Timestamp } from '../model/timestamp';",
      'src/platform/ stands below src/account/',
    ],
    [
      'the server using the app',
      'src/server/zz.ts',
      "import { BusinessRepository } from '../business/business-repository';",
      "import { FunctionsError } from '../platform/backend/ports';",
      'src/server/ imports only',
    ],
    [
      'the server using the embedded backend outside a test',
      'src/server/zz.ts',
      "import { LocalAuth } from '../backend/local/auth';",
      "import type { AuthAdmin } from '../platform/backend/admin-ports';",
      'src/server/ imports only',
    ],
    [
      'the app importing start-up',
      'src/app/root/zz.ts',
      "import type { StartupServices } from '../../bootstrap';",
      "import type { StartupServices } from './app-composition';",
      'bootstrap.ts',
    ],
    [
      'a state holder using React',
      'src/business/zz-cubit.ts',
      "import { useState } from 'react';",
      "import { Cubit } from '../platform/state/cubit';",
      'state holders',
    ],
    [
      'a screen holder using MUI',
      'src/bills/documents/zz-screen.ts',
      "import { Box } from '@mui/material';",
      "import type { ScreenEffects } from '../../shell/screen-effects';",
      'state holders',
    ],
    [
      'a holder by its suffix using React',
      'src/clients/zz-holder.ts',
      "import { useEffect } from 'react';",
      "import { Cubit } from '../platform/state/cubit';",
      'state holders',
    ],
    [
      'a state file using icons',
      'src/account/zz-state.ts',
      "import { Gear } from '@phosphor-icons/react';",
      "import type { AuthState } from './auth-state';",
      'state holders',
    ],
    [
      'firebase outside its adapter',
      'src/data/zz.ts',
      "import { getFirestore } from 'firebase/firestore';",
      "import type { DocumentStore } from '../platform/backend/ports';",
      'firebase',
    ],
    [
      "a feature reaching past another's index by the src/ prefix",
      'src/bills/editor/zz.ts',
      "import { BusinessCubit } from '#/business/business-cubit';",
      "import { BusinessCubit } from '#/business';",
      'through the index',
    ],
    [
      'the model using another layer by the src/ prefix',
      'src/model/business/zz.ts',
      "export const load = () => import('#/bills/data/bills-repository');",
      "import { JsonReader } from '#/model/json';",
      'src/model/ stands below src/bills/',
    ],
    [
      'Capacitor outside the platform',
      'src/business/zz.ts',
      "import { Preferences } from '@capacitor/preferences';",
      "import { localBox } from '../data/local-boxes';",
      'Capacitor',
    ],
  ])('%s is refused, its right form passes', async (_case, file, wrong, right, reason) => {
    const errors = await layerErrors(file, wrong);
    // The rule stops at the first layer that refuses an import, so one import gives one message
    // even when several layers would object.
    expect(errors).toHaveLength(1);
    // The reason is a fragment of the message and shows which layer refused. Without it a case
    // could pass because of another rule: a model file importing src/bills/ must fail with
    // "src/model/ stands below src/bills/".
    expect(errors[0]).toContain(reason);
    // The right form is linted under the same path, so the import alone makes the difference, and
    // a rule that refused everything in that folder would be caught.
    expect(await layerErrors(file, right)).toEqual([]);
  });

  // Each row is allowed although a close relative is refused above: a server test may open the
  // embedded backend where a plain server file may not, and src/app/ may reach inside a feature
  // where another feature must use its index.
  it.each([
    ['the embedded backend running the handlers', 'src/backend/local/zz.ts', "import '../../server/index';"],
    [
      'a handler test opening the embedded backend',
      'src/server/zz.test.ts',
      "import { openLocalBackend } from '../backend/local';",
    ],
    [
      'the app using a feature inside',
      'src/app/root/zz.ts',
      "import { AuthCubit } from '../../account/auth-cubit';",
    ],
    [
      'start-up using the app',
      'src/bootstrap.ts',
      "import { composeApp } from './app/root/app-composition';",
    ],
    [
      'a feature using the shell',
      'src/clients/zz.tsx',
      "import { useOpenNewBill } from '../shell/new-bill';",
    ],
    [
      'Firebase in its adapter',
      'src/backend/firebase/zz.ts',
      "import { initializeApp } from 'firebase/app';",
    ],
  ])('%s passes', async (_case, file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});

describe('feature arrows', () => {
  it('name only features and hold no cycle', () => {
    const features = Object.keys(featureArrows);
    // A depth-first walk with two marks: visiting means the feature is on the current path, done
    // means all it leads to has been walked. Meeting a visiting feature again closes a cycle;
    // meeting a done one is just a second way to it.
    const state = new Map<string, 'visiting' | 'done'>();
    const cycle: string[] = [];
    const visit = (feature: string, path: string[]): void => {
      if (state.get(feature) === 'done') return;
      if (state.get(feature) === 'visiting') {
        // Records the way walked and the repeated feature, so the failure shows the loop. With a
        // using b and b using a, visit(a) leads to visit(b) and back to a, and cycle becomes a, b,
        // a.
        cycle.push(...path, feature);
        return;
      }
      state.set(feature, 'visiting');
      for (const next of featureArrows[feature] ?? []) {
        // Must come before the visit: a misspelt feature has no arrows of its own and would
        // otherwise be walked as a harmless end.
        expect(features).toContain(next);
        visit(next, [...path, feature]);
      }
      // Set only after all the arrows are walked; marked done earlier, a feature would hide the
      // cycles that lead back to it.
      state.set(feature, 'done');
    };
    // Starts from every feature, since a cycle need not be reachable from the first one; the done
    // marks keep shared parts from being walked twice.
    for (const feature of features) visit(feature, []);
    expect(cycle).toEqual([]);
  });
});

describe('two-way folder pairs', () => {
  // Created while the tests are being collected, so it exists before any case runs. The case trees
  // sit inside it, and one removal at the end clears them all.
  const root = mkdtempSync(join(tmpdir(), 'folder-pairs-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Writes the given files into a fresh folder and returns it as a repository root. Each case gets
  // its own, so files of one cannot add edges to another. Keys start with src/ because the scan
  // reads only that folder.
  const tree = (files: Record<string, string>): string => {
    const dir = mkdtempSync(join(root, 'tree-'));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    return dir;
  };

  // Targets must exist on disk to count, which is why some rows carry an empty src/b/y.ts: it lets
  // the import from a resolve, so the empty result comes from skipping the test or testing file on
  // the way back. Dynamic and type-only imports count as edges too.
  it.each([
    [
      'two folders both ways',
      { 'src/a/x.ts': "import '../b/y';", 'src/b/y.ts': "import { x } from '../a/x';" },
      ['a <-> b'],
    ],
    ['one way only', { 'src/a/x.ts': "import '../b/y';", 'src/b/y.ts': 'export {};' }, []],
    [
      'a test back',
      { 'src/a/x.ts': "import '../b/y';", 'src/b/y.test.ts': "import '../a/x';", 'src/b/y.ts': '' },
      [],
    ],
    [
      'a testing folder back',
      { 'src/a/x.ts': "import '../b/y';", 'src/b/testing/f.ts': "import '../../a/x';", 'src/b/y.ts': '' },
      [],
    ],
    [
      'an index by its folder',
      { 'src/l10n/index.ts': "import '../a/x';", 'src/a/x.ts': "export const t = () => import('../l10n');" },
      ['a <-> l10n'],
    ],
    [
      'one way by the src/ prefix',
      { 'src/a/x.ts': "import '#/b/y';", 'src/b/y.ts': "export const x = () => import('#/a/x');" },
      ['a <-> b'],
    ],
    [
      'start-up as the root',
      { 'src/main.tsx': "import './app/k';", 'src/app/k.ts': "import type { S } from '../main';" },
      ['(root) <-> app'],
    ],
  ])('%s', (_case, files, pairs) => {
    // Names within a pair are in string order, and "(" sorts before letters, so the root comes
    // first in "(root) <-> app".
    expect(folderPairs(tree(files))).toEqual(pairs);
  });

  it('in the tree are only the listed ones, at most three, each with its reason', () => {
    const pairs = folderPairs(process.cwd());
    // The table's keys must be spelt exactly as folderPairs builds them, "a <-> b" with the
    // smaller name first; a key written the other way round would leave its pair unlisted.
    expect(pairs.filter((pair) => !(pair in allowedFolderPairs))).toEqual([]);
    // The limit is on the table and not on the pairs found, so an entry whose cycle is gone still
    // takes up one of the three places.
    expect(Object.keys(allowedFolderPairs).length).toBeLessThanOrEqual(3);
    // A length above ten characters demands some wording, so an empty string or a bare "ok" is no
    // reason.
    for (const why of Object.values(allowedFolderPairs)) expect(why.length).toBeGreaterThan(10);
  });
});

describe('state holder files', () => {
  // The file name alone does not settle it: chat-audio-manager.ts counts as a holder without a
  // usual ending, while use-screen-effects.ts does not count despite "screen" in its name, nor
  // does the test of a cubit.
  it.each([
    ['a cubit', 'src/clients/client-editor-cubit.ts', true],
    ['a screen holder', 'src/bills/documents/customize/customize-screen.ts', true],
    ['a Cubit under another name', 'src/ai/assistant/chat-audio-manager.ts', true],
    ['a table of effects over ScreenEffects', 'src/bills/details/bill-details-action-table.ts', true],
    ['the hook that builds ScreenEffects', 'src/shell/use-screen-effects.ts', false],
    ['a view', 'src/clients/tags/crud-tag-page.tsx', false],
    ['a holder test', 'src/clients/tags/crud-tag-cubit.test.ts', false],
    ['a plain model file', 'src/clients/delete-client-result.ts', false],
  ])('%s (%s) is a holder: %s', (_case, file, holder) => {
    expect(isStateHolderFile(file)).toBe(holder);
  });
});
