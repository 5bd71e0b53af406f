/*
 * Draws the pieces that document layouts have in common: coloured bands, headline, footer, paid
 * stamp, signature box and the list of sums. Each component takes the bill or its template
 * configuration, derives its text styles from that and keeps no state. The bands lay an absolutely
 * positioned drawing behind their children, while the footer is itself positioned absolutely and
 * repeated by the renderer. The list of sums only formats and aligns: which rows appear, and in
 * what order, is settled before they arrive.
 */
import {
  Defs,
  Image,
  LinearGradient,
  RadialGradient,
  Rect,
  Stop,
  Svg,
  Text,
  View,
} from '@react-pdf/renderer';
import type { ReactNode } from 'react';
import type { Bill, Invoice } from '#/model/bill';
import type { TemplateConfig } from '#/model/template-config';
import type { PdfLocalizations } from '#/l10n/pdf-localizations';
import { formatMoney } from '#/model/money-texts';
import { deltaHasText, richTextFromDelta } from './document-links';
import type { DocumentImage } from './document-context';
import {
  DocumentColors,
  DocumentFont,
  documentFontFamily,
  accentColor,
  cleanDocumentText,
  cssColor,
  layoutFactor,
  textStyle,
  type DocumentTextStyle,
} from './document-style';
import { RichTextView } from './rich-text-view';
import type { SummaryRow } from './summary-rows';

/** A box painted with the template colour or its gradient, its children drawn over it. */
export function ColorBand({
  config,
  height,
  children,
  style,
}: {
  config: TemplateConfig;
  height?: number;
  children?: ReactNode;
  style?: object;
}) {
  // Without a gradient a plain background colour is enough and no drawing is needed. In both
  // branches the caller's style is spread last, so it can override the height.
  const gradient = config.gradient;
  if (gradient === undefined) {
    return (
      <View
        style={{
          backgroundColor: cssColor(config.color),
          ...(height === undefined ? {} : { height }),
          ...style,
        }}
      >
        {children}
      </View>
    );
  }
  // Colours without a stop of their own are spread evenly: three colours land at 0, 0.5 and 1. A
  // single colour is put at 0, because i / (n - 1) would divide zero by zero.
  const n = gradient.colors.length;
  const stops = gradient.colors.map((c, i) => (
    <Stop key={i} offset={gradient.stops?.[i] ?? (n === 1 ? 0 : i / (n - 1))} stopColor={cssColor(c)} />
  ));
  // The drawing is absolute, so it takes no room in the flow, and it comes before the children so
  // that they paint over it. The 100 by 100 view box is stretched without keeping its proportions,
  // which lets the rectangle fill a band of whatever size.
  return (
    <View style={{ position: 'relative', ...(height === undefined ? {} : { height }), ...style }}>
      <Svg
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
      >
        <Defs>
          {gradient.type === 'radial' ? (
            <RadialGradient id="band" cx="50" cy="50" r="50" gradientUnits="userSpaceOnUse">
              {stops}
            </RadialGradient>
          ) : (
            <LinearGradient id="band" x1="0" y1="0" x2="1" y2="0">
              {stops}
            </LinearGradient>
          )}
        </Defs>
        <Rect x="0" y="0" width="100" height="100" fill="url(#band)" />
      </Svg>
      {children}
    </View>
  );
}

/** The dark gradient behind the emphasised total. */
export function DarkBand({ children, style }: { children: ReactNode; style: object }) {
  // Built like the gradient branch of ColorBand, but with fixed colours that run from black at the
  // left to grey at the right, independent of the template.
  return (
    <View style={{ position: 'relative', ...style }}>
      <Svg
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
      >
        <Defs>
          <LinearGradient id="dark" x1="0" y1="0" x2="1" y2="0">
            <Stop offset={0} stopColor="#000000" />
            <Stop offset={1} stopColor="#6C6C6C" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="100" fill="url(#dark)" />
      </Svg>
      {children}
    </View>
  );
}

/**
 * Formatted text takes precedence over the plain headline. The plain one is used when the delta
 * holds no text or yields no paragraphs.
 */
export function HeadlineBlock({ bill, bottomPadding }: { bill: Bill; bottomPadding: number }) {
  const config = bill.templateConfig;
  const base = textStyle(config, { size: 12 });
  const link = textStyle(config, { size: 12, underline: true, color: DocumentColors.link });
  const rich = deltaHasText(bill.headlineDelta) ? richTextFromDelta(bill.headlineDelta) : [];
  const plain = bill.headline ?? '';
  // Returning null also drops the bottom padding, so a bill without a headline leaves no blank
  // strip.
  if (rich.length === 0 && plain.trim() === '') return null;
  return (
    <View style={{ paddingLeft: 30, paddingRight: 30, paddingBottom: bottomPadding }}>
      {rich.length > 0 ? (
        <RichTextView paragraphs={rich} base={base} link={link} />
      ) : (
        <Text
          style={{
            fontFamily: documentFontFamily,
            fontSize: 12,
            color: cssColor(DocumentColors.text),
            textAlign: 'justify',
          }}
        >
          {cleanDocumentText(plain)}
        </Text>
      )}
    </View>
  );
}

