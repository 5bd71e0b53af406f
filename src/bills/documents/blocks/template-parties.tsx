import { Image, Text, View } from '@react-pdf/renderer';
import type { Bill } from '../../../model/bill';
import { logoBox } from '../../../model/template-config';
import { formatPhoneForCountry } from '../../../model/money-texts';
import type { DocumentContext } from './document-context';
import { documentTitle, extraAddressTitle, formatDocumentDate, recipientTitle } from './document-labels';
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
import { ColorBand } from './shared-blocks';

const c = cleanDocumentText;
const WHITE = 0xffffffff;

/** Contact lines of templates 2 and 4 (template 1's order, all cleaned). */
function contactLines(
  bill: Bill,
  countryCode: string,
  order: 'standard' | 'template6' = 'standard',
): string[] {
  const b = bill.business;
  const license = bill.templateConfig.showLicenseNumber ? c(b.licenseNumber) : '';
  const phone = formatPhoneForCountry(countryCode, b.phone);
  const lines =
    order === 'standard'
      ? [c(b.number), license, phone, c(b.email), c(b.address), c(b.website)]
      : [c(b.number), license, phone, c(b.website), c(b.address), c(b.email)];
  return lines.filter((l) => l !== '');
}

function Logo({ ctx, align }: { ctx: DocumentContext; align: 'left' | 'right' }) {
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

export function Template2Header({ ctx }: { ctx: DocumentContext }) {
  const { bill, options, logo } = ctx;
  const cf = bill.templateConfig;
  const box = logoBox[cf.logoSize];
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-end',
        paddingLeft: 30,
        paddingRight: 30,
        paddingTop: 34,
      }}
    >
      {logo !== undefined ? (
        <View style={{ width: box.maxWidth, height: box.maxHeight, marginRight: 10 }}>
          <Logo ctx={ctx} align="left" />
        </View>
      ) : null}
      <View
        style={{ flex: 1, maxWidth: logo !== undefined ? 180 : 250, maxHeight: 19 * 2.6, overflow: 'hidden' }}
      >
        <Text style={textStyle(cf, { size: 19, bold: true, color: DocumentColors.slate })}>
          {businessDisplayName(bill) || ' '}
        </Text>
      </View>
      <View style={{ flex: 1 }}>
        {contactLines(bill, options.countryCode).map((l, i) => (
          <Text
            key={i}
            style={{
              ...textStyle(cf, { size: 11, color: secondaryTextColor(cf) }),
              textAlign: 'right',
              marginTop: 1.5,
            }}
          >
            {l}
          </Text>
        ))}
      </View>
    </View>
  );
}

