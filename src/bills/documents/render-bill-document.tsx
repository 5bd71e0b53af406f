import { pdf } from '@react-pdf/renderer';
import type { Bill } from '../../model/bill';
import { pdfLocalizationsFor } from '../../l10n/pdf-localizations';
import type { AttachedImage, DocumentImage } from './blocks/document-context';
import { DocumentFont } from './blocks/document-style';
import { BillDocument } from './bill-document';
import { loadBillDocumentFonts, loadTextMeasure, type DocumentFontSources } from './document-fonts';
import type { DocumentPaymentOptions, PaymentLinkHosts } from './payment-links';

/** What one bill document is made of, gathered by the caller. */
export interface BillDocumentInput {
  readonly bill: Bill;
  /** The app's language, used when the bill's look names none. */
  readonly appLanguageCode: string;
  readonly paymentOptions: DocumentPaymentOptions;
  readonly logo?: DocumentImage;
  readonly businessSignature?: DocumentImage;
  readonly clientSignature?: DocumentImage;
  readonly images?: readonly AttachedImage[];
  readonly hosts?: PaymentLinkHosts;
}

const MEASURED_FACES = [
  { fontFamily: DocumentFont.roboto, fontWeight: 'normal' as const },
  { fontFamily: DocumentFont.roboto, fontWeight: 'bold' as const },
  { fontFamily: DocumentFont.robotoMedium, fontWeight: 'normal' as const },
];

/** The document's language: the bill's own when set, else the app's; unknown ones read English. */
export function documentLanguage(bill: Bill, appLanguageCode: string): string {
  return pdfLocalizationsFor(bill.templateConfig.languageCode ?? appLanguageCode).localeName;
}

/** Lays out and writes one bill document; the bytes of the PDF. */
export async function renderBillDocument(
  input: BillDocumentInput,
  fonts: DocumentFontSources,
): Promise<Uint8Array> {
  await loadBillDocumentFonts(fonts);
  const texts = pdfLocalizationsFor(input.bill.templateConfig.languageCode ?? input.appLanguageCode);
  const measure = await loadTextMeasure(MEASURED_FACES);
  const element = (
    <BillDocument
      ctx={{
        bill: input.bill,
        texts,
        options: input.paymentOptions,
        measure,
        images: input.images ?? [],
        ...(input.hosts === undefined ? {} : { hosts: input.hosts }),
        ...(input.logo === undefined ? {} : { logo: input.logo }),
        ...(input.businessSignature === undefined ? {} : { businessSignature: input.businessSignature }),
        ...(input.clientSignature === undefined ? {} : { clientSignature: input.clientSignature }),
      }}
    />
  );
  const blob = await pdf(element).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