/** Thanks on the last page and "n/m" when there is more than one page; drawn on every page. */
export function PageFooter({ bill, texts }: { bill: Bill; texts: PdfLocalizations }) {
  const config = bill.templateConfig;
  // Page numbers are known only once the pages are laid out, so both texts come from render
  // callbacks that run for each page. The thanks appear where pageNumber equals totalPages; a
  // document of one page gets a space in place of "1/1".
  return (
    <View fixed style={{ position: 'absolute', bottom: 0, left: 0, right: 0 }}>
      {config.showThanksForYourBusiness ? (
        <Text
          style={{
            ...textStyle(config, { size: 11, bold: true, color: accentColor(config) }),
            textAlign: 'right',
            paddingRight: 30,
          }}
          render={({ pageNumber, totalPages }) =>
            pageNumber === totalPages ? texts.thankYouForYourBusiness.toUpperCase() : ''
          }
        />
      ) : null}
      <Text
        style={{ ...textStyle(config, { size: 10 }), textAlign: 'center', marginTop: 16, marginBottom: 5 }}
        render={({ pageNumber, totalPages }) => (totalPages > 1 ? `${pageNumber}/${totalPages}` : ' ')}
      />
    </View>
  );
}

/**
 * The footer is positioned absolutely and takes no room in the flow, so body text would run into
 * it without a reserve. Its parts come to 16 + 10 + 5 points for the page number and 11 for the
 * thanks, 42 before line spacing; larger footer text needs a larger value here.
 */
export const PAGE_FOOTER_SPACE = 48;

/**
 * Draws the stamp unconditionally: whether the invoice is paid has to be decided by the caller.
 */
export function PaidStamp({
  invoice,
  texts,
  paddingRight,
}: {
  invoice: Invoice;
  texts: PdfLocalizations;
  paddingRight: number;
}) {
  const config = invoice.templateConfig;
  // One colour serves border and text. It is spread after the text style below, so it replaces the
  // colour that style brings.
  const color = cssColor(config.paidStampConfig.color);
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'flex-end', paddingRight, paddingTop: 8 }}>
      <View
        style={{
          paddingLeft: 8,
          paddingRight: 8,
          paddingTop: 4,
          paddingBottom: 4,
          borderWidth: 2.5,
          borderColor: color,
          borderRadius: 4,
        }}
      >
        <Text style={{ ...textStyle(config, { size: 22, bold: true }), color }}>{texts.paidStamp}</Text>
      </View>
    </View>
  );
}

export interface SignatureBoxProps {
  label: string;
  typedName?: string;
  /**
   * Takes precedence over the typed name: when both are given, only the image is drawn.
   */
  image?: DocumentImage;
  /**
   * Suppresses the typed name only; an image is still drawn.
   */
  hideName: boolean;
  config: TemplateConfig;
}

export function SignatureBox({ label, typedName, image, hideName, config }: SignatureBoxProps) {
  // The added space counts towards the length that sets the font size. Ten letters make 11
  // characters, and 96 / (11 × 0.32) gives about 27 points; up to 6 characters, space included,
  // stay at the full 45.
  const name = typedName !== undefined && typedName !== '' && !hideName ? `${typedName} ` : undefined;
  // The typed name shrinks until it fits the 96 pt wide box.
  const size = name === undefined ? 45 : Math.min(45, 96 / Math.max(1, name.length * 0.32));
  // The upper area keeps its 80 points even with neither image nor name, so the line and label sit
  // at the same height in boxes placed side by side.
  return (
    <View style={{ width: 100, alignItems: 'center' }}>
      <View style={{ width: 100, height: 80, padding: 2, alignItems: 'center', justifyContent: 'center' }}>
        {image !== undefined ? (
          <Image src={image} style={{ objectFit: 'contain', maxWidth: 96, maxHeight: 76 }} />
        ) : name !== undefined ? (
          <Text
            style={{
              fontFamily: DocumentFont.signature,
              fontSize: size,
              color: cssColor(DocumentColors.text),
            }}
          >
            {name}
          </Text>
        ) : null}
      </View>
      <View style={{ width: 100, height: 0.5, backgroundColor: cssColor(DocumentColors.text) }} />
      <View style={{ height: 6 }} />
      <Text
        style={{ ...textStyle(config, { size: 11, font: DocumentFont.robotoMedium }), textAlign: 'center' }}
      >
        {label}
      </Text>
    </View>
  );
}

export function SummaryRowsList({
  bill,
  rows,
  labelStyle,
  amountStyle,
  labelAlign,
}: {
  bill: Bill;
  rows: readonly SummaryRow[];
  labelStyle: DocumentTextStyle;
  /**
   * When left out, the amounts take the style of the labels.
   */
  amountStyle?: DocumentTextStyle;
  labelAlign: 'left' | 'right';
}) {
  // The space between rows follows the template's layout factor: 2 points at a factor of 1. It is
  // set above each row but the first, so the list adds no margin at its top.
  const gap = 2 * layoutFactor(bill.templateConfig);
  return (
    <View>
      {rows.map((row, i) => (
        <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-end', marginTop: i === 0 ? 0 : gap }}>
          <Text
            style={{ ...labelStyle, flex: 2, textAlign: labelAlign }}
          >{`${row.label.toUpperCase()}:`}</Text>
          <View style={{ width: 10 }} />
          <Text style={{ ...(amountStyle ?? labelStyle), flex: 1, textAlign: 'right', paddingLeft: 10 }}>
            {formatMoney(bill.currency, row.amount)}
          </Text>
        </View>
      ))}
    </View>
  );
}
