/*
 * Lays out the top of a document for templates 2 to 6, with one component for the head and one for
 * the row of parties below it. Each takes the document context, reads the bill's template
 * configuration and builds text styles from it; names, addresses and details come from shared
 * pieces. The two components of a template complement each other: what the head leaves out, such
 * as business or title, can follow in the parties row. They all keep 30 points free at left and
 * right, so a change to one margin breaks the alignment with the rest.
 */
import { Text, View } from '@react-pdf/renderer';
import { logoBox } from '#/model/template-config';
import type { DocumentContext } from './document-context';
import { documentTitle, formatDocumentDate, recipientTitle } from './document-labels';
import {
  DocumentColors,
  DocumentFont,
  cleanDocumentText,
  layoutFactor,
  secondaryTextColor,
  textStyle,
} from './document-style';
import { billDetailLines, businessDisplayName, hasExtraAddress } from './parties-blocks';
import { ColorBand } from './shared-blocks';
import {
  BusinessFromBlock,
  ClientBlock,
  clientLines,
  contactLines,
  DetailLines,
  ExtraAddress,
  Logo,
  referenceClient,
  WHITE,
  type ClientLook,
} from './template-party-pieces';

const c = cleanDocumentText;

/**
 * Sets logo, business name and contact lines side by side, aligned at their lower edges.
 */
export function Template2Header({ ctx }: { ctx: DocumentContext }) {
  const { bill, options, logo } = ctx;
  const cf = bill.templateConfig;
  const box = logoBox[cf.logoSize];
  // Without a logo its column disappears and the name may grow from 180 to 250 points wide. The
  // name's height is capped at 19 × 2.6 = 49.4 points, and what goes beyond that is cut off. An
  // empty name becomes a space, so the column still holds a line of text.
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

export function Template2Parties({ ctx }: { ctx: DocumentContext }) {
  const cf = ctx.bill.templateConfig;
  const look: ClientLook = {
    label: textStyle(cf, { size: 11, font: DocumentFont.robotoMedium }),
    name: textStyle(cf, { size: 14, font: DocumentFont.robotoMedium }),
    lines: textStyle(cf, { size: 11, color: secondaryTextColor(cf) }),
    labelGap: 6,
  };
  // The shares are 2 to 3: the client gets 40 % of the width and the details 60 %, because the
  // details are set as cells.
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

/**
 * Title and details stand on the coloured band, so the title is white instead of taking a text
 * colour from the template.
 */
export function Template3Header({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts } = ctx;
  const cf = bill.templateConfig;
  // The band grows with its content from 116 to 140 points. Its content is centred vertically, so
  // a short head does not stick to the top edge.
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

/**
 * Client and business share the width equally on either side of a 20 point gutter. The business
 * belongs here because this template's head shows only logo, title and details.
 */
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
  // An empty name leaves out its line altogether, and the contact lines move up directly below the
  // title's spacer.
  const name = businessDisplayName(bill);
  // The logo's box keeps its full size even when the bill has no logo, so the title column has the
  // same width either way. Templates 2, 3 and 6 drop the box instead.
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

export function Template4Parties({ ctx }: { ctx: DocumentContext }) {
  const cf = ctx.bill.templateConfig;
  // These three styles serve both the client block and the extra address, so the two neighbouring
  // columns look alike. A change here affects both.
  const slateBold = textStyle(cf, { size: 12, bold: true, color: DocumentColors.slate });
  const slateMedium = textStyle(cf, {
    size: 11,
    font: DocumentFont.robotoMedium,
    color: DocumentColors.slate,
  });
  const light = textStyle(cf, { size: 11, font: DocumentFont.robotoLight, color: secondaryTextColor(cf) });
  // The columns share the width 4 to 3, or 4 to 4 to 3 with an extra address: the client's part
  // then falls from 4/7 to 4/11. The 16 point spacer sits inside the middle column, so it
  // disappears together with the address.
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

/**
 * The title is on the left and the logo on the right, the reverse of template 4.
 */
export function Template5Header({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts } = ctx;
  const cf = bill.templateConfig;
  const box = logoBox[cf.logoSize];
  // The logo's box is reserved at full size even without a logo, so the head is at least as tall
  // as the box. Inside it the logo is pushed to the right edge, in line with the page margin.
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
  // Only name and lines are replaced; label style and label gap stay as referenceClient sets them.
  // The spread has to come first, or it would overwrite the smaller sizes given here. They equal
  // the sizes passed to the business block, so both columns match.
  const look: ClientLook = {
    ...referenceClient(bill),
    name: textStyle(cf, { size: 13, bold: true }),
    lines: textStyle(cf, { size: 10, color: secondaryTextColor(cf) }),
  };
  // The details are fetched directly instead of through DetailLines, because this template prints
  // them as simple "label: value" lines. Having the array at hand also lets the last line go
  // without its bottom margin.
  const lines = billDetailLines(bill, texts, true);
  // The gaps of 20 and 10 points come off first, and the rest is divided 35 to 35 to 30. With 530
  // points inside the margins, 500 remain and give columns of 175, 175 and 150.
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

/**
 * The band carries the business and its contact lines but no title, which Template6Parties prints
 * below it.
 */
export function Template6Header({ ctx }: { ctx: DocumentContext }) {
  const { bill, options } = ctx;
  const cf = bill.templateConfig;
  const name = businessDisplayName(bill);
  // Name and contact lines differ only in size, so one helper keeps their font and white colour
  // the same.
  const bebas = (size: number) => textStyle(cf, { size, font: DocumentFont.bebasNeue, color: WHITE });
  // The height is fixed, unlike the band of template 3: 149 points less 20 of padding at top and
  // bottom leave 109 for the content. More contact lines do not make the band taller.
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

/**
 * Prints title and date centred on top, then client and details side by side. The "template6"
 * argument is passed for client and detail lines here and for contact lines in the head, so these
 * pieces choose the same variant.
 */
export function Template6Parties({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts } = ctx;
  const cf = bill.templateConfig;
  const labelLook = textStyle(cf, { size: 11, font: DocumentFont.robotoMedium });
  // The spacers of 11, 7 and 14 points set the distances around title and date. The date follows
  // the template's date format and the language of the texts. Below, the client is written out
  // instead of using ClientBlock, because recipient title and name share one line here.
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
