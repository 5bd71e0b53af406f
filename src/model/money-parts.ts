import type { JsonReader } from './json';
import { defineRecord, readRecord } from './record';
import { bool, date, num, numOr, oneOf, optRec, optText, text } from './record-fields';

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

export class Discount extends defineRecord({
  type: oneOf(DiscountTypeValues),
  /** A percentage for `percentage`, a sum of money for `fixed`, ignored for `none`. */
  amount: num(),
}) {
  static readonly none = new Discount({ type: 'none', amount: 0 });
  static readonly read = (r: JsonReader): Discount => readRecord(Discount, r);
}

export class Tax extends defineRecord({
  label: text(),
  /** Percent: 8.0 means 8 %. */
  rate: num(),
}) {
  static readonly read = (r: JsonReader): Tax => readRecord(Tax, r);
}

export class Withholding extends defineRecord({
  enabled: bool(),
  rate: num(),
  label: optText(),
}) {
  static readonly read = (r: JsonReader): Withholding => readRecord(Withholding, r);
}

export class Surcharge extends defineRecord({
  enabled: bool(),
  type: oneOf(SurchargeTypeValues),
  label: text(),
  /** A percentage for `percentage`, a sum of money for `fixed`. */
  rate: num(),
}) {
  static readonly read = (r: JsonReader): Surcharge => readRecord(Surcharge, r);
}

export class BillPayment extends defineRecord({
  amount: num(),
  method: oneOf(PaymentMethodValues),
  dateTime: date(),
  details: text(),
  tipAmount: numOr(0),
}) {
  static readonly read = (r: JsonReader): BillPayment => readRecord(BillPayment, r);
  /** The empty payment: where a new one starts, and the payment form's answer that deletes one. */
  static readonly empty = new BillPayment({
    amount: 0,
    method: 'cash',
    dateTime: new Date(1998, 0, 1),
    details: '',
    tipAmount: 0,
  });
  static readonly defaultValue = BillPayment.empty;
}

export class Deposit extends defineRecord({
  type: oneOf(DepositTypeValues),
  /** A percentage of the total for `percentage`, a sum of money for `fixed`. */
  amount: num(),
  /** Present once the deposit has been paid. */
  paymentRecord: optRec(BillPayment),
  dueDate: date(),
}) {
  static readonly read = (r: JsonReader): Deposit => readRecord(Deposit, r);

  static #defaultValue: Deposit | undefined;
  /**
   * Made once per run, at first use: a new request starts from it, and the deposit sheet answers it
   * to remove the request.
   */
  static get defaultValue(): Deposit {
    Deposit.#defaultValue ??= new Deposit({ type: 'fixed', amount: 0, dueDate: new Date() });
    return Deposit.#defaultValue;
  }
}
