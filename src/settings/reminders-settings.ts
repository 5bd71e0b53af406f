/*
 * Models the user settings that are saved as entries: the overdue reminder with its time, and the
 * language. Each entry has a form for the cloud and a flat set of texts whose keys are the local
 * box keys. The time makes a round trip as text: toStoredText writes it, and parseStoredTime reads
 * it back or gives undefined.
 */
import { log } from '../platform/log';

const TAG = '[RemindersSettings]';

/** A time of day on the 24-hour clock. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  static readonly nine = new TimeOfDay(9, 0);

  /** The stored text form, e.g. "TimeOfDay(09:05)"; readers look only between the brackets. */
  toStoredText(): string {
    return `TimeOfDay(${pad(this.hour)}:${pad(this.minute)})`;
  }

  /**
   * Compares by value, because === would tell apart two objects for the same time.
   */
  equals(other: unknown): boolean {
    return other instanceof TimeOfDay && other.hour === this.hour && other.minute === this.minute;
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function wholeNumber(piece: string | undefined): number {
  const text = piece?.trim() ?? '';
  // The pattern is checked first because Number alone would turn blank text into 0 and accept
  // "9.5". A missing piece fails here too.
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`Invalid number: "${piece ?? ''}"`);
  return Number(text);
}

/** Reads the time between the first "(" and the first ")"; nothing when it cannot be read. */
export function parseStoredTime(text: string): TimeOfDay | undefined {
  if (text === '') return undefined;
  if (!text.includes('(') || !text.includes(')') || !text.includes(':')) return undefined;
  const start = text.indexOf('(');
  const end = text.indexOf(')');
  if (end < start) return undefined;
  try {
    // For "TimeOfDay(09:05)" start is 9 and end is 15, so the slice is "09:05" and the result is
    // hour 9, minute 5. In "(9)12:30" the colon lies outside the brackets: the second piece is
    // missing, wholeNumber throws, and the catch logs it and gives undefined.
    const pieces = text.slice(start + 1, end).split(':');
    return new TimeOfDay(wholeNumber(pieces[0]), wholeNumber(pieces[1]));
  } catch (error) {
    log.error(TAG, `Could not read the stored time "${text}"`, error);
    return undefined;
  }
}

/** One synced setting: its key and form in the cloud copy and its texts in the local box. */
export interface UserSettingEntry {
  readonly cloudKey: string;
  toCloud(): Record<string, unknown>;
  toLocal(): Record<string, string>;
}

export class RemindersSettings implements UserSettingEntry {
  readonly cloudKey = 'remindersSettings';
  constructor(
    readonly invoiceOverdueActive: boolean,
    readonly invoiceOverdueTime: TimeOfDay,
  ) {}

  toCloud(): Record<string, unknown> {
    return {
      invoiceOverdueActive: this.invoiceOverdueActive,
      invoiceOverdueTime: { hour: this.invoiceOverdueTime.hour, minute: this.invoiceOverdueTime.minute },
    };
  }
  toLocal(): Record<string, string> {
    // The switch becomes "true" or "false", and the reader compares with exactly "true".
    return {
      invoiceOverdueActive: String(this.invoiceOverdueActive),
      invoiceOverdueTime: this.invoiceOverdueTime.toStoredText(),
    };
  }
  equals(other: unknown): boolean {
    return (
      other instanceof RemindersSettings &&
      other.invoiceOverdueActive === this.invoiceOverdueActive &&
      other.invoiceOverdueTime.equals(this.invoiceOverdueTime)
    );
  }
}

export class LanguageSetting implements UserSettingEntry {
  readonly cloudKey = 'languageCode';
  constructor(readonly code: string) {}

  toCloud(): Record<string, unknown> {
    return { code: this.code };
  }
  toLocal(): Record<string, string> {
    return { languageCode: this.code };
  }
  equals(other: unknown): boolean {
    return other instanceof LanguageSetting && other.code === this.code;
  }
}
