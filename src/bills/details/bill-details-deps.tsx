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
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken, remoteConfigServiceToken } from '../../analytics/analytics-setup';
import { businessCubitToken, useRequireBusinessContact } from '../../business';
import { GallerySaver } from '../../design_system/images/image-operations';
import { useImageOperations } from '../../design_system/images/use-image-operations';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { MessageSheet, OptionsSheet, type OptionsSheetItem } from '../../design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { EstimateStatus } from '../../model/bill-enums';
import { backendToken } from '../../platform/backend/ports';
import { printerToken } from '../../platform/printer';
import { useService, useServices } from '../../platform/services/react';
import { invoiceDeletionHookOf } from '../editor/delete-bill';
import type { SheetOpeners } from '../../shell/screen-effects';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { billsRepositoryToken } from '../data/bills-repository';
import { editorNumbering } from '../editor/editor-numbering';
import { openClientSignature } from '../editor/signatures/open-client-signature';
import { billsCubitToken } from '../lists/bills-cubit';
import { billSendingCubitToken } from '../send/bill-sending-cubit';
import { useAskToUpdateClientEmail } from '../send/ask-update-client-email';
import { openSendBillSheet } from '../send/send-bill-sheet';
import { clientsCubitToken } from '../../clients';
import { useStartPaymentReceipt } from '../send/receipt/payment-receipt-pages';
import { downloadAttachmentCopies, type MoreMenuRow } from './bill-actions';
import type { BillDetailsDeps, BillDetailsSheets } from './bill-details-cubit';
import { saveBillPagesAsImages } from './bill-page-images';
import { billPdfSourceToken } from './bill-pdf-source';
import { historySettled } from './history-settled';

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
              onTap: () => close(e.row),
            }))}
          />
        ),
        'optionsMenu',
      );
    },
  };
}

/**
 * What the details holder's actions work with. The holder keeps this from its creation, so the
 * flows that come from views are called through their latest version.
 */
export function useDetailsDeps(): BillDetailsDeps {
  const analytics = useService(analyticsServiceToken);
  const repository = useService(billsRepositoryToken);
  const backend = useService(backendToken);
  const texts = useAppLocalizations();
  const business = useService(businessCubitToken);
  const billsList = useService(billsCubitToken);
  const remoteConfig = useService(remoteConfigServiceToken);
  const pdfs = useService(billPdfSourceToken);
  const invoiceDeleted = invoiceDeletionHookOf(useServices());
  const clients = useService(clientsCubitToken);
  const printer = useService(printerToken);
  const sending = useService(billSendingCubitToken);
  const effects = useScreenEffects<BillDetailsSheets>(useDetailsSheets());
  const live = {
    startPaymentReceipt: useStartPaymentReceipt(),
    images: useImageOperations(),
    texts,
    presenter: useModalPresenter(),
    askToUpdateClientEmail: useAskToUpdateClientEmail(),
    requireBusinessContact: useRequireBusinessContact(),
  };
  const latest = useRef(live);
  useEffect(() => {
    latest.current = live;
  });
  const [deps] = useState((): BillDetailsDeps => ({
    effects,
    get texts() {
      return latest.current.texts;
    },
    analytics,
    writes: { analytics, bills: repository, files: backend.files },
    settingsCurrency: () => business.state.business.settingsOrDefault.currency,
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
    shareBillPdf: (bill) => sending.send({ kind: 'shareBillPdf', bill }),
    startPaymentReceipt: (invoice) => latest.current.startPaymentReceipt(invoice),
    collectClientSignature: (bill, flow) =>
      openClientSignature(bill, {
        analytics,
        files: backend.files,
        updateBillDocument: (...args) => repository.updateBillDocument(...args),
        openEditor: (b) =>
          effects.push('crudClientSignature', {
            pathParameters: { id: b.id },
            extra: { originalSignature: b.clientSignature },
          }),
        showLoader: () => flow.showLoader('signature'),
        hideLoader: () => flow.hideLoader('signature'),
        showBill: (b) => flow.showBill(b),
        showFailure: (error) => flow.failed(error),
      }),
    saveAsImages: (bill, flow) =>
      saveBillPagesAsImages(
        {
          currentPdf: (b) => pdfs.currentPdf(b),
          rasterise: async (pdf, scale) =>
            (await import('../../platform/pdf-page-images')).pdfPagePngs(pdf, scale),
          saveToGallery: (files) =>
            new GallerySaver(latest.current.images).saveFiles(files, latest.current.texts.invoiceSavedToYour),
          isShown: () => flow.isShown(),
          logEvent: (name) => analytics.logEventWithoutProperties(name),
          showLoader: (id) => flow.showLoader(id),
          hideLoader: (id) => flow.hideLoader(id),
          failed: () => flow.failed(new Error('The pages could not be saved')),
        },
        bill,
      ),
    sendBill: (bill, newestStatus) =>
      openSendBillSheet(
        {
          presenter: latest.current.presenter,
          texts: latest.current.texts,
          analytics,
          sending,
          remoteConfig,
          business: () => business.state.business,
          savedClient: (b) => clients.state.clients.find((c) => c.id === b.client.id),
          askToUpdateClientEmail: (...args) => latest.current.askToUpdateClientEmail(...args),
          requireBusinessContact: (action) => latest.current.requireBusinessContact(action),
        },
        bill,
        newestStatus,
      ),
    upsertListed: (bill) => billsList.upsertBill(bill),
  }));
  return deps;
}
