/*
 * Turns a paid invoice into a one-column PDF receipt: business name, check mark, payment table,
 * total paid and a link to the bill's public page. The render function loads the fonts, settles
 * the language, lays out the component and returns the bytes. Dates, tips and the total come from
 * the receipt facts module, so the pages that show the same figures agree with the document.
 */
import { Document, Image, Link, Page, Text, View, pdf } from '@react-pdf/renderer';
import { format } from 'date-fns/format';
import type { Invoice } from '../../model/bill';
import { pdfLocalizationsFor, type PdfLocalizations } from '../../l10n/pdf-localizations';
import { documentLanguageCode } from './document-language';
import { documentFontFamily } from './blocks/document-style';
import { loadDocumentFonts, type DocumentFontSources } from './document-fonts';
import { dateLocale } from './blocks/document-labels';
import { formatMoney } from '../../model/money-texts';
import { billViewUrl, type PaymentLinkHosts } from './payment-links';
import { receiptPaidDate, receiptTips, receiptTotalPaid } from './payment-receipt-facts';

/** 13.5 × 15 cm. */
export const RECEIPT_PAGE = { width: 382.68, height: 425.2 } as const;

/**
 * Both sides are finished text: amounts and dates are formatted before they get here, and the
 * layout prints them as they are.
 */
export interface ReceiptRow {
  readonly label: string;
  readonly value: string;
}

/** The payment table: header, date, invoice total and, when tips were given, the tips. */
export function receiptRows(invoice: Invoice, texts: PdfLocalizations): ReceiptRow[] {
  // The order matters: the document styles the row at index 0 as the table's header, so the
  // invoice number has to stay first.
  const rows: ReceiptRow[] = [
    { label: `${texts.invoice} #`, value: invoice.name },
    {
      label: texts.date,
      value: format(receiptPaidDate(invoice), 'PP', { locale: dateLocale(texts.localeName) }),
    },
    { label: texts.invoicesTotal, value: formatMoney(invoice.currency, invoice.total) },
  ];
  // Tips are summed over all payment records. Tips of 5 and 0 give a row of 5, while a sum of 0
  // adds no row, which leaves the table at three.
  const tips = receiptTips(invoice);
  if (tips > 0) rows.push({ label: texts.tip, value: formatMoney(invoice.currency, tips) });
  return rows;
}

/**
 * Shared by the header row's background and the thin rules above and below the total.
 */
const LIGHT_GREY = '#DCDCDC';
const TEXT = '#22262D';

/** The check mark's picture is drawn this high, in its own proportions. */
export const RECEIPT_CHECK_HEIGHT = 50;

/**
 * Lays out the receipt from values already at hand: it loads nothing itself, so the fonts must be
 * registered and the picture resolved before it is rendered.
 */
