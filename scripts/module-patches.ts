import type { Plugin } from 'vite';

/** A change to one module of a library: the text it replaces and the text it puts there. */
export interface ModulePatch {
  readonly module: RegExp;
  readonly original: string;
  readonly replacement: string;
  /** What the module does there, for the error raised when its text has changed. */
  readonly what: string;
}

/**
 * The module `file` with those of `patches` that apply to it; throws when a patch's original text
 * is gone, so a new version of the library fails the build instead of shipping unchanged.
 */
export function applyModulePatches(
  file: string,
  code: string,
  patches: readonly ModulePatch[],
  review: string,
): string {
  let result = code;
  for (const patch of patches) {
    if (!patch.module.test(file)) continue;
    if (!result.includes(patch.original))
      throw new Error(`the PDF writer changed how it ${patch.what}: review ${review}`);
    result = result.replace(patch.original, patch.replacement);
  }
  return result;
}

/** A build plugin that changes the modules `applies` to wherever Vite bundles them. */
export function modulePatchPlugin(
  name: string,
  applies: (file: string) => boolean,
  patch: (file: string, code: string) => string,
): Plugin {
  return {
    name,
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (!applies(file)) return null;
      return { code: patch(file, code), map: null };
    },
  };
}
