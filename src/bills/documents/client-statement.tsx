import { Document, Page, Text, View, pdf } from '@react-pdf/renderer';
import { format } from 'date-fns';
import type { Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import type { BillClient } from '../../model/bill-parties';
import { roundToDecimals } from '../../model/totals';
import type { PdfLocalizations } from '../../l10n/pdf-localizations';
import type { Sharer } from '../../platform/share';
import { dateLocale } from './blocks/document-labels';
import { documentFontFamily } from './blocks/document-style';
import { A4 } from './bill-document';
import { registerDocumentFonts, type DocumentFontSources } from './document-fonts';
import { formatMoney } from './money-texts';

const dayNumber = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

/** The invoice's statement day lies between the calendar days of start and end, both included. */
export function isInStatementPeriod(
  invoice: Invoice,
  start: Date,
  end: Date,
  sorting: PreferredSortingDate,
): boolean {
  const day = dayNumber(invoice.sortDay(sorting));
  return day >= dayNumber(start) && day <= dayNumber(end);
}

export const compareStatementDates =
  (sorting: PreferredSortingDate) =>
  (a: Invoice, b: Invoice): number =>
    a.sortDay(sorting).getTime() - b.sortDay(sorting).getTime();

export function statementInvoices(
  invoices: readonly Invoice[],
  start: Date,
  end: Date,
  sorting: PreferredSortingDate,
): Invoice[] {
  return invoices
    .filter((i) => isInStatementPeriod(i, start, end, sorting))
    .sort(compareStatementDates(sorting));
}

/**
 * The file name from the client's name: lower case, "_" for blanks, "/" as "-", ":" dropped, and
 * anything else that is no letter, digit, ".", "_" or "-" as "_", so a stored name never leaves
 * the temporary folder.
 */
export function statementFileName(clientName: string): string {
  const base = clientName
    .toLowerCase()
    .replaceAll(' ', '_')
    .replaceAll('/', '-')
    .replaceAll(':', '')
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/^\.+/, '');
  return `${base === '' ? 'client' : base}_statement.pdf`;
}

export interface StatementBusiness {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly email: string;
}

export interface StatementInput {
  readonly business: StatementBusiness;
  readonly client: BillClient;
  readonly start: Date;
  readonly end: Date;
  /** Already selected and sorted. */
  readonly invoices: readonly Invoice[];
  readonly texts: PdfLocalizations;
  readonly sorting: PreferredSortingDate;
}

const paidOf = (i: Invoice) => i.total - i.balanceDue;
const upperFirst = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

export function statementSummary(invoices: readonly Invoice[]): {
  invoiced: number;
  paid: number;
  due: number;
} {
  let invoiced = 0;
  let paid = 0;
  let due = 0;
  for (const i of invoices) {
    invoiced += roundToDecimals(i.currency.decimalDigits, i.total);
    paid += paidOf(i);
    due += roundToDecimals(i.currency.decimalDigits, i.balanceDue);
  }
  return { invoiced, paid, due };
}

const SLATE = '#37474F';

