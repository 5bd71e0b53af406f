/**
 * Types the bundling step, whose promise settles when the build ends.
 */
export function buildFunctions(outfile?: string): Promise<void>;
