import type { CrashReportDetails, CrashReports } from '../platform/backend/ports';
import { log } from '../platform/log';

export type { CrashReportDetails, CrashReports };

/** Used when crash reporting is not configured: reports are written to the developer log only. */
export class LogOnlyCrashReports implements CrashReports {
  recordError(error: unknown, stack: string | undefined, details: CrashReportDetails): void {
    log.print(`Crash report${details.reason ? ` (${details.reason})` : ''}:`, error, stack);
  }
  setCollectionEnabled(): void {}
  log(): void {}
  setUserIdentifier(): void {}
  setCustomKey(): void {}
}
