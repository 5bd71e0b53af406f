import type { Bill } from '../../model/bill';
import { token } from '../../platform/services/registry';
import type { PdfRequest, PdfService } from '../documents/pdf-service';

/** Where the details get a bill's document: the bytes of its current version, made when missing. */
export interface BillPdfSource {
  currentPdf(bill: Bill): Promise<Uint8Array>;
  /** Drops what is kept for a bill that is gone. */
  forget(billId: string): void;
}

export const billPdfSourceToken = token<BillPdfSource>('BillPdfSource');

function escapePdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
}

/** A one-page A4 document with plain lines of text. */
export function plainTextPdf(lines: readonly string[]): Uint8Array {
  const content = [
    'BT /F1 14 Tf 56 780 Td 18 TL',
    ...lines.map((l, i) => `${i === 0 ? '' : 'T* '}(${escapePdfText(l)}) Tj`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595.28 841.89] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/** The bill's document in its template, from the app's document service, which keeps the latest ones. */
export class RenderedBillPdfSource implements BillPdfSource {
  constructor(
    private readonly pdfs: Pick<PdfService, 'currentPdf'>,
    private readonly request: () => PdfRequest,
  ) {}

  async currentPdf(bill: Bill): Promise<Uint8Array> {
    const result = await this.pdfs.currentPdf(bill, this.request());
    if (!result.ok) throw new Error(`The document could not be made: ${result.report.message}`);
    return result.pdf.pdf.bytes;
  }

  /** The service keeps documents by bill version and drops the oldest itself. */
  forget(): void {}
}
