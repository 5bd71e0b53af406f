import { readDecimal } from '../../../model/decimal';
import { BillPayment, type PaymentMethod } from '../../../model/money-parts';
import { Cubit } from '../../../platform/state/cubit';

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

/** The form of one received payment: a new one starts empty at the opening time. */
export class BillPaymentFormCubit extends Cubit<BillPaymentFormState> {
  private readonly startPayment: BillPayment;

  constructor(
    openedAt: Date,
    readonly initial: BillPayment | undefined,
  ) {
    const start = initial ?? BillPayment.empty.copyWith({ dateTime: openedAt });
    super(new BillPaymentFormState(initial !== undefined, start));
    this.startPayment = start;
  }

  /** "," counts as "."; what does not read is 0 and cannot be saved. */
  setAmountText(text: string): void {
    const amount = readDecimal(text.replaceAll(',', '.'));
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
