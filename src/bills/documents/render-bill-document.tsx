import { pdf } from '@react-pdf/renderer';
import { Component, type ReactNode } from 'react';
import type { Bill } from '../../model/bill';
import { pdfLocalizationsFor } from '../../l10n/pdf-localizations';
import { documentLanguageCode } from './document-language';
import type { AttachedImage, DocumentImage } from './blocks/document-context';
import { DocumentFont } from './blocks/document-style';
import { BillDocument } from './bill-document';
import { loadBillDocumentFonts, loadTextMeasure, type DocumentFontSources } from './document-fonts';
import type { DocumentPaymentOptions, PaymentLinkHosts } from './payment-links';
import { BuildPdfTemplateException, PdfFontsLoadingException } from './document-exceptions';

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

/** The document's language: the bill's own when set and not empty, else the app's; unknown ones read English. */
export function documentLanguage(bill: Bill, appLanguageCode: string): string {
  return pdfLocalizationsFor(documentLanguageCode(bill.templateConfig, appLanguageCode)).localeName;
}

/**
 * Catches what the template's sections throw while they are made: the writer would otherwise lay
 * out an empty document and fail on that instead, hiding the error.
 */
class SectionsBoundary extends Component<
  { onError: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Lays out and writes one bill document; the bytes of the PDF. Faces that cannot be read fail as
 * `PdfFontsLoadingException`, a template that fails while its sections are made as
 * `BuildPdfTemplateException`; errors of the layout itself come as they are.
 */
export async function renderBillDocument(
  input: BillDocumentInput,
  fonts: DocumentFontSources,
): Promise<Uint8Array> {
  try {
    await loadBillDocumentFonts(fonts);
  } catch (error) {
    throw error instanceof PdfFontsLoadingException ? error : new PdfFontsLoadingException(error);
  }
  const texts = pdfLocalizationsFor(documentLanguageCode(input.bill.templateConfig, input.appLanguageCode));
  const measure = await loadTextMeasure(MEASURED_FACES);
  let failure: { error: unknown } | undefined;
  const templateId = input.bill.templateConfig.id;
  const element = (
    <SectionsBoundary onError={(error) => (failure ??= { error })}>
      <BillDocument
        ctx={{
          bill: input.bill,
          texts,
          options: input.paymentOptions,
          measure,
          images: input.images ?? [],
          paymentBrandImages: { paypal: fonts.pictures.paypalIcon, card: fonts.pictures.cardPaymentIcon },
          ...(input.hosts === undefined ? {} : { hosts: input.hosts }),
          ...(input.logo === undefined ? {} : { logo: input.logo }),
          ...(input.businessSignature === undefined ? {} : { businessSignature: input.businessSignature }),
          ...(input.clientSignature === undefined ? {} : { clientSignature: input.clientSignature }),
        }}
      />
    </SectionsBoundary>
  );
  let blob: Blob;
  try {
    blob = await pdf(element).toBlob();
  } catch (error) {
    if (failure !== undefined) throw new BuildPdfTemplateException(failure.error, templateId);
    throw error;
  }
  if (failure !== undefined) throw new BuildPdfTemplateException(failure.error, templateId);
  return new Uint8Array(await blob.arrayBuffer());
}
