/*
 * Renders a bill with one font path that leads nowhere and checks which exception comes out.
 */
import { expect, it } from 'vitest';
import { sampleInvoice } from './document-fixtures';
import { documentFontPaths } from './document-fonts.node';
import { PdfFontsLoadingException } from './document-exceptions';
import { noPaymentOptions } from './payment-links';
import { renderBillDocument } from './render-bill-document';

// Its own file: the writer keeps the first fonts it was given for the whole process.
it('a missing face fails the document as PdfFontsLoadingException', async () => {
  const fonts = { ...documentFontPaths(), robotoRegular: '/nowhere/Roboto-Regular.ttf' };
  // The catch turns the rejection into a value, so a render that succeeds fails the type check
  // below.
  const failure = await renderBillDocument(
    { bill: sampleInvoice(), appLanguageCode: 'en', paymentOptions: noPaymentOptions },
    fonts,
  ).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(PdfFontsLoadingException);
  // The original error is kept, and its text still names the path.
  expect(String((failure as PdfFontsLoadingException).underlying)).toContain('nowhere');
}, 30000);