export function PaymentReceiptDocument({
  invoice,
  texts,
  checkImage,
  hosts,
}: {
  invoice: Invoice;
  texts: PdfLocalizations;
  /** The check mark picture, from the documents' pictures. */
  checkImage: string;
  /**
   * Decides where the invoice link leads; when left out, the link uses the hosts of the build.
   */
  hosts?: PaymentLinkHosts;
}) {
  const rows = receiptRows(invoice, texts);
  // The base style of both table columns. The header row spreads its bold weight and black after
  // it, so those override the colour set here.
  const cell = { fontFamily: documentFontFamily, fontSize: 10, color: TEXT };
  return (
    <Document title={`${texts.paymentReceipt} ${invoice.name}`} creator="Ledgerlark" producer="Ledgerlark">
      <Page size={[RECEIPT_PAGE.width, RECEIPT_PAGE.height]} style={{ fontFamily: documentFontFamily }}>
        <View
          style={{
            backgroundColor: '#0045BB',
            paddingLeft: 26,
            paddingRight: 26,
            paddingTop: 16,
            paddingBottom: 16,
          }}
        >
          <Text style={{ fontWeight: 'bold', fontSize: 16, color: '#FFFFFF', maxLines: 3 }}>
            {invoice.business.name}
          </Text>
        </View>
        <View style={{ height: 15 }} />
        <View style={{ alignItems: 'center' }}>
          <Image src={checkImage} style={{ height: RECEIPT_CHECK_HEIGHT, objectFit: 'contain' }} />
          <View style={{ height: 8 }} />
          <Text style={{ fontWeight: 'bold', fontSize: 16, color: TEXT }}>{texts.paymentReceipt}</Text>
        </View>
        <View style={{ height: 15 }} />
        <View style={{ paddingLeft: 26, paddingRight: 26 }}>
          {rows.map((row, i) => (
            <View
              key={i}
              style={{
                flexDirection: 'row',
                padding: 5,
                ...(i === 0 ? { backgroundColor: LIGHT_GREY } : {}),
              }}
            >
              <Text
                style={{ ...cell, flex: 1, ...(i === 0 ? { fontWeight: 'bold', color: '#000000' } : {}) }}
              >
                {row.label}
              </Text>
              <Text
                style={{
                  ...cell,
                  textAlign: 'right',
                  ...(i === 0 ? { fontWeight: 'bold', color: '#000000' } : {}),
                }}
              >
                {row.value}
              </Text>
            </View>
          ))}
          <View style={{ height: 20 }} />
          <View style={{ height: 1, backgroundColor: LIGHT_GREY }} />
          <View
            style={{
              flexDirection: 'row',
              justifyContent: 'space-between',
              paddingLeft: 8,
              paddingRight: 8,
              paddingTop: 10,
              paddingBottom: 10,
            }}
          >
            <Text style={{ fontWeight: 'bold', fontSize: 11, color: TEXT }}>
              {texts.totalPaid.toUpperCase()}
            </Text>
            <Text style={{ fontWeight: 'bold', fontSize: 11, color: TEXT }}>
              {formatMoney(invoice.currency, receiptTotalPaid(invoice))}
            </Text>
          </View>
          <View style={{ height: 1, backgroundColor: LIGHT_GREY }} />
        </View>
        <View style={{ alignItems: 'center' }}>
          <View style={{ height: 20 }} />
          <Text style={{ fontSize: 11, color: '#9E9E9E' }}>{texts.seeInvoiceForMoreDetails}</Text>
          <View style={{ height: 8 }} />
          <Link
            src={billViewUrl(invoice, hosts)}
            style={{ fontSize: 11, color: '#0045BB', textDecoration: 'underline' }}
          >
            {texts.goToInvoice}
          </Link>
          <View style={{ height: 20 }} />
        </View>
      </Page>
    </Document>
  );
}

/** The receipt of a paid invoice as PDF bytes, in the invoice's document language. */
export async function renderPaymentReceipt(
  invoice: Invoice,
  appLanguageCode: string,
  fonts: DocumentFontSources,
  hosts?: PaymentLinkHosts,
): Promise<Uint8Array> {
  // Has to finish before the layout starts: the page's styles name the document font family, and
  // react-pdf fails on a family that isn't registered.
  await loadDocumentFonts(fonts);
  // The invoice's own language wins over the app's. A code of "de" gives a German receipt in an
  // English app, and an empty or blank code falls back to the app language. The texts' locale also
  // formats the date.
  const texts = pdfLocalizationsFor(documentLanguageCode(invoice.templateConfig, appLanguageCode));
  // Without hosts the prop is left out rather than passed as undefined, and the component then
  // links to the build's hosts.
  const blob = await pdf(
    <PaymentReceiptDocument
      invoice={invoice}
      texts={texts}
      checkImage={fonts.pictures.receiptCheck}
      {...(hosts === undefined ? {} : { hosts })}
    />,
  ).toBlob();
  // The blob's content is read into memory as plain bytes, so callers can store or send them
  // without handling a Blob.
  return new Uint8Array(await blob.arrayBuffer());
}
