import type { AppEvents, PlainEventName } from '../../analytics/app-events';
import { Bill, Estimate, Invoice } from '../../model/bill';
import type { BillStatus } from '../../model/bill-status';
import type { Currency } from '../../model/currency';
import { permissionScope, type UserRole } from '../../model/business/permissions';
import type { ScreenEffects } from '../../shell/screen-effects';
import type { HeldLoaders } from '../../shell/held-loaders';
import { openClientSignature } from '../editor/signatures/open-client-signature';
import {
  changeBillCurrency,
  changeEstimateStatus,
  deleteBill,
  duplicateOf,
  invoiceFromEstimate,
  moreMenuRows,
  printJobName,
  toggleInvoicePaid,
  type MoreMenuRow,
} from './bill-actions';
import type { BillDetailsDeps, BillDetailsSheets, ConfirmSheetArgs } from './bill-details-cubit';
import { saveBillPagesAsImages } from './bill-page-images';

/** Every action of the details screen: its buttons, then the more menu's rows. */
export type BillActionId =
  | 'send'
  | 'edit'
  | 'statuses'
  | 'customize'
  | 'preview'
  | 'togglePaid'
  | 'estimateStatus'
  | 'more'
  | MoreMenuRow;

/** How the screen shows an action: tappable, greyed with a hint, or not at all. */
export type Offer = 'offered' | 'disabled' | 'hidden';

/** What the offer of an action depends on: the shown bill and the viewer's role in its business. */
export interface BillActionSubject {
  readonly bill: Bill;
  readonly role: UserRole | undefined;
  /** The business's currency in its settings, for the menu's rows. */
  readonly settingsCurrency?: Currency;
}

type ButtonEvent = {
  [N in keyof AppEvents]: N extends `bill_details_${string}`
    ? AppEvents[N] extends { billId: string; billType: string }
      ? N
      : never
    : never;
}[keyof AppEvents];

/** The event a tap logs before its flow: a details button's with the bill, or a plain one. */
export type BillActionEvent = { readonly button: ButtonEvent } | { readonly plain: PlainEventName };

/** What an action works with: the shown bill, the holder's deps and effects, and its steps. */
export interface BillActionScreen {
  /** The bill shown when the action was tapped. */
  readonly bill: Bill;
  /** The bill shown now, which a long flow may see change. */
  readonly current: () => Bill;
  readonly statuses: readonly BillStatus[];
  readonly deps: BillDetailsDeps;
  readonly effects: ScreenEffects<BillDetailsSheets>;
  readonly loaders: HeldLoaders;
  readonly now: () => Date;
  readonly isShown: () => boolean;
  /** A yes-or-no question; true for yes. */
  confirm(args: ConfirmSheetArgs): Promise<boolean>;
  /** Writes a change; the screen shows it once stored, and the stored bill again when it fails. */
  storeChange(loader: string | undefined, change: () => Promise<Bill>): Promise<void>;
  /** Runs `work` under a loader, reporting a failure. */
  underLoader(loader: string, work: () => Promise<void>): Promise<void>;
  /** A changed bill, to this screen only. */
  setBill(bill: Bill): void;
  /** A changed bill, to this screen and to the app's list of bills. */
  show(bill: Bill): void;
  startPaidAnimation(): void;
  failed(error: unknown): void;
  /** Runs another action of the table, as a tap on it would. */
  run(id: BillActionId): Promise<void>;
}

export interface BillAction {
  readonly offer: (subject: BillActionSubject) => Offer;
  readonly event?: (bill: Bill) => BillActionEvent;
  readonly run: (screen: BillActionScreen) => Promise<void>;
}

const offeredIf = (yes: boolean): Offer => (yes ? 'offered' : 'hidden');
const mayUpdate = (role: UserRole | undefined) =>
  role !== undefined && permissionScope(role, 'bills', 'update');
const mayCustomize = (role: UserRole | undefined) =>
  role !== undefined && permissionScope(role, 'customizeBill', 'update');

/** A row of the more menu: for those who may change bills, as the rows of this bill have it. */
function menuRow(row: MoreMenuRow) {
  return ({ bill, role, settingsCurrency }: BillActionSubject): Offer => {
    if (!mayUpdate(role) || settingsCurrency === undefined) return 'hidden';
    const entry = moreMenuRows(bill, settingsCurrency).find((e) => e.row === row);
    if (entry === undefined) return 'hidden';
    return entry.disabled ? 'disabled' : 'offered';
  };
}

const button = (name: ButtonEvent) => (): BillActionEvent => ({ button: name });

