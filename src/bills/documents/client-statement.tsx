/*
 * Turns a client's invoices for a period into a PDF statement and hands it to the share sheet. The
 * build step selects the invoices, passes them to a render function given by the caller, and
 * shares the bytes under a name made from the client's name. Rendering is separate: it loads the
 * fonts, lays out the document from content that is already worded and formatted, and returns
 * bytes. The layout parts only place the strings they receive, so amounts, labels and row order
 * are settled before they run.
 */
import type { LogPlainEvent } from '../../analytics/app-events';
import { Document, Page, Text, View, pdf } from '@react-pdf/renderer';
import { format } from 'date-fns/format';
import type { Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import {
  type StatementContent,
  type StatementRun,
  statementInvoices as selectStatementInvoices,
} from '../../clients';
import type { Sharer } from '../../platform/share';
import { dateLocale } from './blocks/document-labels';
import { documentFontFamily } from './blocks/document-style';
import { A4 } from './bill-document';
import { loadDocumentFonts, type DocumentFontSources } from './document-fonts';

/** The invoices of the period by the business's sorting day, earliest first. */
export function statementInvoices(
  invoices: readonly Invoice[],
  start: Date,
  end: Date,
  sorting: PreferredSortingDate,
): Invoice[] {
  // The selection rule lives with the clients code; this wrapper only packs the two dates into a
  // period, so a change to the range or the order belongs there.
  return selectStatementInvoices(invoices, { start, end }, sorting);
}

/**
 * The file name from the client's name: lower case, "_" for blanks, "/" as "-", ":" dropped, and
 * anything else that is no letter, digit, ".", "_" or "-" as "_", so a stored name never leaves
 * the temporary folder.
 */
export function statementFileName(clientName: string): string {
  // The order of the steps matters. Slash and colon need their own replacements before the general
  // one, which would turn both into "_". Leading dots go last, because dropping a colon can expose
  // one: ":.a" becomes ".a" and then "a". "../Ünal:x" passes through "..-ünalx" and ends as
  // "-ünalx".
  const base = clientName
    .toLowerCase()
    .replaceAll(' ', '_')
    .replaceAll('/', '-')
    .replaceAll(':', '')
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/^\.+/, '');
  // A name that is empty, or made only of colons and dots, leaves nothing, and "client" takes its
  // place.
  return `${base === '' ? 'client' : base}_statement.pdf`;
}

const SLATE = '#37474F';
const title = { fontSize: 14, fontWeight: 'bold' } as const;
const t14 = { fontSize: 14 } as const;
/**
 * Flex shares of the five columns, used by the header and the rows alike so that they line up. The
 * shares add up to 5.4, so each of the first two columns gets 1.2 / 5.4, about 22 % of the table's
 * width. A new column needs an entry here.
 */
const cellWidths = [1.2, 1.2, 1, 1, 1];

/**
 * Draws one block of label and value lines for each summary, with a gap of 10 between blocks. The
 * last line of a block gets a grey rule above it, so the order of the lines in the content decides
 * which figure stands out as the closing one.
 */
