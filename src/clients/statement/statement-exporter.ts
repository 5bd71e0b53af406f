import { token } from '../../platform/services/registry';
import type { StatementContent } from './statement-content';

/**
 * Turns a statement into a file and hands it to the user. The document pipeline registers the PDF
 * writer under this token; until it does, the text stand-in below is used.
 */
export interface StatementExporter {
  share(content: StatementContent): Promise<void>;
}

export const statementExporterToken = token<StatementExporter>('StatementExporter');

/** The statement as plain text, one block per part. */
export function statementText(content: StatementContent): string {
  const summaries = content.summaries.map((lines) => lines.map((l) => `${l.label}: ${l.value}`).join('\n'));
  return [
    content.title,
    content.periodText,
    '',
    content.businessName,
    ...content.businessLines,
    '',
    content.toTitle,
    ...content.clientLines,
    '',
    content.summaryTitle,
    ...summaries,
    '',
    content.tableHeaders.join('\t'),
    ...content.tableRows.map((r) => r.join('\t')),
  ].join('\n');
}

/** Shares the statement as a text file. */
export function textStatementExporter(
  share: (name: string, bytes: Uint8Array, type: string) => Promise<void>,
) {
  return {
    share: (content: StatementContent) =>
      share('statement.txt', new TextEncoder().encode(statementText(content)), 'text/plain'),
  } satisfies StatementExporter;
}
