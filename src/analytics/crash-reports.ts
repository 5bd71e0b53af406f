import { developerLog } from './debug-log';

export interface CrashReportDetails {
  reason?: string;
  information?: readonly string[];
  fatal?: boolean;
}

/** What the app needs of the crash-report service. */
export interface CrashReports {
  recordError(error: unknown, stack: string | undefined, details: CrashReportDetails): void | Promise<void>;
  setCollectionEnabled(enabled: boolean): void | Promise<void>;
}

/** Used when crash reporting is not configured: reports are written to the developer log only. */
export class LogOnlyCrashReports implements CrashReports {
  recordError(error: unknown, stack: string | undefined, details: CrashReportDetails): void {
    developerLog(`Crash report${details.reason ? ` (${details.reason})` : ''}:`, error, stack);
  }
  setCollectionEnabled(): void {}
}
