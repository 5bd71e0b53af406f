import { ValueRecord } from './equality';
import { JsonReader, writeDate } from './json';

export const BillStatusValueValues = ['sent', 'opened', 'paid'] as const;
export type BillStatusValue = (typeof BillStatusValueValues)[number];

export const BillSendMethodValues = ['pdf', 'email', 'text', 'link'] as const;
export type BillSendMethod = (typeof BillSendMethodValues)[number];

export const BillPaymentMethodValues = ['stripe', 'paypal'] as const;
export type BillPaymentMethod = (typeof BillPaymentMethodValues)[number];

/** One event of a bill's "statuses" history. */
export abstract class BillStatus extends ValueRecord {
  abstract readonly value: BillStatusValue;

  constructor(readonly dateTime: Date) {
    super();
  }

  abstract toJson(): Record<string, unknown>;

  /** Reads an event of the kind its "value" names. */
  static fromJson(this: void, json: unknown): BillStatus {
    const r = JsonReader.of(json);
    const value = r.string('value');
    switch (value) {
      case 'sent':
        return new BillSentStatus(r.date('dateTime'), r.enumOf('method', BillSendMethodValues));
      case 'opened':
        return new BillOpenedStatus(r.date('dateTime'));
      case 'paid':
        return new BillPaidStatus(
          r.date('dateTime'),
          r.enumOf('method', BillPaymentMethodValues),
          r.numberOr('tipAmount', 0),
        );
      default:
        throw new Error(`Unknown bill status type: ${value}`);
    }
  }
}

export class BillSentStatus extends BillStatus {
  readonly value = 'sent';

  constructor(
    dateTime: Date,
    readonly method: BillSendMethod,
  ) {
    super(dateTime);
  }

  protected get props(): readonly unknown[] {
    return [this.dateTime, this.value, this.method];
  }

  toJson() {
    return { dateTime: writeDate(this.dateTime), method: this.method, value: this.value };
  }
}

export class BillOpenedStatus extends BillStatus {
  readonly value = 'opened';

  protected get props(): readonly unknown[] {
    return [this.dateTime, this.value];
  }

  toJson() {
    return { dateTime: writeDate(this.dateTime), value: this.value };
  }
}

export class BillPaidStatus extends BillStatus {
  readonly value = 'paid';

  constructor(
    dateTime: Date,
    readonly method: BillPaymentMethod,
    readonly tipAmount = 0,
  ) {
    super(dateTime);
  }

  protected get props(): readonly unknown[] {
    return [this.dateTime, this.value, this.method, this.tipAmount];
  }

  toJson() {
    return {
      dateTime: writeDate(this.dateTime),
      method: this.method,
      tipAmount: this.tipAmount,
      value: this.value,
    };
  }
}
