/*
 * Builds the react-pdf pieces that show who a bill comes from, whom it is for and its key details.
 * Text is read from the bill in the document context, cleaned and gathered into arrays of lines,
 * and blank contact fields are dropped from those lists so that an unfilled field leaves no gap.
 * Fonts and colours come from the bill's template config through the shared style helpers. The
 * order, form and look arguments let templates share a piece while arranging it differently.
 * Nothing is stored between calls.
 */
import { Image, Text, View } from '@react-pdf/renderer';
import type { Bill } from '#/model/bill';
import { logoBox } from '#/model/template-config';
import { formatPhoneForCountry } from '#/model/money-texts';
import type { DocumentContext } from './document-context';
import { documentTitle, extraAddressTitle, recipientTitle } from './document-labels';
import {
  DocumentColors,
  DocumentFont,
  accentColor,
  cleanDocumentText,
  layoutFactor,
  secondaryTextColor,
  textStyle,
  type DocumentTextStyle,
} from './document-style';
import { billDetailLines, businessDisplayName, hasExtraAddress } from './parties-blocks';

// The pieces the templates' headers and parties are built of: the logo, the business's and the
// client's lines, the bill's detail lines and the extra address.

const c = cleanDocumentText;
export const WHITE = 0xffffffff;

/** Contact lines of templates 2 and 4 (template 1's order, all cleaned). */
export function contactLines(
  bill: Bill,
  countryCode: string,
  order: 'standard' | 'template6' = 'standard',
): string[] {
  // A field that is not wanted stays in the list as '' until the final filter, so both orders can
  // be written as plain lists. They differ only in email and website changing places.
  const b = bill.business;
  const license = bill.templateConfig.showLicenseNumber ? c(b.licenseNumber) : '';
  const phone = formatPhoneForCountry(countryCode, b.phone);
  const lines =
    order === 'standard'
      ? [c(b.number), license, phone, c(b.email), c(b.address), c(b.website)]
      : [c(b.number), license, phone, c(b.website), c(b.address), c(b.email)];
  return lines.filter((l) => l !== '');
}

/**
 * Draws nothing when the context has no logo. The size setting gives maximum sides, not fixed
 * ones, and `contain` keeps the picture's proportions within them; align picks the side it rests
 * against when width is left over.
 */
export function Logo({ ctx, align }: { ctx: DocumentContext; align: 'left' | 'right' }) {
  const box = logoBox[ctx.bill.templateConfig.logoSize];
  return ctx.logo === undefined ? null : (
    <Image
      src={ctx.logo}
      style={{
        maxWidth: box.maxWidth,
        maxHeight: box.maxHeight,
        objectFit: 'contain',
        objectPosition: `${align} center`,
      }}
    />
  );
}

/**
 * Lays out one set of label and value pairs in four ways: 'text' and 'template6' return early,
 * while 'cells' and 'template4' share the last layout.
 */
