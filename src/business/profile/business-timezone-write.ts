import type { LogEvent } from '../../analytics/app-events';
import type { JsonMap } from '../../model/json';

/** Stores the business's zone name; the store's time-out and errors apply. */
export function updateBusinessTimezone(
  store: { updateBusinessFields(businessId: string, fields: JsonMap): Promise<void> },
  businessId: string,
  zone: string,
): Promise<void> {
  return store.updateBusinessFields(businessId, { 'systemConfig.timezone': zone });
}

type EventLog = LogEvent;

function errorProperties(error: unknown, stack: string | undefined): { error: string; stackTrace: string } {
  return {
    error: String(error),
    stackTrace: stack ?? (error instanceof Error ? (error.stack ?? '') : ''),
  };
}

/** The platform did not name its time zone. */
export function logTimezoneError(log: EventLog, error: unknown, stack?: string): void {
  log('dev_get_user_flutter_timezone_error', errorProperties(error, stack));
}
