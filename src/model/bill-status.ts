import { ValueRecord } from './equality';
import { dateTimeText, JsonReader, JsonReadError } from './json';

export const BillStatusValueValues = ['sent', 'opened', 'paid'] as const;
export type BillStatusValue = (typeof BillStatusValueValues)[number];

export const BillSendMethodValues = ['pdf', 'email', 'text', 'link'] as const;
export type BillSendMethod = (typeof BillSendMethodValues)[number];

export const BillPaymentMethodValues = ['stripe', 'paypal'] as const;
export type BillPaymentMethod = (typeof BillPaymentMethodValues)[number];

/**
 * An event's time as others write it too: local date and time without a zone, with milliseconds.
 * Microsecond digits that other writers add are read and dropped (a Date holds no finer time).
 */
export function statusDateText(date: Date): string {
  return dateTimeText(date).replace(' ', 'T');
}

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
    const raw = r.map['value'];
    const value = BillStatusValueValues.find((v) => v === raw);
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
        throw new JsonReadError(`Unknown bill status type: ${raw == null ? 'null' : String(raw)}`, 'value');
    }
  }
}

export class BillSentStatus extends BillStatus {
  readonly value = 'sent';

  /** A send that happened just now. */
  static now(method: BillSendMethod, clock: () => Date = () => new Date()): BillSentStatus {
    return new BillSentStatus(clock(), method);
  }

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
    return { dateTime: statusDateText(this.dateTime), method: this.method, value: this.value };
  }
}

export class BillOpenedStatus extends BillStatus {
  readonly value = 'opened';

  protected get props(): readonly unknown[] {
    return [this.dateTime, this.value];
  }

  toJson() {
    return { dateTime: statusDateText(this.dateTime), value: this.value };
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
      dateTime: statusDateText(this.dateTime),
      method: this.method,
      tipAmount: this.tipAmount,
      value: this.value,
    };
  }
}
