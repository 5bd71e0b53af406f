export const srcDir: string;
export const srcAlias: { find: RegExp; replacement: string }[];
export function aliasedPath(specifier: string): string | undefined;
