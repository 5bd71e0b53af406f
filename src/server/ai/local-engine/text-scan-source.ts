// Where the host serves the text scanner's files. Apart from the scanner so that start-up names the
// source without loading the scanner's code, which comes with the first scan.

export interface TextScanAssets {
  /** The worker script; Node's own when absent. */
  readonly workerPath?: string;
  /** The folder of the core's scripts; Node's own when absent. */
  readonly corePath?: string;
  /** The folder that holds "eng.traineddata.gz". */
  readonly langPath: string;
}

export type TextScanAssetSource = () => TextScanAssets | Promise<TextScanAssets>;

let source: TextScanAssetSource | undefined;
const followers = new Set<() => void>();

/** Where this host serves the scanner's files from; until then the local engine cannot scan. */
export function provideTextScanAssets(provide: TextScanAssetSource | undefined): void {
  source = provide;
  for (const follow of followers) follow();
}

export function textScanAssetSource(): TextScanAssetSource | undefined {
  return source;
}

/** Calls `follow` each time the source changes (a scanner started from the old one stops). */
export function followTextScanAssetSource(follow: () => void): void {
  followers.add(follow);
}
