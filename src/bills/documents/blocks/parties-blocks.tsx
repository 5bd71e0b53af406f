/*
 * Builds the upper blocks of a template 1 document: the header with logo and business contacts,
 * the client beside the bill's details, and an optional extra address. Plain functions first turn
 * the bill into cleaned strings and leave out empty entries, and the components then style and
 * place them. The components take everything from one document context, so they can be placed
 * independently of each other.
 */
import { Image, Text, View } from '@react-pdf/renderer';
import { Invoice, type Bill } from '#/model/bill';
import { logoBox } from '#/model/template-config';
import type { PdfLocalizations } from '#/l10n/pdf-localizations';
import { formatPhoneForCountry } from '#/model/money-texts';
import type { DocumentContext } from './document-context';
import {
  dateTitle,
  documentTitle,
  dueDateText,
  dueDateTitle,
  extraAddressTitle,
  formatDocumentDate,
  numberTitle,
  poNumberTitle,
  recipientTitle,
} from './document-labels';
import {
  DocumentFont,
  accentColor,
  cleanDocumentText,
  layoutFactor,
  secondaryTextColor,
  textStyle,
} from './document-style';

/** The business name by the template's flags; the full name wins over the short one. */
export function businessDisplayName(bill: Bill): string {
  const c = bill.templateConfig;
  // This flag settles it even when the full name is empty; the short name is not tried as a second
  // choice.
  if (c.showBusinessName) return cleanDocumentText(bill.business.name);
  if (c.showShortBusinessName) return cleanDocumentText(bill.business.shortName);
  return '';
}

/** The header's contact lines in template 1's order; number, e-mail and website there stay as stored. */
export function businessContactLines(bill: Bill, countryCode: string): string[] {
  const b = bill.business;
  // The array order is the printed order. A hidden licence number becomes an empty string, which
  // the filter below removes.
  const lines = [
    b.number,
    bill.templateConfig.showLicenseNumber ? cleanDocumentText(b.licenseNumber) : '',
    formatPhoneForCountry(countryCode, b.phone),
    b.email,
    cleanDocumentText(b.address),
    b.website,
  ];
  // Without this, each missing detail would leave an empty line with its margin in the header.
  return lines.filter((l) => l !== '');
}

