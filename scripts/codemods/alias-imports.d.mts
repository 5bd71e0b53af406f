/**
 * Types the codemod for TypeScript callers; `changed` counts the rewritten specifiers.
 */
export function aliasImports(file: string, text: string, root: string): { text: string; changed: number };
