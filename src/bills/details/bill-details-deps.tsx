/*
 * Builds the bill details screen's cubit and hands it everything its actions reach: sheets,
 * services, and the send and payment receipt cubits. The hooks run during render and collect
 * services and view values, while the cubits are built through useOwnedHolder and call back into
 * these closures later, when an action runs. Values that can change between renders, such as texts
 * and guards, therefore go through a ref that the closures read at call time. Sheets only answer
 * with a value; the cubit that opened them decides what happens next.
 */
import {
  Copy,
  CurrencyCircleDollar,
  FilePdf,
  Image as ImageIcon,
  Printer as PrinterIcon,
  Receipt,
  Signature,
  Swap,
  Trash,
} from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { format } from 'date-fns/format';
import { analyticsServiceToken, remoteConfigServiceToken } from '../../analytics/analytics-setup';
import { businessCubitToken, useBusinessDetailsGuard, useRequireBusinessContact } from '../../business';
import { clientsCubitToken, clientsRepositoryToken, updateClientEmailFromReceipt } from '../../clients';
import type { Client } from '../../clients';
import { GallerySaver } from '../../design_system/images/image-operations';
import { useImageOperations } from '../../design_system/images/use-image-operations';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { MessageSheet, OptionsSheet, type OptionsSheetItem } from '../../design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { Bill } from '../../model/bill';
import type { EstimateStatus } from '../../model/bill-enums';
import { backendToken } from '../../platform/backend/ports';
import { printerToken } from '../../platform/printer';
import { useService, useServices } from '../../platform/services/react';
import { useOwnedHolder } from '../../platform/state/react';
import { heldLoaders } from '../../shell/held-loaders';
import type { ScreenEffects, SheetOpeners } from '../../shell/screen-effects';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { billsRepositoryToken } from '../data/bills-repository';
import { dateLocale } from '../documents/blocks/document-labels';
import { receiptPaidDate } from '../documents/payment-receipt-facts';
import { invoiceDeletionHookOf } from '../editor/delete-bill';
import { editorNumbering } from '../editor/editor-numbering';
import { applyClientSignature } from '../editor/signatures/signature-storage';
import { billsCubitToken } from '../lists/bills-cubit';
import { billSendingCubitToken } from '../send/bill-sending-cubit';
import { PaymentReceiptCubit, type PaymentReceiptSheets } from '../send/receipt/payment-receipt-cubit';
import { usePaymentReceiptSheets } from '../send/receipt/payment-receipt-pages';
import { SendBillCubit, type SendBillSheets } from '../send/send-bill-cubit';
import { useSendBillSheets } from '../send/send-bill-sheet';
import { downloadAttachmentCopies, type MoreMenuRow } from './bill-actions';
import { BillDetailsCubit, type BillDetailsSheets } from './bill-details-cubit';
import { billPdfSourceToken } from './bill-pdf-source';
import { historySettled } from './history-settled';

/**
 * Typed as a full Record, so a new MoreMenuRow without an icon fails to compile. The icons need no
 * texts or bill, so one set made at module load serves every opening of the menu.
 */
const ROW_ICONS: Record<MoreMenuRow, ReactNode> = {
  currency: <CurrencyCircleDollar />,
  paymentReceipt: <Receipt />,
  convertToInvoice: <Swap />,
  convertToPdf: <FilePdf />,
  downloadAsImage: <ImageIcon />,
  print: <PrinterIcon />,
  clientSignature: <Signature />,
  duplicate: <Copy />,
  delete: <Trash />,
};