/** A new bill made from the shown one, under its loader, then opened in the editor. */
async function openAsNewBill(
  screen: BillActionScreen,
  loader: string,
  make: (number: string, files: Awaited<ReturnType<BillDetailsDeps['copyAttachments']>>) => Bill,
  billType: Bill['billType'],
): Promise<void> {
  const { deps, bill, effects } = screen;
  await screen.underLoader(loader, async () => {
    const [number, files] = await Promise.all([
      deps.nextBillName(billType),
      deps.copyAttachments(bill.attachedFiles ?? []),
      deps.historySettled(),
    ]);
    const made = make(number, files);
    effects.navigate('crudbill', { extra: { billType, bill: made } });
  });
}

/** The actions of the details screen: whether each is offered, the event its tap logs, what it does. */
export const billDetailsActions: Readonly<Record<BillActionId, BillAction>> = {
  send: {
    offer: ({ role }) => offeredIf(mayUpdate(role)),
    event: button('bill_details_send_button'),
    run: ({ deps, bill, statuses }) => deps.send.open(bill, statuses[0]),
  },
  edit: {
    offer: ({ role }) => offeredIf(mayUpdate(role)),
    event: button('bill_details_edit_button'),
    run: async ({ effects, bill }) => {
      void effects.push('crudbill', { extra: { billType: bill.billType, bill } });
    },
  },
  statuses: {
    offer: () => 'offered',
    event: button('bill_details_status_button'),
    run: async ({ effects, bill, statuses }) => {
      void effects.push('billStatus', {
        pathParameters: { id: bill.id },
        extra: { billStatuses: statuses, currency: bill.currency },
      });
    },
  },
  customize: {
    offer: ({ role }) => offeredIf(mayCustomize(role)),
    event: button('bill_details_customize_button'),
    run: async (screen) => {
      const returned = await screen.effects.push('customizebill', {
        extra: { bill: screen.bill, title: screen.deps.texts.customize, askToUpdateSettings: true },
        queryParameters: { isCrudBill: 'false' },
      });
      // A changed bill that comes back is shown at once.
      if (returned instanceof Bill && screen.isShown()) screen.setBill(returned);
    },
  },
  preview: {
    // The document full screen, for members who may not change its look.
    offer: ({ role }) => offeredIf(role !== undefined && !mayCustomize(role)),
    run: async ({ effects, bill }) => {
      void effects.push('fullScreenBillPreview', { pathParameters: { id: bill.id }, extra: { bill } });
    },
  },
  togglePaid: {
    offer: ({ bill, role }) => offeredIf(mayUpdate(role) && bill instanceof Invoice),
    run: async (screen) => {
      const invoice = screen.bill;
      if (!(invoice instanceof Invoice)) return;
      await screen.storeChange(undefined, async () => {
        const changed = await toggleInvoicePaid(screen.deps.writes, invoice);
        screen.startPaidAnimation();
        return changed;
      });
    },
  },
  estimateStatus: {
    offer: ({ bill, role }) => offeredIf(mayUpdate(role) && bill instanceof Estimate),
    run: async (screen) => {
      const estimate = screen.bill;
      if (!(estimate instanceof Estimate)) return;
      const status = await screen.effects.sheet('estimateStatus', { estimate });
      if (status === undefined) return;
      await screen.storeChange('estimate_status', () =>
        changeEstimateStatus(screen.deps.writes, estimate, status),
      );
    },
  },
  more: {
    offer: ({ role }) => offeredIf(mayUpdate(role)),
    event: button('bill_details_more_button'),
    run: async (screen) => {
      const { bill, deps } = screen;
      const currency = deps.settingsCurrency();
      const rows = moreMenuRows(bill, currency);
      const chosen = await screen.effects.sheet('moreMenu', { bill, currency, rows });
      if (chosen !== undefined) await screen.run(chosen);
    },
  },
  currency: {
    offer: menuRow('currency'),
    event: (bill) => ({ plain: `${bill.billType}_currency_button` }),
    run: async (screen) => {
      const { bill, deps } = screen;
      const { texts } = deps;
      const currency = deps.settingsCurrency();
      const kindWord = bill instanceof Invoice ? texts.invoice : texts.estimate;
      const yes = await screen.confirm({
        title: texts.applySettingsCurrency,
        text: texts.changeCurrencyForThisBill(
          kindWord.toLowerCase(),
          bill.currency.abbreviation,
          currency.abbreviation,
        ),
        primary: texts.yes,
        secondary: texts.no,
      });
      if (yes) await screen.storeChange(undefined, () => changeBillCurrency(deps.writes, bill, currency));
    },
  },
  convertToPdf: {
    offer: menuRow('convertToPdf'),
    // No previous status: a share from here always records a send by PDF.
    run: ({ deps, bill }) => deps.send.sharePdf(bill),
  },
  print: {
    offer: menuRow('print'),
    event: button('bill_details_more_print_button'),
    run: (screen) =>
      screen.underLoader('print_pdf', async () => {
        const { bill, deps } = screen;
        // The document of the bill as it is now, made again when it changed.
        const bytes = await deps.pdfs.currentPdf(screen.current());
        deps.analytics.logEventWithoutProperties(`${bill.billType}_print`);
        await deps.printPdf(bytes, printJobName(bill.name));
      }),
  },
  clientSignature: {
    offer: menuRow('clientSignature'),
    // The flow logs its own event first.
    run: ({ deps, bill, loaders, show, failed }) =>
      openClientSignature(bill, {
        ...deps.signatures,
        analytics: deps.analytics,
        showLoader: () => loaders.show('signature'),
        hideLoader: () => loaders.hide('signature'),
        showBill: show,
        showFailure: failed,
      }),
  },
  downloadAsImage: {
    offer: menuRow('downloadAsImage'),
    event: button('bill_details_more_download_image'),
    run: ({ deps, bill, loaders, isShown, failed }) =>
      saveBillPagesAsImages(
        {
          currentPdf: (b) => deps.pdfs.currentPdf(b),
          rasterise: deps.pageImages.rasterise,
          saveToGallery: deps.pageImages.saveToGallery,
          isShown,
          logEvent: (name) => deps.analytics.logEventWithoutProperties(name),
          showLoader: (id) => loaders.show(id),
          hideLoader: (id) => loaders.hide(id),
          failed: () => failed(new Error('The pages could not be saved')),
        },
        bill,
      ),
  },
  paymentReceipt: {
    offer: menuRow('paymentReceipt'),
    event: button('bill_details_more_payment_receipt_button'),
    run: async ({ deps, bill }) => {
      if (bill instanceof Invoice) await deps.paymentReceipt.start(bill);
    },
  },
  duplicate: {
    offer: menuRow('duplicate'),
    event: button('bill_details_more_duplicate_button'),
    run: async (screen) => {
      const { bill } = screen;
      const { texts } = screen.deps;
      const invoice = bill instanceof Invoice;
      const yes = await screen.confirm({
        title: invoice ? texts.duplicateInvoice : texts.duplicateEstimate,
        text: invoice
          ? texts.areYouSureYouWantToDuplicateInvoice
          : texts.areYouSureYouWantToDuplicateEstimate,
        primary: texts.duplicate,
      });
      if (!yes) return;
      await openAsNewBill(
        screen,
        'duplicate_bill',
        (number, files) => duplicateOf(bill, number, files, screen.now()),
        bill.billType,
      );
    },
  },
  convertToInvoice: {
    offer: menuRow('convertToInvoice'),
    run: async (screen) => {
      const { bill, deps } = screen;
      const { texts } = deps;
      const yes = await screen.confirm({
        title: texts.convertToInvoice,
        text: texts.areYouSureYouWantToConvertEstimate,
        primary: texts.convertAction,
      });
      if (!yes || !(bill instanceof Estimate)) return;
      deps.analytics.logEventWithoutProperties('estimate_transform_to_invoice');
      await openAsNewBill(
        screen,
        'convert_to_invoice',
        (number, files) => invoiceFromEstimate(bill, number, files, screen.now()),
        'invoice',
      );
    },
  },
  delete: {
    offer: menuRow('delete'),
    event: button('bill_details_more_delete_button'),
    run: async (screen) => {
      const { bill, deps, effects } = screen;
      const { texts } = deps;
      const invoice = bill instanceof Invoice;
      const yes = await screen.confirm({
        title: invoice ? texts.deleteInvoice : texts.deleteEstimate,
        text: invoice ? texts.deleteInvoiceConfirmation : texts.deleteEstimateConfirmation,
        primary: texts.deleteAction,
        destructive: true,
      });
      if (!yes) return;
      // A failure leaves the screen open on the stored bill.
      await screen.underLoader('bill_delete', async () => {
        await deleteBill(
          { ...deps.writes, forgetPdf: (id) => deps.pdfs.forget(id), invoiceDeleted: deps.invoiceDeleted },
          bill,
        );
        effects.close();
      });
    },
  },
};
