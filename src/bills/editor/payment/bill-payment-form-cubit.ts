import { readDecimal } from '#/model/decimal';
import { BillPayment, type PaymentMethod } from '#/model/money-parts';
import { roundToDecimals } from '#/model/totals';
import { Cubit } from '#/platform/state/cubit';

export class BillPaymentFormState {
  constructor(
    readonly isValid: boolean,
    readonly payment: BillPayment,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof BillPaymentFormState &&
      other.isValid === this.isValid &&
      other.payment.equals(this.payment)
    );
  }
}

/**
 * A received amount as typed: a plain decimal with "," or "." as the point, not negative, with at most
 * the currency's decimal digits. Empty text, hex, exponents and thousands separators do not read.
 */
export function readPaymentAmount(text: string, decimalDigits: number): number | undefined {
  const normalised = text.replaceAll(',', '.').trim();
  if (normalised.startsWith('-') || normalised.startsWith('+')) return undefined;
  const amount = readDecimal(normalised);
  if (amount === undefined) return undefined;
  const point = normalised.indexOf('.');
  // Zeros at the end add no digits: an edited 12 starts as "12.0", also in a currency without cents.
  const digits = point < 0 ? '' : normalised.slice(point + 1).replace(/0+$/, '');
  if (digits.length > decimalDigits) return undefined;
  return roundToDecimals(decimalDigits, amount);
}

/** A recorded amount as the field starts with it: the shortest text of the number, a whole one as "12.0". */
export function paymentAmountText(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !text.includes('e') ? `${text}.0` : text;
}

/** The amount due as the fill-in chip writes it: rounded to the currency's digits, no float noise. */
export function amountDueText(amountDue: number, decimalDigits: number): string {
  return String(roundToDecimals(decimalDigits, Math.max(0, amountDue)));
}

/** The form of one received payment: a new one starts empty at the opening time. */
export class BillPaymentFormCubit extends Cubit<BillPaymentFormState> {
  private readonly startPayment: BillPayment;

  constructor(
    openedAt: Date,
    readonly initial: BillPayment | undefined,
    /** The bill currency's minor-unit digits: more are refused, amounts are whole minor units. */
    private readonly decimalDigits = 2,
  ) {
    const start = initial ?? BillPayment.empty.copyWith({ dateTime: openedAt });
    super(new BillPaymentFormState(initial !== undefined, start));
    this.startPayment = start;
  }

  /** "," counts as "."; what does not read is 0 and cannot be saved. */
  setAmountText(text: string): void {
    const amount = readPaymentAmount(text, this.decimalDigits);
    this.emit(
      new BillPaymentFormState(amount !== undefined, this.state.payment.copyWith({ amount: amount ?? 0 })),
    );
  }

  setMethod(method: PaymentMethod): void {
    this.emit(new BillPaymentFormState(this.state.isValid, this.state.payment.copyWith({ method })));
  }

  setDateTime(dateTime: Date): void {
    this.emit(new BillPaymentFormState(this.state.isValid, this.state.payment.copyWith({ dateTime })));
  }

  setDetails(details: string): void {
    this.emit(new BillPaymentFormState(this.state.isValid, this.state.payment.copyWith({ details })));
  }

  get hasChanges(): boolean {
    return !this.state.payment.equals(this.startPayment);
  }

  get canSave(): boolean {
    return this.state.isValid && this.hasChanges;
  }
}
