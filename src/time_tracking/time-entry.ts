import { BillClient } from '../model/bill-parties';
import { decodeRecord, defineRecord, required } from '../model/record';
import { bool, optText, rec, text } from '../model/record-fields';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A local date-time as ISO text without a zone, so that the stored texts sort by start. */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Work for a client: a start, a length in whole minutes, notes, and whether it was invoiced. */
export class TimeEntry extends defineRecord({
  id: text(),
  startDateTime: required((r, k) => r.date(k), localDateTimeText),
  minutes: required((r, k) => Math.trunc(r.number(k))),
  billed: bool().carried(),
  client: rec(BillClient),
  notes: text(),
  createdBy: optText(),
}) {
  static readonly fromJson = (json: unknown, path = ''): TimeEntry => decodeRecord(TimeEntry, json, path);
}

/** Hours and the rest of the minutes: 135 minutes are 2 and 15. */
export function splitMinutes(minutes: number): { hours: number; rest: number } {
  return { hours: Math.trunc(minutes / 60), rest: minutes % 60 };
}
