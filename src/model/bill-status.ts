import { JsonReader } from './json';
import { computed, defineRecord, extendRecord, readRecord } from './record';
import { date, numOr, oneOf } from './record-fields';

export const BillStatusValueValues = ['sent', 'opened', 'paid'] as const;
export type BillStatusValue = (typeof BillStatusValueValues)[number];

export const BillSendMethodValues = ['pdf', 'email', 'text', 'link'] as const;
export type BillSendMethod = (typeof BillSendMethodValues)[number];

export const BillPaymentMethodValues = ['stripe', 'paypal'] as const;
export type BillPaymentMethod = (typeof BillPaymentMethodValues)[number];

/** One event of a bill's "statuses" history. */
export abstract class BillStatus extends defineRecord({ dateTime: date() }) {
  declare readonly value: BillStatusValue;

  /** Reads an event of the kind its "value" names. */
  static fromJson(this: void, json: unknown): BillStatus {
    const r = JsonReader.of(json);
    const value = r.string('value');
    switch (value) {
      case 'sent':
        return readRecord(BillSentStatus, r);
      case 'opened':
        return readRecord(BillOpenedStatus, r);
      case 'paid':
        return readRecord(BillPaidStatus, r);
      default:
        throw new Error(`Unknown bill status type: ${value}`);
    }
  }
}

export class BillSentStatus extends extendRecord(BillStatus, {
  method: oneOf(BillSendMethodValues),
  value: computed(() => 'sent' as const),
}) {}

export class BillOpenedStatus extends extendRecord(BillStatus, {
  value: computed(() => 'opened' as const),
}) {}

export class BillPaidStatus extends extendRecord(BillStatus, {
  method: oneOf(BillPaymentMethodValues),
  tipAmount: numOr(0),
  value: computed(() => 'paid' as const),
}) {}
