import { dateTimeText, JsonReader, JsonReadError } from './json';
import { computed, defineRecord, extendRecord, readRecord, required } from './record';
import { numOr, oneOf } from './record-fields';

export const BillStatusValueValues = ['sent', 'opened', 'paid'] as const;
export type BillStatusValue = (typeof BillStatusValueValues)[number];

export const BillSendMethodValues = ['pdf', 'email', 'text', 'link'] as const;
export type BillSendMethod = (typeof BillSendMethodValues)[number];

export const BillPaymentMethodValues = ['stripe', 'paypal'] as const;

/**
 * An event's time as others write it too: local date and time without a zone, with milliseconds.
 * Microsecond digits that other writers add are read and dropped (a Date holds no finer time).
 */
export function statusDateText(date: Date): string {
  return dateTimeText(date).replace(' ', 'T');
}

const statusTime = () => required((r, k) => r.date(k), statusDateText);

/** One event of a bill's "statuses" history. */
export abstract class BillStatus extends defineRecord({ dateTime: statusTime() }) {
  declare readonly value: BillStatusValue;

  /** Reads an event of the kind its "value" names. */
  static fromJson(this: void, json: unknown): BillStatus {
    const r = JsonReader.of(json);
    const raw = r.map['value'];
    const value = BillStatusValueValues.find((v) => v === raw);
    switch (value) {
      case 'sent':
        return readRecord(BillSentStatus, r);
      case 'opened':
        return readRecord(BillOpenedStatus, r);
      case 'paid':
        return readRecord(BillPaidStatus, r);
      default:
        throw new JsonReadError(`Unknown bill status type: ${raw == null ? 'null' : String(raw)}`, 'value');
    }
  }
}

export class BillSentStatus extends extendRecord(BillStatus, {
  method: oneOf(BillSendMethodValues),
  value: computed(() => 'sent' as const),
}) {
  /** A send that happened just now. */
  static now(method: BillSendMethod, clock: () => Date = () => new Date()): BillSentStatus {
    return new BillSentStatus({ dateTime: clock(), method });
  }
}

export class BillOpenedStatus extends extendRecord(BillStatus, {
  value: computed(() => 'opened' as const),
}) {}

export class BillPaidStatus extends extendRecord(BillStatus, {
  method: oneOf(BillPaymentMethodValues),
  tipAmount: numOr(0),
  value: computed(() => 'paid' as const),
}) {}
