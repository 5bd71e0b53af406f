/*
 * Checks how failures in making a document are wrapped, printed and reported. One part renders a
 * real bill through a mocked template that can be told to throw, and follows the error through
 * renderBillDocument into classifyFailure. The other builds the font and merge exceptions directly
 * and compares their text and report. The mock keeps the real template behind a flag, so the same
 * bill can also be rendered successfully.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sampleInvoice } from './document-fixtures';
import { documentFontPaths } from './document-fonts.node';
import {
  BuildPdfTemplateException,
  MergePdfException,
  PdfFontsLoadingException,
} from './document-exceptions';
import { noPaymentOptions } from './payment-links';
import { classifyFailure } from './pdf-service';
import type * as Template1 from './templates/template1';

// A template that fails while its sections are made, for one test at a time.
const template = vi.hoisted(() => ({ fails: false }));
// Vitest hoists this call above the imports, so the flag it uses has to come from vi.hoisted to
// exist in time.
vi.mock('./templates/template1', async (load) => {
  const real = await load<typeof Template1>();
  return {
    ...real,
    // Reads the flag at each call, not at import, so a test can switch the failure on without
    // reloading any module.
    Template1Body: (props: Parameters<typeof real.Template1Body>[0]) => {
      if (template.fails) throw new TypeError('no client block');
      return real.Template1Body(props);
    },
  };
});

/**
 * Loaded dynamically after the mock is set up, so the renderer gets the replaced template.
 */
const { renderBillDocument } = await import('./render-bill-document');
const input = { bill: sampleInvoice(), appLanguageCode: 'en', paymentOptions: noPaymentOptions };

// Without the reset, the failure switched on by the first test would also break the render that
// follows it.
afterEach(() => {
  template.fails = false;
  vi.restoreAllMocks();
});

describe('document exceptions', () => {
  it('a template failing while its sections are made is BuildPdfTemplateException with its id', async () => {
    template.fails = true;
    // Turns the rejection into a value to inspect; if the render succeeded, failure would hold the
    // bytes and the instance check below would fail.
    const failure = await renderBillDocument(input, documentFontPaths()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BuildPdfTemplateException);
    const e = failure as BuildPdfTemplateException;
    expect(e.templateId).toBe('template1');
    // The error text appears twice because the exception takes String(underlying) as its message,
    // and toString then appends the underlying error again after the template id.
    expect(String(e)).toBe(
      'BuildPdfTemplateException: TypeError: no client block - Template ID: template1 - Exception: TypeError: no client block',
    );
    // The report keeps the wrapper's class name as the type, while the message and underlying text
    // both come from the TypeError.
    const report = classifyFailure(input.bill, e);
    expect(report).toMatchObject({
      error: 'unknown',
      exceptionType: 'BuildPdfTemplateException',
      message: 'TypeError: no client block',
      underlyingException: 'TypeError: no client block',
    });
    expect(report.stackTrace).toContain('no client block');
  }, 30000);

  it('the same bill renders once the template works', async () => {
    const bytes = await renderBillDocument(input, documentFontPaths());
    expect(bytes.length).toBeGreaterThan(0);
  }, 30000);

  it.each<[string, Error, string]>([
    [
      'fonts',
      new PdfFontsLoadingException(new Error('ENOENT Roboto-Regular.ttf')),
      'PdfFontsLoadingException: Failed to load fonts. Please check the font files and try again. - Exception: Error: ENOENT Roboto-Regular.ttf',
    ],
    [
      'a merge',
      new MergePdfException(new Error('Merge failed')),
      'MergePdfException: Failed to merge PDF documents. Please check the input files and try again. - Exception: Error: Merge failed',
    ],
  ])('%s: the text form, and the report names the wrapped error', (_, exception, text) => {
    expect(String(exception)).toBe(text);
    const report = classifyFailure(input.bill, exception);
    expect(report.exceptionType).toBe(exception.name);
    expect(report.message).toBe(exception.message);
    // Takes what follows the separator in the expected text, so the merge row must report "Error:
    // Merge failed" without the wrapper's advice.
    expect(report.underlyingException).toBe(text.split(' - Exception: ')[1]);
  });
});