function DetailLines({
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

function clientLines(bill: Bill, countryCode: string, order: 'reference' | 'template6'): string[] {
  const cl = bill.client;
  const phone = formatPhoneForCountry(countryCode, cl.phone);
  const lines =
    order === 'reference'
      ? [phone, c(cl.idNumber), c(cl.email), c(cl.address), c(cl.fax), c(cl.companyName)]
      : [c(cl.idNumber), c(cl.address), phone, c(cl.fax), c(cl.email), c(cl.companyName)];
  return lines.filter((l) => l !== '');
}

interface ClientLook {
  label: DocumentTextStyle;
  name: DocumentTextStyle;
  lines: DocumentTextStyle;
  labelGap: number;
}

function ClientBlock({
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

const referenceClient = (bill: Bill): ClientLook => {
  const cf = bill.templateConfig;
  return {
    label: textStyle(cf, { size: 11, bold: true, color: accentColor(cf) }),
    name: textStyle(cf, { size: 17, bold: true }),
    lines: textStyle(cf, { size: 11, color: secondaryTextColor(cf) }),
    labelGap: 3,
  };
};

export function Template2Parties({ ctx }: { ctx: DocumentContext }) {
  const cf = ctx.bill.templateConfig;
  const look: ClientLook = {
    label: textStyle(cf, { size: 11, font: DocumentFont.robotoMedium }),
    name: textStyle(cf, { size: 14, font: DocumentFont.robotoMedium }),
    lines: textStyle(cf, { size: 11, color: secondaryTextColor(cf) }),
    labelGap: 6,
  };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 30, paddingRight: 30 }}>
      <View style={{ flex: 2 }}>
        <ClientBlock ctx={ctx} look={look} />
      </View>
      <View style={{ flex: 3 }}>
        <DetailLines ctx={ctx} form="cells" />
      </View>
    </View>
  );
}

export function Template3Header({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts } = ctx;
  const cf = bill.templateConfig;
  return (
    <ColorBand
      config={cf}
      style={{
        minHeight: 116,
        maxHeight: 140,
        paddingLeft: 30,
        paddingRight: 30,
        paddingTop: 10,
        paddingBottom: 10,
        justifyContent: 'center',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {ctx.logo !== undefined ? (
          <View style={{ marginRight: 24 }}>
            <Logo ctx={ctx} align="left" />
          </View>
        ) : null}
        <View style={{ flex: 1, alignItems: 'flex-end' }}>
          <Text style={textStyle(cf, { size: 36, bold: true, font: DocumentFont.bebasNeue, color: WHITE })}>
            {c(documentTitle(bill, texts))}
          </Text>
          <DetailLines ctx={ctx} form="text" />
        </View>
      </View>
    </ColorBand>
  );
}

function BusinessFromBlock({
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

export function Template3Parties({ ctx }: { ctx: DocumentContext }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        paddingLeft: 30,
        paddingRight: 30,
        paddingTop: 28,
      }}
    >
      <View style={{ flex: 1 }}>
        <ClientBlock ctx={ctx} look={referenceClient(ctx.bill)} />
      </View>
      <View style={{ width: 20 }} />
      <View style={{ flex: 1 }}>
        <BusinessFromBlock ctx={ctx} nameSize={17} lineSize={11} />
      </View>
    </View>
  );
}

export function Template4Header({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts, options } = ctx;
  const cf = bill.templateConfig;
  const box = logoBox[cf.logoSize];
  const name = businessDisplayName(bill);
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        paddingLeft: 30,
        paddingRight: 30,
        paddingTop: 34,
      }}
    >
      <View style={{ width: box.maxWidth, height: box.maxHeight, marginRight: 24 }}>
        <Logo ctx={ctx} align="left" />
      </View>
      <View style={{ flex: 1, alignItems: 'flex-end' }}>
        <Text style={textStyle(cf, { size: 24, font: DocumentFont.lato })}>
          {c(documentTitle(bill, texts))}
        </Text>
        <View style={{ height: 14 }} />
        {name !== '' ? (
          <Text
            style={{
              ...textStyle(cf, { size: 11, font: DocumentFont.robotoMedium, color: secondaryTextColor(cf) }),
              textAlign: 'right',
            }}
          >
            {name}
          </Text>
        ) : null}
        {contactLines(bill, options.countryCode).map((l, i) => (
          <Text
            key={i}
            style={{ ...textStyle(cf, { size: 10, color: secondaryTextColor(cf) }), textAlign: 'right' }}
          >
            {l}
          </Text>
        ))}
      </View>
    </View>
  );
}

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
  const [line1 = '', ...more] = (bill.extraAddress ?? '').split('\n').map(c);
  const pad = {
    paddingLeft: padding.left,
    paddingRight: padding.right,
    paddingTop: padding.top,
    paddingBottom: padding.bottom,
  };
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

export function Template4Parties({ ctx }: { ctx: DocumentContext }) {
  const cf = ctx.bill.templateConfig;
  const slateBold = textStyle(cf, { size: 12, bold: true, color: DocumentColors.slate });
  const slateMedium = textStyle(cf, {
    size: 11,
    font: DocumentFont.robotoMedium,
    color: DocumentColors.slate,
  });
  const light = textStyle(cf, { size: 11, font: DocumentFont.robotoLight, color: secondaryTextColor(cf) });
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 30, paddingRight: 30 }}>
      <View style={{ flex: 4 }}>
        <ClientBlock ctx={ctx} look={{ label: slateBold, name: slateMedium, lines: light, labelGap: 6 }} />
      </View>
      {hasExtraAddress(ctx.bill) ? (
        <View style={{ flex: 4, flexDirection: 'row' }}>
          <View style={{ width: 16 }} />
          <ExtraAddress
            ctx={ctx}
            form="stacked"
            label={slateBold}
            first={slateMedium}
            rest={light}
            padding={{ left: 0, right: 0, top: 0, bottom: 10 * layoutFactor(cf) }}
          />
        </View>
      ) : null}
      <View style={{ flex: 3 }}>
        <DetailLines ctx={ctx} form="template4" />
      </View>
    </View>
  );
}

