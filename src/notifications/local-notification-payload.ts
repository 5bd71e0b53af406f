import { decodeRecord, defineRecord, required } from '../model/record';
import { text } from '../model/record-fields';

/** What every scheduled reminder carries, as JSON {"title", "type", "days"}. */
export class LocalNotificationPayload extends defineRecord({
  title: text(),
  type: text(),
  days: required((r, k) => {
    const days = r.number(k);
    if (!Number.isFinite(days)) throw new RangeError(`"${k}" must be a finite number`);
    return Math.trunc(days);
  }),
}) {
  /** Reads a decoded map; undefined when "title" or "type" is not a text or "days" not a number. */
  static fromMap(map: unknown): LocalNotificationPayload | undefined {
    try {
      return decodeRecord(LocalNotificationPayload, map);
    } catch {
      return undefined;
    }
  }

  /** Decodes a payload text ("{}" when missing). */
  static parse(text: string | null | undefined): LocalNotificationPayload | undefined {
    try {
      return LocalNotificationPayload.fromMap(JSON.parse(text ?? '{}'));
    } catch {
      return undefined;
    }
  }
}
