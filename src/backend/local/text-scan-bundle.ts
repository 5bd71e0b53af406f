import { provideTextScanAssets } from '../../server/ai/local-engine/text-scan-source';

/** The local engine's text scanner reads from the app's own files; their names load with the first scan. */
export function serveTextScanFromBundle(): void {
  provideTextScanAssets(async () => (await import('./text-scan-assets')).browserTextScanAssets());
}
