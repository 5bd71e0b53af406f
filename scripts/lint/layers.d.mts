/**
 * Types the layer table and import checks of layers.mjs for TypeScript callers; layerRefusal
 * answers undefined for an allowed import and the reason as text otherwise.
 */
export declare const layerOrder: readonly (readonly string[])[];
export declare const featureArrows: Readonly<Record<string, readonly string[]>>;
export declare const allowedFolderPairs: Readonly<Record<string, string>>;
export declare function folderOf(path: string): string | undefined;
export declare function layerRefusal(
  file: string,
  target: string,
  info: { typeOnly: boolean },
): string | undefined;
export declare const layers: readonly unknown[];
export declare function isStateHolderFile(file: string): boolean;
