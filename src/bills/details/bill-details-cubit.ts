import type { AnalyticsService } from '../../analytics/analytics-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AttachedFile } from '../../model/attachments';
import type { Bill, Estimate } from '../../model/bill';
import type { BillType, EstimateStatus } from '../../model/bill-enums';
import type { BillStatus } from '../../model/bill-status';
import type { UserRole } from '../../model/business/permissions';
import type { Currency } from '../../model/currency';
import { enumText } from '../../model/json';
import { isSafeId } from '../../model/store-paths';
import { log } from '../../platform/log';
import { Cubit, type StateSource } from '../../platform/state/cubit';
import { heldLoaders } from '../../shell/held-loaders';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import type { OpenClientSignatureDeps } from '../editor/signatures/open-client-signature';
import type { PaymentReceiptCubit } from '../send/receipt/payment-receipt-cubit';
import type { SendBillCubit } from '../send/send-bill-cubit';
import { applyStoredChange, type BillWriteDeps, type MoreMenuEntry, type MoreMenuRow } from './bill-actions';
import {
  billDetailsActions,
  type BillActionId,
  type BillActionScreen,
  type Offer,
} from './bill-details-action-table';
import type { PageImagesDeps } from './bill-page-images';

const TAG = '[BillDetails]';

export type PaidToggleStatus = 'idle' | 'active';

export const paidToggleStatusText = (status: PaidToggleStatus): string =>
  enumText('PaidToggleStatus', status);

/**
 * The bill the details screen shows, its history newest first, whether paid was toggled here, and the
 * viewer's role in the business, which decides the actions offered.
 */
export class BillDetailsState {
  constructor(
    readonly bill: Bill,
    readonly statuses: readonly BillStatus[] = [],
    readonly paidToggleStatus: PaidToggleStatus = 'idle',
    readonly role: UserRole | undefined = undefined,
  ) {}

  copyWith(c: {
    bill?: Bill;
    statuses?: readonly BillStatus[];
    paidToggleStatus?: PaidToggleStatus;
    role?: UserRole;
  }) {
    return new BillDetailsState(
      c.bill ?? this.bill,
      c.statuses ?? this.statuses,
      c.paidToggleStatus ?? this.paidToggleStatus,
      c.role ?? this.role,
    );
  }

  /** How the screen shows an action for this bill and viewer (the menu's rows are offered by the menu). */
  offer(id: BillActionId): Offer {
    return billDetailsActions[id].offer({ bill: this.bill, role: this.role });
  }

