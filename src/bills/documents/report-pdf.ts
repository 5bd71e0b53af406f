import type { PdfLocalizations } from '../../l10n/pdf-localizations';
import type { DocumentFontSources } from './document-fonts';
import { renderReportDocument } from './report-document';

/** A report's tables and, when one was captured, its chart as PNG bytes. */
export interface ReportPdfContent {
  readonly start: Date;
  readonly end: Date;
  readonly sections: readonly { readonly title: string; readonly rows: readonly (readonly string[])[] }[];
  readonly chartPng?: Uint8Array | undefined;
}

function pngDataUrl(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(text)}`;
}

/** The report document: one page per table, then the chart as image "0" without a title. */
export function renderReportPdf(
  content: ReportPdfContent,
  texts: PdfLocalizations,
  fonts: DocumentFontSources,
): Promise<Uint8Array> {
  const chart = content.chartPng;
  return renderReportDocument(
    {
      start: content.start,
      end: content.end,
      texts,
      sections: content.sections,
      images:
        chart === undefined ? undefined : [{ id: '0', title: '', description: '', image: pngDataUrl(chart) }],
    },
    fonts,
  );
}