export function Template5Header({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts } = ctx;
  const cf = bill.templateConfig;
  const box = logoBox[cf.logoSize];
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        paddingLeft: 30,
        paddingRight: 30,
        paddingTop: 34,
      }}
    >
      <Text
        style={textStyle(cf, {
          size: 48,
          bold: true,
          font: DocumentFont.bebasNeue,
          color: DocumentColors.slate,
        })}
      >
        {c(documentTitle(bill, texts))}
      </Text>
      <View
        style={{
          width: box.maxWidth,
          height: box.maxHeight,
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        <Logo ctx={ctx} align="right" />
      </View>
    </View>
  );
}

export function Template5Parties({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts } = ctx;
  const cf = bill.templateConfig;
  const look: ClientLook = {
    ...referenceClient(bill),
    name: textStyle(cf, { size: 13, bold: true }),
    lines: textStyle(cf, { size: 10, color: secondaryTextColor(cf) }),
  };
  const lines = billDetailLines(bill, texts, true);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 30, paddingRight: 30 }}>
      <View style={{ flex: 35 }}>
        <BusinessFromBlock ctx={ctx} nameSize={13} lineSize={10} />
      </View>
      <View style={{ width: 20 }} />
      <View style={{ flex: 35 }}>
        <ClientBlock ctx={ctx} look={look} />
      </View>
      <View style={{ width: 10 }} />
      <View style={{ flex: 30, alignItems: 'flex-end', justifyContent: 'flex-end' }}>
        {lines.map((l, i) => (
          <Text
            key={i}
            style={{
              ...textStyle(cf, { size: 10, bold: true, color: DocumentColors.bodyText }),
              textAlign: 'right',
              marginBottom: i < lines.length - 1 ? 3 : 0,
            }}
          >
            {`${l.label}: ${l.value}`}
          </Text>
        ))}
      </View>
    </View>
  );
}

export function Template6Header({ ctx }: { ctx: DocumentContext }) {
  const { bill, options } = ctx;
  const cf = bill.templateConfig;
  const name = businessDisplayName(bill);
  const bebas = (size: number) => textStyle(cf, { size, font: DocumentFont.bebasNeue, color: WHITE });
  return (
    <ColorBand
      config={cf}
      style={{
        height: 149,
        paddingLeft: 30,
        paddingRight: 30,
        paddingTop: 20,
        paddingBottom: 20,
        justifyContent: 'center',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {ctx.logo !== undefined ? (
          <View style={{ marginRight: 24 }}>
            <Logo ctx={ctx} align="left" />
          </View>
        ) : null}
        <View style={{ flex: 1, alignItems: 'flex-end' }}>
          {name !== '' ? <Text style={{ ...bebas(14), textAlign: 'right' }}>{name}</Text> : null}
          {contactLines(bill, options.countryCode, 'template6').map((l, i) => (
            <Text key={i} style={{ ...bebas(12), textAlign: 'right', marginTop: 2 }}>
              {l}
            </Text>
          ))}
        </View>
      </View>
    </ColorBand>
  );
}

export function Template6Parties({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts } = ctx;
  const cf = bill.templateConfig;
  const labelLook = textStyle(cf, { size: 11, font: DocumentFont.robotoMedium });
  return (
    <View style={{ paddingLeft: 30, paddingRight: 30 }}>
      <View style={{ alignItems: 'center' }}>
        <View style={{ height: 11 }} />
        <Text
          style={textStyle(cf, {
            size: 48,
            bold: true,
            font: DocumentFont.bebasNeue,
            color: DocumentColors.bodyText,
          })}
        >
          {c(documentTitle(bill, texts))}
        </Text>
        <View style={{ height: 7 }} />
        <Text
          style={textStyle(cf, { size: 16, font: DocumentFont.bebasNeue, color: secondaryTextColor(cf) })}
        >
          {formatDocumentDate(bill.createdAt, cf.dateFormat, texts.localeName)}
        </Text>
        <View style={{ height: 14 }} />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <View style={{ flex: 1 }}>
          <Text style={labelLook}>{c(`${recipientTitle(bill, texts)} ${c(bill.client.name)}`)}</Text>
          {clientLines(bill, ctx.options.countryCode, 'template6').map((l, i) => (
            <Text key={i} style={textStyle(cf, { size: 11, color: secondaryTextColor(cf) })}>
              {l}
            </Text>
          ))}
        </View>
        <View style={{ width: 20 }} />
        <View style={{ flex: 1, alignItems: 'flex-end', justifyContent: 'center' }}>
          <DetailLines ctx={ctx} form="template6" />
        </View>
      </View>
    </View>
  );
}