  toString(): string {
    return `BillDetailsState(bill: ${this.bill.id}, statuses: ${this.statuses.length}, ${paidToggleStatusText(this.paidToggleStatus)})`;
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

/** A question with a yes (the primary answer) and a no. */
export interface ConfirmSheetArgs {
  readonly title: string;
  readonly text: string;
  readonly primary: string;
  readonly secondary?: string;
  readonly destructive?: boolean;
}

/** The sheets the details screen opens; its page draws them. */
export type BillDetailsSheets = {
  moreMenu: SheetSpec<
    { readonly bill: Bill; readonly currency: Currency; readonly rows: MoreMenuEntry[] },
    MoreMenuRow
  >;
  confirm: SheetSpec<ConfirmSheetArgs, boolean>;
  estimateStatus: SheetSpec<{ readonly estimate: Estimate }, EstimateStatus>;
};

/** What the details screen's actions work with. */
export interface BillDetailsDeps {
  readonly effects: ScreenEffects<BillDetailsSheets>;
  readonly texts: AppLocalizations;
  readonly analytics: Pick<AnalyticsService, 'logEvent' | 'logEventWithoutProperties'>;
  /** The viewer's role in the current business, followed while the screen is shown. */
  readonly role: StateSource<{ readonly effectiveRole: UserRole }>;
  readonly writes: BillWriteDeps;
  /** The business's currency in its settings. */
  readonly settingsCurrency: () => Currency;
  readonly nextBillName: (billType: BillType) => Promise<string>;
  /** Local copies of attachments for a new bill. */
  readonly copyAttachments: (files: readonly AttachedFile[]) => Promise<AttachedFile[]>;
  /** Waits until the bill's history has arrived, so a new bill starts from it. */
  readonly historySettled: () => Promise<void>;
  readonly pdfs: { currentPdf(bill: Bill): Promise<Uint8Array>; forget(billId: string): void };
  /** Told the name of a deleted invoice, so its copies elsewhere go too. */
  readonly invoiceDeleted?: ((invoiceName: string) => void) | undefined;
  readonly printPdf: (bytes: Uint8Array, jobName: string) => Promise<void>;
  /** The send ways, and the PDF share of the menu. */
  readonly send: Pick<SendBillCubit, 'open' | 'sharePdf'>;
  readonly paymentReceipt: Pick<PaymentReceiptCubit, 'start'>;
  /** The client-signature editor and the store of what it answers. */
  readonly signatures: Pick<OpenClientSignatureDeps, 'openEditor' | 'store'>;
  /** The document's pages as pictures, and the gallery they go to. */
  readonly pageImages: Pick<PageImagesDeps, 'rasterise' | 'saveToGallery'>;
  /** Puts a changed bill into the app's list of bills. */
  readonly upsertListed: (bill: Bill) => void;
  readonly now?: () => Date;
}

/**
 * One opened bill: its latest stored version and its send, open and payment history, and its actions
 * (the table in `bill-details-action-table.ts`): each offered by the bill and the viewer's role, its
 * tap logging its event, its effects going through the screen's.
 */
export class BillDetailsCubit extends Cubit<BillDetailsState> {
  constructor(
    bill: Bill,
    bills: BillDetailsSource,
    private readonly deps?: BillDetailsDeps,
  ) {
    super(new BillDetailsState(bill, [], 'idle', deps?.role.state.effectiveRole));
    const { id, billType } = bill;
    const businessId = bill.business.id;
    if (deps !== undefined)
      this.ownSubscription(
        deps.role.subscribe((s) => this.emit(this.state.copyWith({ role: s.effectiveRole }))),
      );
    // An old or hand-edited record may carry a business copy without a usable id: it is shown as
    // listed, since the store throws for such a path and the screen would not draw at all.
    if (!isSafeId(businessId) || !isSafeId(id)) return;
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

  private get actions(): BillDetailsDeps {
    if (this.deps === undefined) throw new Error('BillDetailsCubit was built without its actions');
    return this.deps;
  }

  private readonly loaders = heldLoaders({
    withLoader: (name, run) => this.actions.effects.withLoader(name, run),
  });

  private failed(error: unknown): void {
    log.error(TAG, 'A change of the bill failed', error);
    this.actions.effects.toast(this.actions.texts.somethingWentWrongPleaseTryAgain, 'error');
  }

  /** What the table's actions work with, for the bill shown now. */
  private screen(): BillActionScreen {
    const deps = this.actions;
    const { effects } = deps;
    return {
      bill: this.state.bill,
      current: () => this.state.bill,
      statuses: this.state.statuses,
      deps,
      effects,
      loaders: this.loaders,
      now: () => (deps.now ?? (() => new Date()))(),
      isShown: () => !this.isClosed,
      confirm: (args) => effects.sheet('confirm', args).then((answer) => answer === true),
      storeChange: async (loader, change) => {
        const run = () => applyStoredChange(this, change, (error) => this.failed(error));
        await (loader === undefined ? run() : effects.withLoader(loader, run));
      },
      underLoader: async (loader, work) => {
        try {
          await effects.withLoader(loader, work);
        } catch (error) {
          this.failed(error);
        }
      },
      setBill: (bill) => this.setBill(bill),
      show: (bill) => {
        this.setBill(bill);
        deps.upsertListed(bill);
      },
      startPaidAnimation: () => this.startPaidAnimation(),
      failed: (error) => this.failed(error),
      run: (id) => this.run(id),
    };
  }

  /**
   * Runs an action as a tap on it does: nothing when it is not offered, else its event, then its flow.
   * The menu's rows are offered with the business's currency.
   */
  async run(id: BillActionId): Promise<void> {
    const action = billDetailsActions[id];
    const deps = this.actions;
    const { bill, role } = this.state;
    // A disabled row is greyed by its view, which never taps it.
    if (action.offer({ bill, role, settingsCurrency: deps.settingsCurrency() }) === 'hidden') return;
    const event = action.event?.(bill);
    if (event !== undefined && 'button' in event)
      deps.analytics.logEvent(event.button, { billId: bill.id, billType: bill.billType });
    else if (event !== undefined) deps.analytics.logEventWithoutProperties(event.plain);
    await action.run(this.screen());
  }

  send = (): Promise<void> => this.run('send');
  edit = (): void => void this.run('edit');
  openStatuses = (): void => void this.run('statuses');
  customize = (): Promise<void> => this.run('customize');
  preview = (): void => void this.run('preview');
  togglePaid = (): Promise<void> => this.run('togglePaid');
  chooseEstimateStatus = (): Promise<void> => this.run('estimateStatus');
  openMoreMenu = (): Promise<void> => this.run('more');
}
