import type { Bill } from '../../model/bill';
import type { BillType } from '../../model/bill-enums';
import type { BillStatus } from '../../model/bill-status';
import { Cubit } from '../../platform/state/cubit';

export type PaidToggleStatus = 'idle' | 'active';

/** The bill the details screen shows, its history newest first, and whether paid was toggled here. */
export class BillDetailsState {
  constructor(
    readonly bill: Bill,
    readonly statuses: readonly BillStatus[] = [],
    readonly paidToggleStatus: PaidToggleStatus = 'idle',
  ) {}

  copyWith(c: { bill?: Bill; statuses?: readonly BillStatus[]; paidToggleStatus?: PaidToggleStatus }) {
    return new BillDetailsState(
      c.bill ?? this.bill,
      c.statuses ?? this.statuses,
      c.paidToggleStatus ?? this.paidToggleStatus,
    );
  }
}

/** What the details holder follows in the bill store. */
export interface BillDetailsSource {
  watchBill(billType: BillType, billId: string, businessId: string, onNext: (bill: Bill) => void): () => void;
  watchBillStatuses(
    billId: string,
    billType: BillType,
    businessId: string,
    onNext: (statuses: BillStatus[]) => void,
  ): () => void;
}

/** One opened bill: its latest stored version and its send, open and payment history. */
export class BillDetailsCubit extends Cubit<BillDetailsState> {
  constructor(bill: Bill, bills: BillDetailsSource) {
    super(new BillDetailsState(bill));
    const { id, billType } = bill;
    const businessId = bill.business.id;
    // Statuses first: close releases in this order, the statuses before the bill.
    this.ownSubscription(
      bills.watchBillStatuses(id, billType, businessId, (statuses) => {
        const newestFirst = [...statuses].sort((a, b) => b.dateTime.getTime() - a.dateTime.getTime());
        this.emit(this.state.copyWith({ statuses: newestFirst }));
      }),
    );
    this.ownSubscription(bills.watchBill(billType, id, businessId, (stored) => this.setBill(stored)));
  }

  /** Shows a bill an action has just changed, before the store's echo arrives. */
  setBill(bill: Bill): void {
    if (this.isClosed || bill.equals(this.state.bill)) return;
    this.emit(this.state.copyWith({ bill }));
  }

  startPaidAnimation(): void {
    this.emit(this.state.copyWith({ paidToggleStatus: 'active' }));
  }
}
