/*
 * Crash reports are kept in memory and printed to the log, both governed by one switch that starts
 * on. While it is off, errors and messages are dropped, not queued for later; earlier entries
 * stay.
 */
import { log } from '../../log';
import type { CrashReportDetails, CrashReports } from '../ports';

export interface RecordedCrash {
  error: string;
  stack: string | undefined;
  details: CrashReportDetails;
}

/** The web has no crash-report service: reports go to the developer log. */
export class LogCrashReports implements CrashReports {
  private enabled = true;
  readonly recorded: RecordedCrash[] = [];

  recordError(error: unknown, stack: string | undefined, details: CrashReportDetails): void {
    if (!this.enabled) return;
    this.recorded.push({ error: String(error), stack, details: { ...details } });
    // Dropping the oldest entry keeps the list at 100 at most, so a repeating error cannot grow it
    // without bound.
    if (this.recorded.length > 100) this.recorded.shift();
    log.print(
      `Crash report${details.fatal ? ' (fatal)' : ''}${details.reason ? ` (${details.reason})` : ''}:`,
      error,
      stack,
    );
  }

  setCollectionEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  log(message: string): void {
    if (this.enabled) log.print(`Crash log: ${message}`);
  }

  setUserIdentifier(): void {}

  setCustomKey(): void {}
}
