/*
 * Binds the client statement functions to the bundled fonts, so that a caller of `render` passes
 * only the content.
 */
import type { StatementWriter } from '../../clients';
import { buildClientStatement, noInvoicesToastText, renderClientStatement } from './client-statement';
import { bundledDocumentFonts } from './document-font-urls';

export const statementWriter: StatementWriter = {
  build: buildClientStatement,
  render: (content) => renderClientStatement(content, bundledDocumentFonts),
  noInvoicesToastText,
};
