import type { AnalyticsService } from '../../analytics/analytics-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AttachedFile } from '../../model/attachments';
import { Bill, Estimate, Invoice } from '../../model/bill';
import type { BillType, EstimateStatus } from '../../model/bill-enums';
import type { BillStatus } from '../../model/bill-status';
import type { Currency } from '../../model/currency';
import { enumText } from '../../model/json';
import { isSafeId } from '../../model/store-paths';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import {
  applyStoredChange,
  changeBillCurrency,
  changeEstimateStatus,
  deleteBill,
  duplicateOf,
  invoiceFromEstimate,
  moreMenuRows,
  printJobName,
  toggleInvoicePaid,
  type BillWriteDeps,
  type MoreMenuEntry,
  type MoreMenuRow,
} from './bill-actions';

const TAG = '[BillDetails]';

export type PaidToggleStatus = 'idle' | 'active';

export const paidToggleStatusText = (status: PaidToggleStatus): string =>
  enumText('PaidToggleStatus', status);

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

/** What a flow with its own loader and outcome gets from the screen. */
export interface DetailsFlow {
  showLoader(id: string): void;
  hideLoader(id: string): void;
  /** The changed bill goes to this screen and to the app's list of bills. */
  showBill(bill: Bill): void;
  failed(error: unknown): void;
  isShown(): boolean;
}

/** What the details screen's actions work with. */
export interface BillDetailsDeps {
  readonly effects: ScreenEffects<BillDetailsSheets>;
  readonly texts: AppLocalizations;
  readonly analytics: Pick<AnalyticsService, 'logEvent' | 'logEventWithoutProperties'>;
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
  readonly shareBillPdf: (bill: Bill) => Promise<void>;
  readonly startPaymentReceipt: (invoice: Invoice) => Promise<void>;
  readonly collectClientSignature: (bill: Bill, flow: DetailsFlow) => Promise<void>;
  /** The send options of the bill; `newestStatus` is its latest event. */
  readonly sendBill: (bill: Bill, newestStatus: BillStatus | undefined) => Promise<void>;
  readonly saveAsImages: (bill: Bill, flow: DetailsFlow) => Promise<void>;
  /** Puts a changed bill into the app's list of bills. */
  readonly upsertListed: (bill: Bill) => void;
  readonly now?: () => Date;
}

/** The menu rows whose flow this build has. */
const AVAILABLE_ROWS: ReadonlySet<MoreMenuRow> = new Set<MoreMenuRow>([
  'currency',
  'convertToInvoice',
  'convertToPdf',
  'print',
  'duplicate',
  'delete',
  'clientSignature',
  'downloadAsImage',
  'paymentReceipt',
]);

/**
 * One opened bill: its latest stored version and its send, open and payment history, and what the
 * screen does with it (the paid switch, the estimate's status, the more menu's actions).
 */
