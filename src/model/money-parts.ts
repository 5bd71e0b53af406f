import { ValueRecord } from './equality';
import { type JsonReader, writeDate } from './json';

export const DiscountTypeValues = ['none', 'percentage', 'fixed'] as const;
export type DiscountType = (typeof DiscountTypeValues)[number];

export const SurchargeTypeValues = ['percentage', 'fixed'] as const;
export type SurchargeType = (typeof SurchargeTypeValues)[number];

export const DepositTypeValues = ['percentage', 'fixed'] as const;
export type DepositType = (typeof DepositTypeValues)[number];

export const PaymentMethodValues = [
  'cash',
  'check',
  'directTransfer',
  'creditCard',
  'paypal',
  'stripe',
  'other',
] as const;
export type PaymentMethod = (typeof PaymentMethodValues)[number];

export class Discount extends ValueRecord {
  constructor(
    readonly type: DiscountType,
    /** A percentage for `percentage`, a sum of money for `fixed`, ignored for `none`. */
    readonly amount: number,
  ) {
    super();
  }

  static readonly none = new Discount('none', 0);

  protected get props(): readonly unknown[] {
    return [this.type, this.amount];
  }

  toJson() {
    return { type: this.type, amount: this.amount };
  }

  static read(r: JsonReader): Discount {
    return new Discount(r.enumOf('type', DiscountTypeValues), r.number('amount'));
  }
}

export class Tax extends ValueRecord {
  constructor(
    readonly label: string,
    /** Percent: 8.0 means 8 %. */
    readonly rate: number,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.label, this.rate];
  }

  toJson() {
    return { label: this.label, rate: this.rate };
  }

  static read(r: JsonReader): Tax {
    return new Tax(r.string('label'), r.number('rate'));
  }
}

export class Withholding extends ValueRecord {
  constructor(
    readonly enabled: boolean,
    readonly rate: number,
    readonly label?: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.enabled, this.rate, this.label];
  }

  toJson() {
    return { enabled: this.enabled, rate: this.rate, label: this.label ?? null };
  }

  static read(r: JsonReader): Withholding {
    return new Withholding(r.bool('enabled'), r.number('rate'), r.optString('label'));
  }
}

export class Surcharge extends ValueRecord {
  constructor(
    readonly enabled: boolean,
    readonly type: SurchargeType,
    readonly label: string,
    /** A percentage for `percentage`, a sum of money for `fixed`. */
    readonly rate: number,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.enabled, this.type, this.label, this.rate];
  }

  toJson() {
    return { enabled: this.enabled, type: this.type, label: this.label, rate: this.rate };
  }

  static read(r: JsonReader): Surcharge {
    return new Surcharge(
      r.bool('enabled'),
      r.enumOf('type', SurchargeTypeValues),
      r.string('label'),
      r.number('rate'),
    );
  }
}

export class BillPayment extends ValueRecord {
  constructor(
    readonly amount: number,
    readonly method: PaymentMethod,
    readonly dateTime: Date,
    readonly details: string,
    readonly tipAmount = 0,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.amount, this.method, this.dateTime, this.details, this.tipAmount];
  }

  toJson() {
    return {
      amount: this.amount,
      method: this.method,
      dateTime: writeDate(this.dateTime),
      details: this.details,
      tipAmount: this.tipAmount,
    };
  }

  static read(r: JsonReader): BillPayment {
    return new BillPayment(
      r.number('amount'),
      r.enumOf('method', PaymentMethodValues),
      r.date('dateTime'),
      r.string('details'),
      r.numberOr('tipAmount', 0),
    );
  }
}

export class Deposit extends ValueRecord {
  constructor(
    readonly type: DepositType,
    /** A percentage of the total for `percentage`, a sum of money for `fixed`. */
    readonly amount: number,
    readonly dueDate: Date,
    /** Present once the deposit has been paid. */
    readonly paymentRecord?: BillPayment,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.type, this.amount, this.paymentRecord, this.dueDate];
  }

  toJson() {
    return {
      type: this.type,
      amount: this.amount,
      paymentRecord: this.paymentRecord?.toJson() ?? null,
      dueDate: writeDate(this.dueDate),
    };
  }

  static read(r: JsonReader): Deposit {
    return new Deposit(
      r.enumOf('type', DepositTypeValues),
      r.number('amount'),
      r.date('dueDate'),
      r.optObject('paymentRecord', BillPayment.read),
    );
  }
}
