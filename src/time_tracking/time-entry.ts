import type { AppLocalizations } from '../l10n/app-localizations';
import { BillClient } from '../model/bill-parties';
import { decodeRecord, defineRecord, required } from '../model/record';
import { bool, localDateTime, optText, rec, text } from '../model/record-fields';

/** Work for a client: a start, a length in whole minutes, notes, and whether it was invoiced. */
export class TimeEntry extends defineRecord({
  id: text(),
  startDateTime: localDateTime(),
  minutes: required((r, k) => Math.trunc(r.number(k))),
  billed: bool().carried(),
  client: rec(BillClient),
  notes: text(),
  createdBy: optText(),
}) {
  static readonly fromJson = (json: unknown, path = ''): TimeEntry => decodeRecord(TimeEntry, json, path);
}

/** A new entry: no id, starting now (the form makes it when it opens), 0 minutes, no client, unbilled. */
export function defaultTimeEntry(now: Date = new Date()): TimeEntry {
  return new TimeEntry({
    id: '',
    startDateTime: now,
    minutes: 0,
    billed: false,
    client: BillClient.empty,
    notes: '',
  });
}

/** Hours and the rest of the minutes: 135 minutes are 2 and 15. */
export function splitMinutes(minutes: number): { hours: number; rest: number } {
  return { hours: Math.trunc(minutes / 60), rest: minutes % 60 };
}

/** "2 h 15 m": whole hours and the rest of the minutes with their marks. */
export function durationText(
  minutes: number,
  texts: Pick<AppLocalizations, 'hoursShort' | 'minutesShort'>,
): string {
  const { hours, rest } = splitMinutes(minutes);
  return `${hours}${texts.hoursShort} ${rest}${texts.minutesShort}`;
}