export class BillDetailsCubit extends Cubit<BillDetailsState> {
  constructor(
    bill: Bill,
    bills: BillDetailsSource,
    private readonly deps?: BillDetailsDeps,
  ) {
    super(new BillDetailsState(bill));
    const { id, billType } = bill;
    const businessId = bill.business.id;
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

  private get eventProps() {
    return { billId: this.state.bill.id, billType: this.state.bill.billType };
  }

  private failed(error: unknown): void {
    log.error(TAG, 'A change of the bill failed', error);
    this.actions.effects.toast(this.actions.texts.somethingWentWrongPleaseTryAgain, 'error');
  }

  /** Writes a change; the screen shows it once stored, and the stored bill again when it fails. */
  private async storeChange(loader: string | undefined, change: () => Promise<Bill>): Promise<void> {
    const run = () => applyStoredChange(this, change, (error) => this.failed(error));
    await (loader === undefined ? run() : this.actions.effects.withLoader(loader, run));
  }

  /** Runs `work` under a loader, reporting a failure. */
  private async underLoader(loader: string, work: () => Promise<void>): Promise<void> {
    try {
      await this.actions.effects.withLoader(loader, work);
    } catch (error) {
      this.failed(error);
    }
  }

  private confirm(args: ConfirmSheetArgs): Promise<boolean> {
    return this.actions.effects.sheet('confirm', args).then((answer) => answer === true);
  }

  /** Loaders that flows show and hide on their own, over the screen's loader effect. */
  private flow(): DetailsFlow {
    const held = new Map<string, () => void>();
    return {
      showLoader: (id) => {
        if (held.has(id)) return;
        void this.actions.effects.withLoader(id, () => new Promise<void>((done) => held.set(id, done)));
      },
      hideLoader: (id) => {
        held.get(id)?.();
        held.delete(id);
      },
      showBill: (bill) => {
        this.setBill(bill);
        this.actions.upsertListed(bill);
      },
      failed: (error) => this.failed(error),
      isShown: () => !this.isClosed,
    };
  }

  /** The send options of the shown bill. */
  async send(): Promise<void> {
    this.actions.analytics.logEvent('bill_details_send_button', this.eventProps);
    await this.actions.sendBill(this.state.bill, this.state.statuses[0]);
  }

  /** Opens the shown bill in the editor. */
  edit(): void {
    const bill = this.state.bill;
    this.actions.analytics.logEvent('bill_details_edit_button', this.eventProps);
    void this.actions.effects.push('crudbill', { extra: { billType: bill.billType, bill } });
  }

  /** The bill's history on a page of its own. */
  openStatuses(): void {
    const bill = this.state.bill;
    this.actions.analytics.logEvent('bill_details_status_button', this.eventProps);
    void this.actions.effects.push('billStatus', {
      pathParameters: { id: bill.id },
      extra: { billStatuses: this.state.statuses, currency: bill.currency },
    });
  }

  /** The document full screen, for members who may not change its look. */
  preview(): void {
    const bill = this.state.bill;
    void this.actions.effects.push('fullScreenBillPreview', {
      pathParameters: { id: bill.id },
      extra: { bill },
    });
  }

  /** Opens the customisation of the shown bill; a changed bill that comes back is shown at once. */
  async customize(title: string): Promise<void> {
    const bill = this.state.bill;
    this.actions.analytics.logEvent('bill_details_customize_button', this.eventProps);
    const returned = await this.actions.effects.push('customizebill', {
      extra: { bill, title, askToUpdateSettings: true },
      queryParameters: { isCrudBill: 'false' },
    });
    if (returned instanceof Bill && !this.isClosed) this.setBill(returned);
  }

  /** The paid switch of an invoice. */
  async togglePaid(): Promise<void> {
    const invoice = this.state.bill;
    if (!(invoice instanceof Invoice)) return;
    await this.storeChange(undefined, async () => {
      const changed = await toggleInvoicePaid(this.actions.writes, invoice);
      this.startPaidAnimation();
      return changed;
    });
  }

  /** Asks for an estimate's new status and stores it. */
  async chooseEstimateStatus(): Promise<void> {
    const estimate = this.state.bill;
    if (!(estimate instanceof Estimate)) return;
    const status = await this.actions.effects.sheet('estimateStatus', { estimate });
    if (status === undefined) return;
    await this.storeChange('estimate_status', () =>
      changeEstimateStatus(this.actions.writes, estimate, status),
    );
  }

  /** The more menu: its rows for this bill, then the chosen row's action. */
  async openMoreMenu(): Promise<void> {
    const { analytics, effects } = this.actions;
    analytics.logEvent('bill_details_more_button', this.eventProps);
    const bill = this.state.bill;
    const currency = this.actions.settingsCurrency();
    const rows = moreMenuRows(bill, currency).filter((e) => AVAILABLE_ROWS.has(e.row));
    const chosen = await effects.sheet('moreMenu', { bill, currency, rows });
    if (chosen !== undefined) await this.runMenuAction(chosen);
  }

  async runMenuAction(row: MoreMenuRow): Promise<void> {
    const { analytics, texts, effects } = this.actions;
    const bill = this.state.bill;
    const props = this.eventProps;
    const invoice = bill instanceof Invoice;
    const now = () => (this.actions.now ?? (() => new Date()))();
    switch (row) {
      case 'currency': {
        const currency = this.actions.settingsCurrency();
        analytics.logEventWithoutProperties(`${bill.billType}_currency_button`);
        const kindWord = invoice ? texts.invoice : texts.estimate;
        const yes = await this.confirm({
          title: texts.applySettingsCurrency,
          text: texts.changeCurrencyForThisBill(
            kindWord.toLowerCase(),
            bill.currency.abbreviation,
            currency.abbreviation,
          ),
          primary: texts.yes,
          secondary: texts.no,
        });
        if (yes)
          await this.storeChange(undefined, () => changeBillCurrency(this.actions.writes, bill, currency));
        return;
      }
      case 'convertToPdf':
        // No previous status: a share from here always records a send by PDF.
        await this.actions.shareBillPdf(bill);
        return;
      case 'print':
        analytics.logEvent('bill_details_more_print_button', props);
        await this.underLoader('print_pdf', async () => {
          // The document of the bill as it is now, made again when it changed.
          const bytes = await this.actions.pdfs.currentPdf(this.state.bill);
          analytics.logEventWithoutProperties(`${bill.billType}_print`);
          await this.actions.printPdf(bytes, printJobName(bill.name));
        });
        return;
      case 'clientSignature':
        await this.actions.collectClientSignature(bill, this.flow());
        return;
      case 'downloadAsImage':
        analytics.logEvent('bill_details_more_download_image', props);
        await this.actions.saveAsImages(bill, this.flow());
        return;
      case 'paymentReceipt':
        analytics.logEvent('bill_details_more_payment_receipt_button', props);
        if (bill instanceof Invoice) await this.actions.startPaymentReceipt(bill);
        return;
      case 'duplicate': {
        analytics.logEvent('bill_details_more_duplicate_button', props);
        const yes = await this.confirm({
          title: invoice ? texts.duplicateInvoice : texts.duplicateEstimate,
          text: invoice
            ? texts.areYouSureYouWantToDuplicateInvoice
            : texts.areYouSureYouWantToDuplicateEstimate,
          primary: texts.duplicate,
        });
        if (!yes) return;
        await this.underLoader('duplicate_bill', async () => {
          const [number, files] = await Promise.all([
            this.actions.nextBillName(bill.billType),
            this.actions.copyAttachments(bill.attachedFiles ?? []),
            this.actions.historySettled(),
          ]);
          const copy = duplicateOf(bill, number, files, now());
          effects.navigate('crudbill', { extra: { bill: copy, billType: bill.billType } });
        });
        return;
      }
      case 'convertToInvoice': {
        const yes = await this.confirm({
          title: texts.convertToInvoice,
          text: texts.areYouSureYouWantToConvertEstimate,
          primary: texts.convertAction,
        });
        if (!yes || !(bill instanceof Estimate)) return;
        analytics.logEventWithoutProperties('estimate_transform_to_invoice');
        await this.underLoader('convert_to_invoice', async () => {
          const [number, files] = await Promise.all([
            this.actions.nextBillName('invoice'),
            this.actions.copyAttachments(bill.attachedFiles ?? []),
            this.actions.historySettled(),
          ]);
          const converted = invoiceFromEstimate(bill, number, files, now());
          effects.navigate('crudbill', { extra: { billType: 'invoice', bill: converted } });
        });
        return;
      }
      case 'delete': {
        analytics.logEvent('bill_details_more_delete_button', props);
        const yes = await this.confirm({
          title: invoice ? texts.deleteInvoice : texts.deleteEstimate,
          text: invoice ? texts.deleteInvoiceConfirmation : texts.deleteEstimateConfirmation,
          primary: texts.deleteAction,
          destructive: true,
        });
        if (!yes) return;
        // A failure leaves the screen open on the stored bill.
        await this.underLoader('bill_delete', async () => {
          await deleteBill(
            {
              ...this.actions.writes,
              forgetPdf: (id) => this.actions.pdfs.forget(id),
              invoiceDeleted: this.actions.invoiceDeleted,
            },
            bill,
          );
          effects.close();
        });
        return;
      }
    }
  }
}