/** The details screen's sheets, drawn for its holder. */
function useDetailsSheets(): SheetOpeners<BillDetailsSheets> {
  const presenter = useModalPresenter();
  const texts = useAppLocalizations();
  return {
    // The cubit counts only an answer of exactly true as yes, so a sheet that ends with undefined
    // means no. Leaving out destructive gives the plain style with the copy icon, and leaving out
    // secondary gives the usual cancel text.
    confirm: (args) =>
      showResponsiveBottomSheet<boolean>(
        presenter,
        () => (
          <MessageSheet
            title={args.title}
            text={args.text}
            primaryText={args.primary}
            secondaryText={args.secondary ?? texts.cancel}
            destructive={args.destructive ?? false}
            icon={args.destructive ? <Trash /> : <Copy />}
          />
        ),
        'confirmationOrInformation',
      ),
    // The tapped option closes the sheet with its status value, which becomes the answer. The
    // const assertion keeps the first item of each pair a literal such as 'pending'; widened to
    // string, it would not fit EstimateStatus.
    estimateStatus: () =>
      showResponsiveBottomSheet<EstimateStatus>(
        presenter,
        (close) => (
          <OptionsSheet
            title={texts.changeState}
            items={(
              [
                ['pending', texts.markAsPending],
                ['accepted', texts.markAsAccepted],
                ['declined', texts.markAsDeclined],
              ] as const
            ).map(([value, label]) => ({ label, onTap: () => close(value) }))}
          />
        ),
        'optionsMenu',
      ),
    moreMenu: ({ currency, rows }) => {
      // Built at each opening, because the currency row names the symbol passed in: with the
      // symbol € its label ends in "(€)". As with the icons, the Record type forces a label for
      // every row.
      const labels: Record<MoreMenuRow, string> = {
        currency: `${texts.applySettingsCurrency} (${currency.symbol})`,
        paymentReceipt: texts.sendPaymentReceipt,
        convertToInvoice: texts.convertToInvoice,
        convertToPdf: texts.convertToPdf,
        downloadAsImage: texts.downloadAsImage,
        print: texts.printAction,
        clientSignature: texts.collectClientSignature,
        duplicate: texts.duplicate,
        delete: texts.deleteAction,
      };
      // Rows appear in the order the caller gives, and this sheet neither adds nor drops any. All
      // disabled rows share one hint, that the invoice needs to be paid, so a row disabled for
      // another reason would need its own text here.
      return showResponsiveBottomSheet<MoreMenuRow>(
        presenter,
        (close) => (
          <OptionsSheet
            items={rows.map((e): OptionsSheetItem => ({
              icon: ROW_ICONS[e.row],
              label: labels[e.row],
              destructive: e.row === 'delete',
              disabled: e.disabled,
              ...(e.disabled ? { disabledHint: texts.invoiceNeedsToBePaid } : {}),
              // Only answers with the chosen row. The cubit's run stops at 'hidden' offers alone,
              // so the disabled flag passed above matters: it is what tells the sheet not to take
              // the tap.
              onTap: () => close(e.row),
            }))}
          />
        ),
        'optionsMenu',
      );
    },
  };
}

/** The latest value of what views hand the holders, which keep their deps from their creation. */
function useLatest<T>(live: T): { readonly current: T } {
  const latest = useRef(live);
  useEffect(() => {
    // Without a dependency list this runs after every committed render. Writing here rather than
    // during render keeps out values from a render React throws away, but it also means that code
    // running during render still sees the previous value.
    latest.current = live;
  });
  return latest;
}

/** Stores a new address on the saved client, under the screen's loader. */
function useClientEmailUpdate(
  effects: Pick<ScreenEffects, 'withLoader'>,
): (client: Client, email: string) => Promise<boolean> {
  const analytics = useService(analyticsServiceToken);
  const clients = useService(clientsRepositoryToken);
  const business = useService(businessCubitToken);
  const loaders = heldLoaders(effects);
  // Each returned function keeps the loaders object of its own render, so the show and hide of one
  // update go to the same object even if the screen renders again in between. The business id is
  // read when the update starts, not at render.
  return (client, email) =>
    updateClientEmailFromReceipt(
      {
        businessId: business.currentBusinessId,
        analytics,
        clients,
        showLoader: (id) => loaders.show(id),
        hideLoader: (id) => loaders.hide(id),
      },
      client,
      email,
    );
}

/** The send holder of the details screen. */
function useSendHolder(): SendBillCubit {
  const effects = useScreenEffects<SendBillSheets>(useSendBillSheets());
  const analytics = useService(analyticsServiceToken);
  const remoteConfig = useService(remoteConfigServiceToken);
  const business = useService(businessCubitToken);
  const clients = useService(clientsCubitToken);
  const sending = useService(billSendingCubitToken);
  // These hooks have to be called here, in render, since React forbids calling them inside the
  // factory or its callbacks. The closures below reach their results through latest.current.
  const latest = useLatest({
    texts: useAppLocalizations(),
    requireBusinessContact: useRequireBusinessContact(),
    updateClientEmail: useClientEmailUpdate(effects),
  });
  return useOwnedHolder(
    () =>
      new SendBillCubit({
        effects,
        // A getter, so each read gives the texts of the latest render. A plain property, or a
        // spread copy of this object, would freeze the language the screen was opened with.
        get texts() {
          return latest.current.texts;
        },
        analytics,
        sending,
        remoteConfig,
        business: () => business.state.business,
        // Looks in the client list as it is at the call and matches by id, giving undefined when
        // no listed client has the id in the bill.
        savedClient: (bill) => clients.state.clients.find((c) => c.id === bill.client.id),
        updateClientEmail: (client, email) => latest.current.updateClientEmail(client, email),
        requireBusinessContact: (action) => latest.current.requireBusinessContact(action),
        historySettled: () => historySettled(),
      }),
  );
}

