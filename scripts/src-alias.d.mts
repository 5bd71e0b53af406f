/**
 * Types the import-prefix helpers of src-alias.mjs; both lookups answer undefined when no prefix
 * applies.
 */
export const srcDir: string;
export const assetsDir: string;
export const srcAlias: { find: RegExp; replacement: string }[];
export function aliasedPath(specifier: string): string | undefined;
export function climbingAlias(fromFile: string, specifier: string, root: string): string | undefined;