function SummaryBox({ content }: { content: StatementContent }) {
  return (
    <View style={{ backgroundColor: '#DDDDDD', padding: 8, alignSelf: 'stretch' }}>
      <Text style={title}>{content.summaryTitle}</Text>
      {content.summaries.map((lines, s) => (
        <View key={s} style={{ paddingHorizontal: 8, marginTop: s === 0 ? 0 : 10 }}>
          {lines.map((line, i) => (
            <View key={i}>
              {i === lines.length - 1 ? (
                <View style={{ height: 1, backgroundColor: '#9E9E9E', marginTop: 10 }} />
              ) : null}
              <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 }}>
                <Text style={t14}>{line.label}</Text>
                <Text style={t14}>{line.value}</Text>
              </View>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The header: the client at the left, the business, title, period and summaries at the right. */
function StatementHeader({ content }: { content: StatementContent }) {
  // The two columns together take 84 % of the page width; what remains inside the page's side
  // padding is the gap between them.
  const column = 0.42 * A4.width;
  // The first line is the client's name and may wrap to two lines. The others are cut to one line
  // with an ellipsis, and an empty one is drawn as a blank so it keeps its height.
  const [clientName, ...clientLines] = content.clientLines;
  // Both columns are aligned at the bottom, so the client's block ends level with the summary box
  // however long the business side grows.
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' }}>
      <View style={{ width: column }}>
        <Text style={title}>{content.toTitle}</Text>
        <Text style={{ ...t14, maxLines: 2 }}>{clientName}</Text>
        {clientLines.map((line, i) => (
          <Text key={i} style={{ ...t14, maxLines: 1, textOverflow: 'ellipsis' }}>
            {line || ' '}
          </Text>
        ))}
      </View>
      <View style={{ width: column, alignItems: 'flex-end' }}>
        <Text style={{ fontSize: 20, fontWeight: 'bold', maxLines: 2, textAlign: 'right' }}>
          {content.businessName}
        </Text>
        {content.businessLines.map((line, i) => (
          <Text key={i} style={{ ...t14, maxLines: i === 0 ? 3 : 1, textAlign: 'right' }}>
            {line}
          </Text>
        ))}
        <View style={{ height: 20 }} />
        <Text style={{ fontSize: 20, fontWeight: 'bold' }}>{content.title}</Text>
        <View style={{ height: 10 }} />
        <Text style={t14}>{content.periodText}</Text>
        <View style={{ height: 10 }} />
        <SummaryBox content={content} />
      </View>
    </View>
  );
}

/**
 * The header row is fixed, so it is repeated when the table runs on to another page. A body row is
 * never split: one that doesn't fit moves to the next page whole. Columns from the third on are
 * right-aligned in header and rows alike, and every second row is shaded, starting with the
 * second.
 */
function StatementTable({ content }: { content: StatementContent }) {
  return (
    <View>
      <View
        fixed
        style={{ flexDirection: 'row', backgroundColor: SLATE, minHeight: 25, alignItems: 'center' }}
      >
        {content.tableHeaders.map((h, k) => (
          <Text
            key={k}
            style={{
              flex: cellWidths[k],
              color: '#FFFFFF',
              fontWeight: 'bold',
              fontSize: 10,
              paddingLeft: 8,
              paddingRight: 8,
              textAlign: k >= 2 ? 'right' : 'left',
            }}
          >
            {h}
          </Text>
        ))}
      </View>
      {content.tableRows.map((row, i) => (
        <View
          key={i}
          wrap={false}
          style={{
            flexDirection: 'row',
            minHeight: 20,
            ...(i % 2 === 1 ? { backgroundColor: '#F3F3F3' } : {}),
          }}
        >
          {row.map((v, k) => (
            <Text
              key={k}
              style={{
                flex: cellWidths[k],
                fontSize: 10,
                color: SLATE,
                padding: 8,
                textAlign: k >= 2 ? 'right' : 'left',
              }}
            >
              {v}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The statement on A4 pages, numbered at their foot. */
export function ClientStatementDocument({ content }: { content: StatementContent }) {
  // The bottom padding of 40 keeps the table clear of the page number, which is placed absolutely
  // 14 above the edge and takes no room in the flow. The number comes from a render callback
  // because the total is known only after the pages are laid out.
  return (
    <Document
      title={`${content.title} ${content.clientLines[0] ?? ''}`}
      creator="Ledgerlark"
      producer="Ledgerlark"
    >
      <Page
        size={[A4.width, A4.height]}
        style={{
          fontFamily: documentFontFamily,
          paddingLeft: 16,
          paddingRight: 16,
          paddingTop: 20,
          paddingBottom: 40,
          color: '#22262D',
          backgroundColor: '#FFFFFF',
        }}
      >
        <StatementHeader content={content} />
        <View style={{ height: 40 }} />
        <StatementTable content={content} />
        <Text
          fixed
          style={{ position: 'absolute', bottom: 14, left: 0, right: 0, textAlign: 'center', fontSize: 10 }}
          render={({ pageNumber, totalPages }) => `${pageNumber}/${totalPages}`}
        />
      </Page>
    </Document>
  );
}

export async function renderClientStatement(
  content: StatementContent,
  fonts: DocumentFontSources,
): Promise<Uint8Array> {
  // The page style names the document font family, so the fonts have to be registered before
  // layout starts; rendering with an unknown family fails.
  await loadDocumentFonts(fonts);
  const blob = await pdf(<ClientStatementDocument content={content} />).toBlob();
  // The share step takes raw bytes, so the blob is unpacked here.
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Makes the statement of the period and hands it to the share sheet; false, with nothing made, when
 * the period holds no invoice.
 */
export async function buildClientStatement(
  run: StatementRun,
  render: (invoices: readonly Invoice[]) => Promise<Uint8Array>,
  sharer: Sharer,
  logEvent: LogPlainEvent,
): Promise<boolean> {
  // Logged before the selection, so a request for an empty period is counted too.
  logEvent('get_statement_of_account');
  const invoices = statementInvoices(run.allInvoices, run.start, run.end, run.sorting);
  // Leaving here keeps an empty period from costing a render or opening the share sheet.
  if (invoices.length === 0) return false;
  // A failure in rendering or sharing isn't caught here; it rejects the returned promise, so the
  // caller has to handle it.
  const bytes = await render(invoices);
  await sharer.share({
    files: [{ name: statementFileName(run.clientName), bytes, mimeType: 'application/pdf' }],
  });
  // What the share call answers isn't looked at, so true says only that a file was made and handed
  // over.
  return true;
}

/**
 * The toast of an empty period: the end date first, then the start date, as "yMMMd" in the app's
 * language.
 */
export function noInvoicesToastText(
  texts: { noInvoicesBetween(args: { from: string; to: string }): string },
  start: Date,
  end: Date,
  appLanguageCode: string,
): string {
  // Both dates use this one locale; in English the "PP" pattern writes 31 January 2025 as "Jan 31,
  // 2025".
  const locale = dateLocale(appLanguageCode);
  return texts.noInvoicesBetween({
    from: format(end, 'PP', { locale }),
    to: format(start, 'PP', { locale }),
  });
}