/** The payment receipt holder of the details screen. */
function useReceiptHolder(): PaymentReceiptCubit {
  const effects = useScreenEffects<PaymentReceiptSheets>(usePaymentReceiptSheets());
  const analytics = useService(analyticsServiceToken);
  const clients = useService(clientsCubitToken);
  const sending = useService(billSendingCubitToken);
  const latest = useLatest({
    texts: useAppLocalizations(),
    requireBusinessDetails: useBusinessDetailsGuard(),
    updateClientEmail: useClientEmailUpdate(effects),
  });
  return useOwnedHolder(
    () =>
      new PaymentReceiptCubit({
        effects,
        get texts() {
          return latest.current.texts;
        },
        analytics,
        sending,
        render: async (invoice) => {
          // The renderer and its fonts load on demand and in parallel, so opening the screen does
          // not wait for them. A failed import rejects the render call. The locale is read after
          // both have arrived.
          const [{ renderPaymentReceipt }, { bundledDocumentFonts }] = await Promise.all([
            import('../documents/payment-receipt-document'),
            import('../documents/document-font-urls'),
          ]);
          return renderPaymentReceipt(invoice, latest.current.texts.localeName, bundledDocumentFonts);
        },
        savedClient: (invoice) => clients.state.clients.find((c) => c.id === invoice.client.id),
        updateClientEmail: (client, email) => latest.current.updateClientEmail(client, email),
        requireBusinessDetails: (action) => latest.current.requireBusinessDetails(action),
        // 'PP' is the date-fns medium date, which puts an abbreviated month, day and year in the
        // order of the given locale.
        paidDate: (invoice) =>
          format(receiptPaidDate(invoice), 'PP', { locale: dateLocale(latest.current.texts.localeName) }),
      }),
  );
}

/** The details holder of one bill, with the send and receipt holders its actions use. */
export function useBillDetailsHolder(initial: Bill): BillDetailsCubit {
  const analytics = useService(analyticsServiceToken);
  const repository = useService(billsRepositoryToken);
  const backend = useService(backendToken);
  const business = useService(businessCubitToken);
  const billsList = useService(billsCubitToken);
  const remoteConfig = useService(remoteConfigServiceToken);
  const pdfs = useService(billPdfSourceToken);
  const invoiceDeleted = invoiceDeletionHookOf(useServices());
  const printer = useService(printerToken);
  const effects = useScreenEffects<BillDetailsSheets>(useDetailsSheets());
  const send = useSendHolder();
  const paymentReceipt = useReceiptHolder();
  const latest = useLatest({ texts: useAppLocalizations(), images: useImageOperations() });
  // The initial bill is read only when the factory builds the cubit; later versions reach it
  // through the repository's watchers or setBill. The send and receipt cubits above come first
  // because this one receives them as ready instances.
  return useOwnedHolder(
    () =>
      new BillDetailsCubit(initial, repository, {
        effects,
        get texts() {
          return latest.current.texts;
        },
        analytics,
        role: business,
        writes: { analytics, bills: repository, files: backend.files },
        // A function rather than a value: the cubit asks at every run of an action, so a currency
        // changed in the settings while the screen is open counts from the next tap.
        settingsCurrency: () => business.state.business.settingsOrDefault.currency,
        // The numbering is put together anew for each name, so it works with the texts of that
        // moment.
        nextBillName: (type) =>
          editorNumbering({
            bills: billsList,
            business,
            remoteConfig,
            analytics,
            billFunctions: repository.billFunctions,
            texts: latest.current.texts,
          }).nextBillName(type),
        copyAttachments: (files) => downloadAttachmentCopies(files),
        historySettled: () => historySettled(),
        pdfs,
        invoiceDeleted,
        printPdf: (bytes, jobName) => printer.printPdf(bytes, jobName),
        send,
        paymentReceipt,
        signatures: {
          // The bill's present signature travels as route extra, since the path carries only the
          // id. What the pushed route answers is handed back to the caller.
          openEditor: (b) =>
            effects.push('crudClientSignature', {
              pathParameters: { id: b.id },
              extra: { originalSignature: b.clientSignature },
            }),
          store: (signature, b) =>
            applyClientSignature(signature, b, {
              analytics,
              files: backend.files,
              // Called through an arrow so the method keeps the repository as its this; passed
              // bare, it would lose it.
              updateBillDocument: (...args) => repository.updateBillDocument(...args),
            }),
        },
        pageImages: {
          // The PDF rasteriser is imported at first use, so it costs nothing until someone asks
          // for page images.
          rasterise: async (pdf, scale) =>
            (await import('../../platform/pdf-page-images')).pdfPagePngs(pdf, scale),
          // The saver is made per call, taking the image operations and the message from the
          // latest render instead of those present when the cubit was built.
          saveToGallery: (files) =>
            new GallerySaver(latest.current.images).saveFiles(files, latest.current.texts.invoiceSavedToYour),
        },
        upsertListed: (bill) => billsList.upsertBill(bill),
      }),
  );
}
