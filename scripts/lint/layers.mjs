import { readFileSync } from 'node:fs';

// Which folder may import what. Enforced by `npm run lint` through import-layers.mjs; the two-way folder
// pairs that remain are printed by folder-pairs.mjs.

/** The top-level folders of src/, lowest first; a folder imports only from its own row and rows below. */
export const layerOrder = [
  ['model'],
  ['platform'],
  ['backend'],
  ['l10n'],
  ['analytics'],
  ['data', 'design_system'],
  ['shell'],
  ['features'],
  ['app'],
];

/**
 * The features, and which other features each may use, always through that feature's `index.ts`.
 * A feature may be a folder inside a top-level one (`ai/assistant`), with its own `index.ts`.
 * The arrows must stay free of cycles (the lint test checks).
 */
export const featureArrows = {
  account: [],
  'ai/assistant': ['account', 'ai/common', 'business'],
  'ai/common': [],
  business: ['account'],
  items: ['business'],
  privacy: ['account', 'business'],
  support: ['account', 'business', 'privacy'],
  team: ['account', 'business'],
  clients: ['business'],
  settings: ['account', 'ai/assistant', 'business', 'support'],
  payments: ['account', 'business'],
  time_tracking: ['bills', 'business', 'clients'],
  bills: ['account', 'business', 'clients', 'items', 'payments', 'settings', 'support'],
  'ai/builder': ['account', 'ai/common', 'bills', 'business', 'clients'],
  expenses: ['account', 'bills', 'business', 'settings'],
  reports: ['account', 'bills', 'business', 'expenses', 'settings'],
  exports: ['bills', 'business', 'expenses', 'reports'],
  tools: ['account', 'bills', 'business', 'clients', 'expenses', 'exports', 'items'],
  notifications: ['account', 'bills', 'business', 'expenses', 'settings'],
  onboarding: [
    'account',
    'ai/assistant',
    'bills',
    'business',
    'notifications',
    'privacy',
    'settings',
    'support',
  ],
};

/**
 * Two-way pairs of top-level folders that are meant, each with why. folder-pairs.mjs fails on any other.
 * Written "a <-> b" with the two names in alphabetical order. None is: the handlers use the ports of
 * platform/, and the adapters of backend/ stand above both.
 */
export const allowedFolderPairs = {};

const features = Object.keys(featureArrows);
const isTest = (file) => /\.test\.tsx?$/.test(file);

/** The feature a path belongs to, the innermost listed folder first; undefined outside the features. */
export function featureOf(path) {
  let found;
  for (const feature of features) {
    const root = `src/${feature}`;
    if ((path === root || path.startsWith(`${root}/`)) && (!found || feature.length > found.length))
      found = feature;
  }
  return found;
}

/**
 * The top-level folder of an app path ("src/bills/x" → "bills", "src/l10n" → "l10n"); the files at the
 * top of src/ (bootstrap.ts, main.tsx, ...) are the root.
 */
export function folderOf(path) {
  const parts = path.split('/');
  if (parts[0] !== 'src' || parts.length < 2) return undefined;
  if (parts.length > 2) return parts[1];
  return /\.|^(bootstrap|main)$/.test(parts[1]) ? '(root)' : parts[1];
}

const featureFolders = new Set(features.map((feature) => feature.split('/')[0]));

function rankOf(folder) {
  const key = featureFolders.has(folder) ? 'features' : folder;
  const rank = layerOrder.findIndex((row) => row.includes(key));
  return rank < 0 ? undefined : rank;
}

const API = 'src/server/api';

/**
 * Why importing `target` from `file` breaks the layering, or undefined. Paths are from the root,
 * without extension.
 */
