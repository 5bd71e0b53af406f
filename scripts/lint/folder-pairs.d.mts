/**
 * Types folder-pairs.mjs for TypeScript callers; edge keys read "from -> to".
 */
export declare function folderEdges(root: string): Map<string, Set<string>>;
export declare function folderPairs(root: string): string[];