export function ClientStatementDocument({ input }: { input: StatementInput }) {
  const { business, client, invoices, texts, start, end, sorting } = input;
  const currency = invoices[0]?.currency;
  const money = (x: number) => (currency === undefined ? String(x) : formatMoney(currency, x));
  const sum = statementSummary(invoices);
  const t14 = { fontSize: 14 };
  const column = 0.42 * A4.width;
  const locale = dateLocale(texts.localeName);
  const cellWidths = [1.2, 1.2, 1, 1, 1];
  return (
    <Document
      title={`${texts.statementOfAccounts} ${client.name}`}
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
        }}
      >
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' }}>
          <View style={{ width: column }}>
            <Text style={{ fontSize: 14, fontWeight: 'bold' }}>{upperFirst(texts.to)}</Text>
            <Text style={{ ...t14, maxLines: 2 }}>{client.name}</Text>
            {client.fax !== '' ? <Text style={{ ...t14, maxLines: 1 }}>{client.fax}</Text> : null}
            {[client.phone, client.email, client.address].map((l, i) => (
              <Text key={i} style={{ ...t14, maxLines: 1 }}>
                {l || ' '}
              </Text>
            ))}
          </View>
          <View style={{ width: column, alignItems: 'flex-end' }}>
            <Text style={{ fontSize: 20, fontWeight: 'bold', maxLines: 2, textAlign: 'right' }}>
              {business.name}
            </Text>
            <Text style={{ ...t14, maxLines: 3, textAlign: 'right' }}>{business.address}</Text>
            <Text style={t14}>{business.phone}</Text>
            <Text style={t14}>{business.email}</Text>
            <View style={{ height: 20 }} />
            <Text style={{ fontSize: 20, fontWeight: 'bold' }}>{texts.statementOfAccounts}</Text>
            <View style={{ height: 10 }} />
            <Text style={t14}>{`${format(start, 'P')} ${texts.periodTo} ${format(end, 'P')}`}</Text>
            <View style={{ height: 10 }} />
            <View style={{ backgroundColor: '#DDDDDD', padding: 8, alignSelf: 'stretch' }}>
              <Text style={{ fontSize: 14, fontWeight: 'bold' }}>{texts.accountSummary}</Text>
              {[
                [texts.invoicedAmount, sum.invoiced],
                [texts.amountPaid, sum.paid],
              ].map(([label, value]) => (
                <View
                  key={String(label)}
                  style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 }}
                >
                  <Text style={{ fontSize: 12 }}>{String(label)}</Text>
                  <Text style={{ fontSize: 12 }}>{money(Number(value))}</Text>
                </View>
              ))}
              <View style={{ height: 1, backgroundColor: '#9E9E9E', marginTop: 4 }} />
              <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 }}>
                <Text style={{ fontSize: 12, fontWeight: 'bold' }}>{texts.balanceDue}</Text>
                <Text style={{ fontSize: 12, fontWeight: 'bold' }}>{money(sum.due)}</Text>
              </View>
            </View>
          </View>
        </View>
        <View style={{ height: 40 }} />
        <View
          fixed
          style={{ flexDirection: 'row', backgroundColor: SLATE, minHeight: 25, alignItems: 'center' }}
        >
          {[
            texts.date,
            `${texts.invoice} #`,
            texts.amount,
            texts.paidStatus('invoice'),
            texts.balanceDue,
          ].map((h, k) => (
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
        {invoices.map((invoice, i) => (
          <View
            key={invoice.id}
            wrap={false}
            style={{
              flexDirection: 'row',
              minHeight: 20,
              ...(i % 2 === 1 ? { backgroundColor: '#F3F3F3' } : {}),
            }}
          >
            {[
              format(invoice.sortDay(sorting), 'PP', { locale }),
              invoice.name,
              formatMoney(invoice.currency, invoice.total),
              formatMoney(invoice.currency, paidOf(invoice)),
              formatMoney(invoice.currency, invoice.balanceDue),
            ].map((v, k) => (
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
  input: StatementInput,
  fonts: DocumentFontSources,
): Promise<Uint8Array> {
  registerDocumentFonts(fonts);
  const blob = await pdf(<ClientStatementDocument input={input} />).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Makes the statement of the period and hands it to the share sheet; false, with nothing made, when
 * the period holds no invoice.
 */
export async function buildClientStatement(
  input: Omit<StatementInput, 'invoices'> & { readonly allInvoices: readonly Invoice[] },
  render: (input: StatementInput) => Promise<Uint8Array>,
  sharer: Sharer,
  logEvent: (name: string) => void,
): Promise<boolean> {
  logEvent('get_statement_of_account');
  const invoices = statementInvoices(input.allInvoices, input.start, input.end, input.sorting);
  if (invoices.length === 0) return false;
  const { allInvoices: _, ...rest } = input;
  const bytes = await render({ ...rest, invoices });
  await sharer.share({
    files: [{ name: statementFileName(input.client.name), bytes, mimeType: 'application/pdf' }],
  });
  return true;
}

/** The toast of an empty period: the start date first, then the end date, as "yMMMd" in the app's language. */
export function noInvoicesToastText(
  texts: { noInvoicesBetween(args: { from: string; to: string }): string },
  start: Date,
  end: Date,
  appLanguageCode: string,
): string {
  const locale = dateLocale(appLanguageCode);
  return texts.noInvoicesBetween({
    from: format(start, 'PP', { locale }),
    to: format(end, 'PP', { locale }),
  });
}