export function layerRefusal(file, target, { typeOnly }) {
  const from = folderOf(file);
  const to = folderOf(target);
  if (from === undefined || to === undefined) return undefined;
  if (from === to && (!featureFolders.has(from) || featureOf(file) === featureOf(target))) return undefined;
  if (from === '(root)') return undefined;
  if (target === API) {
    if (typeOnly) return undefined;
    return 'src/server/api.ts is imported with `import type` outside src/server/';
  }
  if (from === 'server') {
    if (
      to === 'model' ||
      target === 'src/platform/backend/ports' ||
      target === 'src/platform/backend/admin-ports'
    )
      return undefined;
    // Handler tests run through the embedded backend, and may watch its store with the contract's helpers.
    if (isTest(file) && /^src\/(backend\/local|platform\/backend\/contract)(\/|$)/.test(target))
      return undefined;
    return 'src/server/ imports only src/model/ and the backend ports';
  }
  if (to === 'server') {
    // The embedded backend runs the server's handlers.
    if (file.startsWith('src/backend/local/')) return undefined;
    return 'only the embedded backend imports src/server/';
  }
  if (to === '(root)') return 'nothing imports bootstrap.ts or main.tsx';
  const fromFeature = featureFolders.has(from);
  const toFeature = featureFolders.has(to);
  if (fromFeature && to === 'app')
    return 'no feature imports src/app/; the shell holds what features ask of the app';
  if (fromFeature && toFeature) {
    const fromUnit = featureOf(file);
    const toUnit = featureOf(target);
    if (fromUnit === undefined || toUnit === undefined)
      return `${file} or ${target} belongs to no listed feature`;
    if (!featureArrows[fromUnit].includes(toUnit))
      return `${fromUnit} may not use ${toUnit} (see featureArrows)`;
    // Tests and test helpers may build on another feature's test helpers.
    const helper = target.startsWith(`src/${toUnit}/`) && target.includes('/testing/');
    if (helper && (isTest(file) || file.includes('/testing/'))) return undefined;
    if (target !== `src/${toUnit}` && target !== `src/${toUnit}/index`)
      return `features import each other through the index: "src/${toUnit}"`;
    return undefined;
  }
  const fromRank = rankOf(from);
  const toRank = rankOf(to);
  if (fromRank === undefined || toRank === undefined) return `${from} or ${to} is not in the layer table`;
  if (toRank < fromRank) return undefined;
  if (toRank === fromRank) return `${from} and ${to} stand side by side and import nothing of each other`;
  return `src/${from}/ stands below src/${to}/ and may not import it`;
}

const holderName = /^src\/.*-(cubit|state|screen|holder|bloc)\.ts$/;
// A holder by another name is known by what it does: it extends Cubit, or it drives a screen's effects.
const holderCode = /\bextends\s+Cubit\s*</;
const screenEffectsCode = /\bScreenEffects\b/;
const holderByCode = new Map();

/** Whether a file holds state: named as a holder, or a `.ts` outside a test that acts as one. */
export function isStateHolderFile(file) {
  if (holderName.test(file) || file === 'src/platform/state/cubit.ts') return true;
  if (!/^src\/.*\.ts$/.test(file) || /\.test(-util)?\.ts$/.test(file) || file.startsWith('src/shell/'))
    return false;
  let known = holderByCode.get(file);
  if (known === undefined) {
    let code = '';
    try {
      code = readFileSync(file, 'utf8');
    } catch {
      // A file not on disk (a linted text) counts by its name alone.
    }
    known = holderCode.test(code) || screenEffectsCode.test(code);
    holderByCode.set(file, known);
  }
  return known;
}

/** @type {import('./import-layers.mjs').Layer[]} */
export const layers = [
  {
    name: 'layers',
    files: (file) => file.startsWith('src/'),
    refuse: layerRefusal,
  },
  {
    name: 'state holders import no React and no MUI',
    files: isStateHolderFile,
    forbidPackages: /^(react|react-dom|@mui|@emotion|@phosphor-icons|lottie-react)(\/|$)/,
  },
  {
    name: 'only src/backend/firebase/ imports firebase',
    files: (file) => !file.startsWith('src/backend/firebase/') && !file.startsWith('functions/'),
    forbidPackages: /^firebase(\/|$)/,
  },
  {
    name: 'only src/platform/ imports Capacitor',
    files: (file) => file.startsWith('src/') && !file.startsWith('src/platform/'),
    forbidPackages: /^(@capacitor|@capacitor-community|@aparajita\/capacitor-[^/]*)(\/|$)/,
  },
];