export function Template1Header({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts, options, logo } = ctx;
  const c = bill.templateConfig;
  // The view takes this full size even without a logo, so the contact lines and the title below
  // keep their places.
  const box = logoBox[c.logoSize];
  const secondary = textStyle(c, { size: 11, color: secondaryTextColor(c) });
  const big = textStyle(c, { size: 21, bold: true });
  // When neither business name is shown, a single space stands in for it, so that text is not left
  // empty.
  return (
    <View style={{ paddingLeft: 30, paddingRight: 30, paddingTop: 34 }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <View style={{ width: box.maxWidth, height: box.maxHeight, marginRight: 24 }}>
          {logo !== undefined ? (
            <Image
              src={logo}
              style={{
                maxWidth: box.maxWidth,
                maxHeight: box.maxHeight,
                objectFit: 'contain',
                objectPosition: 'left top',
              }}
            />
          ) : null}
        </View>
        <View style={{ flex: 1 }}>
          {businessContactLines(bill, options.countryCode).map((l, i) => (
            <Text key={i} style={{ ...secondary, textAlign: 'right', marginTop: 2 }}>
              {l}
            </Text>
          ))}
        </View>
      </View>
      <View style={{ height: 28 }} />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        <View style={{ maxWidth: 400, overflow: 'hidden' }}>
          <Text style={big}>{businessDisplayName(bill) || ' '}</Text>
        </View>
        <Text style={big}>{cleanDocumentText(documentTitle(bill, texts))}</Text>
      </View>
    </View>
  );
}

/**
 * Template 1's client block as one text: the name, then the contact lines in its order, each ending
 * in a line break but the company name; a client without one keeps an empty line at the end.
 */
export function template1ClientText(bill: Bill, countryCode: string): { name: string; lines: string[] } {
  const cl = bill.client;
  const c = cleanDocumentText;
  // Each entry gets its own line break after the empty ones are gone, so a missing fax leaves no
  // gap between its neighbours.
  const broken = [
    c(cl.idNumber),
    c(cl.address),
    formatPhoneForCountry(countryCode, cl.phone),
    c(cl.fax),
    c(cl.email),
  ]
    .filter((l) => l !== '')
    .map((l) => `${l}\n`);
  const company = c(cl.companyName);
  // With an e-mail and a company the lines are 'e-mail\n', 'company' and the text ends without a
  // break. Without the company it ends in the e-mail's break.
  return { name: `${c(cl.name)}\n`, lines: company === '' ? broken : [...broken, company] };
}

/**
 * A client with nothing but a name has no lines, so the name is tested, and it ends in a break
 * too.
 */
const endsInBreak = (text: { name: string; lines: string[] }) =>
  (text.lines.at(-1) ?? text.name).endsWith('\n');

export interface BillDetailLine {
  /**
   * Tells the lines apart without looking at the label, which changes with the language and the
   * bill.
   */
  readonly kind: 'number' | 'poNumber' | 'date' | 'dueDate';
  readonly label: string;
  readonly value: string;
}

/** Number, PO number, date and due date with their labels. */
export function billDetailLines(bill: Bill, texts: PdfLocalizations, asWritten = false): BillDetailLine[] {
  const c = bill.templateConfig;
  // The number and the date are present on every bill; the PO number and the due date join them
  // under the conditions below. The order of pushing is the order of printing.
  const lines: BillDetailLine[] = [
    { kind: 'number', label: numberTitle(bill, texts, asWritten), value: cleanDocumentText(bill.name) },
  ];
  // An empty PO number counts as none, so no label stands without a value.
  if (bill.poNumber !== undefined && bill.poNumber !== '') {
    lines.push({
      kind: 'poNumber',
      label: poNumberTitle(bill, texts, asWritten),
      value: cleanDocumentText(bill.poNumber),
    });
  }
  lines.push({
    kind: 'date',
    label: dateTitle(bill, texts, asWritten),
    value: formatDocumentDate(bill.createdAt, c.dateFormat, texts.localeName),
  });
  // Just invoices carry a due date here, and the template can still hide it. The instanceof test
  // needs the class at run time, which is why Invoice is not a type-only import.
  if (bill instanceof Invoice && c.showDueDate) {
    lines.push({
      kind: 'dueDate',
      label: dueDateTitle(bill, texts, asWritten),
      value: dueDateText(bill, texts),
    });
  }
  return lines;
}

export function Template1ClientDetailsRow({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts, options } = ctx;
  const c = bill.templateConfig;
  const accent = textStyle(c, { size: 11, color: accentColor(c), font: DocumentFont.robotoMedium });
  // The strings bring their own line breaks, so the nested texts below flow as one text and need
  // no view per line.
  const client = template1ClientText(bill, options.countryCode);
  const lineStyle = textStyle(c, { size: 11, color: secondaryTextColor(c) });
  // The client side and the details share the width 5 to 4; within a detail line, label and value
  // share it 2 to 1 around a fixed gap, so the values line up on the right.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 30, paddingRight: 30 }}>
      <View style={{ flex: 5, flexDirection: 'row' }}>
        <Text style={{ ...accent, marginTop: 4, marginRight: 16 }}>
          {cleanDocumentText(recipientTitle(bill, texts))}
        </Text>
        <Text style={{ flex: 1 }}>
          <Text style={textStyle(c, { size: 17, bold: true })}>{client.name}</Text>
          {client.lines.map((l, i) => (
            <Text key={i} style={lineStyle}>
              {l}
            </Text>
          ))}
          {/* The writer lays out no line after a final break; a blank gives the empty one its height. */}
          {endsInBreak(client) ? <Text style={lineStyle}>{'\u00a0'}</Text> : null}
        </Text>
      </View>
      <View style={{ flex: 4, marginTop: 6 }}>
        {billDetailLines(bill, texts).map((l, i) => (
          <View key={i} style={{ flexDirection: 'row', marginTop: i === 0 ? 0 : 1 }}>
            <Text style={{ ...accent, flex: 2, textAlign: 'right' }}>{`${l.label}:`}</Text>
            <View style={{ width: 4 }} />
            <Text style={{ ...textStyle(c, { size: 11 }), flex: 1, textAlign: 'right' }}>{l.value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The gap between the label and the address of template 1's side-by-side form. */
export const extraAddressGap = (bill: Bill): number => 14 * layoutFactor(bill.templateConfig);

export function hasExtraAddress(bill: Bill): boolean {
  // Text and type must both be set; an address without a type is not shown.
  return bill.extraAddress !== undefined && bill.extraAddress !== '' && bill.extraAddressType !== undefined;
}

export function Template1ExtraAddress({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts } = ctx;
  // Returning null takes up no space, so the blocks around it close up.
  if (!hasExtraAddress(bill)) return null;
  const c = bill.templateConfig;
  // The paddings of this block follow the layout factor, unlike the fixed 30 at the sides of the
  // header and the client row.
  const f = layoutFactor(c);
  // The first line is set large like a name, the others small, each with a line break put back in
  // front. For 'Anna\nMain Street 1' the first is 'Anna' and the rest holds one line. The
  // fallbacks to an empty string satisfy the type checker, as hasExtraAddress has already ruled
  // out a missing address.
  const [first = '', ...rest] = (bill.extraAddress ?? '').split('\n').map(cleanDocumentText);
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        paddingLeft: 30 * f,
        paddingRight: 30 * f,
        paddingTop: 10 * f,
        paddingBottom: 10 * f,
      }}
    >
      <Text style={textStyle(c, { size: 11, color: accentColor(c), font: DocumentFont.robotoMedium })}>
        {extraAddressTitle(bill, texts)}
      </Text>
      <View style={{ width: extraAddressGap(bill) }} />
      <Text style={{ flex: 1 }}>
        <Text style={textStyle(c, { size: 17, bold: true })}>{first}</Text>
        {rest.map((l, i) => (
          <Text key={i} style={textStyle(c, { size: 11, color: secondaryTextColor(c) })}>{`\n${l}`}</Text>
        ))}
      </Text>
    </View>
  );
}
