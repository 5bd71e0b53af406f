// The invoice exports of the export service over real documents, until the import and export page
// starts them: three invoices, two of them sharing a number, written as a CSV or as PDFs in a ZIP.
import { RenderedBillPdfSource } from '../../src/bills/details/bill-pdf-source';
import { sampleInvoice } from '../../src/bills/documents/document-fixtures';
import { createPdfService } from '../../src/bills/documents/pdf-service-token';
import { lookupAppLocalizations } from '../../src/l10n';
import { loadAppLanguage } from '../../src/l10n/catalogues';
import { BillClient } from '../../src/model/bill-parties';
import { webSharer } from '../../src/platform/share';
import { BlobTempFiles } from '../../src/platform/temp-files';
import { ExportService } from '../../src/exports/export-service';

const status = document.getElementById('status') as HTMLElement;
const pdfs = new RenderedBillPdfSource(createPdfService({ resolveUrl: async (url) => url }), () => ({
  appLanguageCode: 'en',
  paymentOptions: { cardPaymentsReady: false, payPalEnabled: false, tipsEnabled: false, countryCode: 'US' },
}));
const service = new ExportService({
  analytics: { logEvent: (name, properties) => console.info(`event ${name} ${JSON.stringify(properties)}`) },
  sharer: webSharer,
  documents: new BlobTempFiles('web-documents'),
  invoicePdf: (invoice) => pdfs.currentPdf(invoice),
  receipts: async () => [],
  tipsEnabled: () => false,
});
const invoices = [
  sampleInvoice({
    id: 'a',
    name: 'INV-1',
    client: new BillClient({ id: 'c1', name: '=cmd', email: 'x@y.test' }),
  }),
  sampleInvoice({ id: 'b', name: 'INV-1' }),
  sampleInvoice({ id: 'c', name: '2024/7' }),
];
// The app reads its English texts before its first screen; so does this page.
await loadAppLanguage('en');
const texts = lookupAppLocalizations('en');
const run = (work: () => Promise<void>) => {
  status.textContent = 'exporting';
  work().then(
    () => (status.textContent = `done ${service.state.progress}`),
    (error: unknown) => (status.textContent = `failed: ${String(error)}`),
  );
};
document.getElementById('csv')!.onclick = () => run(() => service.exportInvoicesCsv(invoices, texts));
document.getElementById('zip')!.onclick = () => run(() => service.exportInvoicesPdfZip(invoices, texts));
status.textContent = 'ready';