export function DetailLines({
  ctx,
  form,
}: {
  ctx: DocumentContext;
  form: 'cells' | 'text' | 'template4' | 'template6';
}) {
  const { bill, texts } = ctx;
  const cf = bill.templateConfig;
  const asWritten = form === 'text' || form === 'template4';
  const lines = billDetailLines(bill, texts, asWritten);
  // Here label and value are one string in one style, so neither can be styled apart from the
  // other.
  if (form === 'text') {
    return (
      <View>
        {lines.map((l, i) => (
          <Text
            key={i}
            style={{ ...textStyle(cf, { size: 11, color: WHITE }), marginTop: i === 0 ? 0 : 2 }}
          >{`${l.label}: ${l.value}`}</Text>
        ))}
      </View>
    );
  }
  const medium = DocumentFont.robotoMedium;
  const label: DocumentTextStyle =
    form === 'template4'
      ? textStyle(cf, { size: 11, font: medium, color: DocumentColors.slate })
      : textStyle(cf, { size: 11, font: medium });
  const value: DocumentTextStyle =
    form === 'template4'
      ? textStyle(cf, { size: 11, color: secondaryTextColor(cf) })
      : form === 'template6'
        ? textStyle(cf, { size: 11, color: secondaryTextColor(cf) })
        : textStyle(cf, { size: 11, color: 0xff000000 });
  if (form === 'template6') {
    // Only the due date's label stands out, in the bold face.
    const dueLabel = textStyle(cf, { size: 11, bold: true });
    // The first row's value may be at most 150 pt wide, so a long one wraps instead of stretching
    // the block; later rows have no such limit.
    return (
      <View>
        {lines.map((l, i) => (
          <View key={i} style={{ flexDirection: 'row', marginTop: i === 0 ? 0 : 3 }}>
            <Text style={l.kind === 'dueDate' ? dueLabel : label}>{`${l.label}: `}</Text>
            <Text style={{ ...value, ...(i === 0 ? { maxWidth: 150 } : {}) }}>{l.value}</Text>
          </View>
        ))}
      </View>
    );
  }
  // Both cells are right-aligned and share the row by flex: 5 to 5 halves it for template4, while
  // 2 to 1 gives the label two thirds in the 'cells' form.
  return (
    <View style={{ marginTop: 6 }}>
      {lines.map((l, i) => (
        <View key={i} style={{ flexDirection: 'row', marginTop: i === 0 ? 0 : 1 }}>
          <Text
            style={{
              ...label,
              flex: form === 'template4' ? 5 : 2,
              textAlign: 'right',
            }}
          >{`${l.label}:`}</Text>
          <Text style={{ ...value, flex: form === 'template4' ? 5 : 1, textAlign: 'right' }}>{l.value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Both orders hold the same six fields and end with the company name; phone comes first in
 * 'reference' but third in 'template6'.
 */
export function clientLines(bill: Bill, countryCode: string, order: 'reference' | 'template6'): string[] {
  const cl = bill.client;
  const phone = formatPhoneForCountry(countryCode, cl.phone);
  const lines =
    order === 'reference'
      ? [phone, c(cl.idNumber), c(cl.email), c(cl.address), c(cl.fax), c(cl.companyName)]
      : [c(cl.idNumber), c(cl.address), phone, c(cl.fax), c(cl.email), c(cl.companyName)];
  return lines.filter((l) => l !== '');
}

export interface ClientLook {
  label: DocumentTextStyle;
  name: DocumentTextStyle;
  lines: DocumentTextStyle;
  /**
   * Points between the label and the name, used as given without the layout factor.
   */
  labelGap: number;
}

/**
 * The client's name has its own line and style and is drawn even when empty, unlike the lines
 * below it, which clientLines has already filtered.
 */
export function ClientBlock({
  ctx,
  look,
  order = 'reference',
}: {
  ctx: DocumentContext;
  look: ClientLook;
  order?: 'reference' | 'template6';
}) {
  const { bill, texts, options } = ctx;
  return (
    <View>
      <Text style={look.label}>{c(recipientTitle(bill, texts))}</Text>
      <View style={{ height: look.labelGap }} />
      <Text style={look.name}>{c(bill.client.name)}</Text>
      <View style={{ height: 3 }} />
      {clientLines(bill, options.countryCode, order).map((l, i) => (
        <Text key={i} style={look.lines}>
          {l}
        </Text>
      ))}
    </View>
  );
}

export const referenceClient = (bill: Bill): ClientLook => {
  const cf = bill.templateConfig;
  return {
    label: textStyle(cf, { size: 11, bold: true, color: accentColor(cf) }),
    name: textStyle(cf, { size: 17, bold: true }),
    lines: textStyle(cf, { size: 11, color: secondaryTextColor(cf) }),
    labelGap: 3,
  };
};

/**
 * Uses a field order of its own, starting with the phone, rather than either order of
 * contactLines.
 */
export function BusinessFromBlock({
  ctx,
  nameSize,
  lineSize,
}: {
  ctx: DocumentContext;
  nameSize: number;
  lineSize: number;
}) {
  const { bill, texts, options } = ctx;
  const cf = bill.templateConfig;
  const b = bill.business;
  const lines = [
    formatPhoneForCountry(options.countryCode, b.phone),
    c(b.number),
    cf.showLicenseNumber ? c(b.licenseNumber) : '',
    c(b.website),
    c(b.email),
    c(b.address),
  ].filter((l) => l !== '');
  // Drawn only if the full or the short name is switched on; with both off, its 3 pt gap goes too
  // and the contact lines move up.
  const name = businessDisplayName(bill);
  return (
    <View>
      <Text style={textStyle(cf, { size: 11, bold: true, color: accentColor(cf) })}>
        {c(`${texts.labelFrom(documentTitle(bill, texts))}:`.toUpperCase())}
      </Text>
      <View style={{ height: 3 }} />
      {cf.showBusinessName || cf.showShortBusinessName ? (
        <View>
          <Text style={textStyle(cf, { size: nameSize, bold: true })}>{name}</Text>
          <View style={{ height: 3 }} />
        </View>
      ) : null}
      {lines.map((l, i) => (
        <Text key={i} style={textStyle(cf, { size: lineSize, color: secondaryTextColor(cf) })}>
          {l}
        </Text>
      ))}
    </View>
  );
}

/**
 * Callers supply the label and first-line styles; later lines fall back to the secondary colour at
 * 11 pt when `rest` is omitted. The padding is applied unscaled, and only the gap under a stacked
 * title follows the layout factor.
 */
export function ExtraAddress({
  ctx,
  form,
  label,
  first,
  rest,
  padding,
}: {
  ctx: DocumentContext;
  form: 'stacked' | 'inline';
  label: DocumentTextStyle;
  first: DocumentTextStyle;
  rest?: DocumentTextStyle;
  padding: { left: number; right: number; top: number; bottom: number };
}) {
  const { bill, texts } = ctx;
  if (!hasExtraAddress(bill)) return null;
  const cf = bill.templateConfig;
  const f = layoutFactor(cf);
  const others = rest ?? textStyle(cf, { size: 11, color: secondaryTextColor(cf) });
  // "A\nB\nC" gives line1 "A" and more ["B", "C"]. Blank lines are not filtered out here, so
  // spacing typed within the address is kept.
  const [line1 = '', ...more] = (bill.extraAddress ?? '').split('\n').map(c);
  const pad = {
    paddingLeft: padding.left,
    paddingRight: padding.right,
    paddingTop: padding.top,
    paddingBottom: padding.bottom,
  };
  // Nesting title and first line in one Text makes them run on as a single line of text; the
  // remaining lines start below, at the left edge.
  if (form === 'inline') {
    return (
      <View style={pad}>
        <Text>
          <Text style={label}>{extraAddressTitle(bill, texts)}</Text>
          <Text style={first}>{` ${line1}`}</Text>
        </Text>
        {more.length > 0 ? <Text style={others}>{more.join('\n')}</Text> : null}
      </View>
    );
  }
  return (
    <View style={pad}>
      <Text style={label}>{extraAddressTitle(bill, texts)}</Text>
      <View style={{ height: 4 * f }} />
      <Text>
        <Text style={first}>{line1}</Text>
        {more.map((l, i) => (
          <Text key={i} style={others}>{`\n${l}`}</Text>
        ))}
      </Text>
    </View>
  );
}
