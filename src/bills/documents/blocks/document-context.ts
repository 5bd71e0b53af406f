import type { Bill } from '#/model/bill';
import type { PdfLocalizations } from '#/l10n/pdf-localizations';
import type { TextMeasure } from '../document-fonts';
import type { DocumentPaymentOptions, PaymentLinkHosts } from '../payment-links';

/** A picture ready for the PDF writer: a data URL of a PNG or JPEG, or the address of a bundled one. */
export type DocumentImage = string;

export interface AttachedImage {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly image: DocumentImage;
}

/** The pictures of the two pay buttons, read once and handed to every document. */
export interface PaymentBrandImages {
  readonly paypal: DocumentImage;
  readonly card: DocumentImage;
}

/** Everything the blocks of one bill document read; none of them keeps state. */
export interface DocumentContext {
  readonly bill: Bill;
  readonly texts: PdfLocalizations;
  readonly options: DocumentPaymentOptions;
  readonly measure: TextMeasure;
  readonly hosts?: PaymentLinkHosts;
  readonly paymentBrandImages: PaymentBrandImages;
  readonly logo?: DocumentImage;
  readonly businessSignature?: DocumentImage;
  readonly clientSignature?: DocumentImage;
  readonly images: readonly AttachedImage[];
}
