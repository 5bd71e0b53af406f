/*
 * Lays out the closing part of a bill: summary rows, the emphasised final amount, payment details,
 * notes, terms and signatures. TotalsSection is the centre: it picks a look for the bill's
 * template, gets its rows from the summary helpers and places the smaller blocks in two columns.
 * The payment, notes, terms and signature blocks each return null when they have nothing to show,
 * so callers need not test first. Rich text is preferred where a delta is present, with the plain
 * string as the fallback. Signature visibility is worked out in one function because both the
 * signature block and the surrounding layout depend on it.
 */
import { Image, Link, Text, View } from '@react-pdf/renderer';
import { Estimate, Invoice, type Bill } from '#/model/bill';
import type { Templates } from '#/model/template-config';
import { formatMoney, formatDepositAmount, trimmedDecimalText } from '#/model/money-texts';
import { payButtons } from '../payment-links';
import type { DocumentContext, DocumentImage } from './document-context';
import { commentsTitle, formatDocumentDate, paymentInstructionsTitle, termsTitle } from './document-labels';
import { deltaHasText, deltaTextLength, linkifiedLines, richTextFromDelta } from './document-links';
import {
  DocumentColors,
  DocumentFont,
  cleanDocumentText,
  cssColor,
  layoutFactor,
  secondaryTextColor,
  textStyle,
  type DocumentTextStyle,
} from './document-style';
import { templateOf } from './template-id';
import { RichTextView } from './rich-text-view';
import { ColorBand, DarkBand, PaidStamp, SignatureBox, SummaryRowsList } from './shared-blocks';
import { finalSummaryRow, hasLongPaymentInfo, summaryListRows } from './summary-rows';

/**
 * Text and link styles are made as a pair so that a link keeps the size of the words around it.
 */
const bodyStyles = (bill: Bill, size = 11) => ({
  base: textStyle(bill.templateConfig, { size, color: DocumentColors.bodyText }),
  link: textStyle(bill.templateConfig, { size, underline: true, color: DocumentColors.link }),
});

/** A pay button: the method's picture, 30 pt high in its own proportions, the whole box a link. */
function PayButton({ image, url }: { image: DocumentImage; url: string }) {
  return (
    <Link src={url} style={{ textDecoration: 'none' }}>
      <View style={{ height: PAY_BUTTON_HEIGHT, justifyContent: 'center', alignItems: 'center' }}>
        <Image src={image} style={{ height: PAY_BUTTON_HEIGHT, objectFit: 'contain' }} />
      </View>
    </Link>
  );
}

/**
 * PayButton reads this when it renders, after the module has been evaluated, so the constant may
 * stand below the function. It sets both the box and the picture, which must stay equal for the
 * whole picture to be clickable.
 */
export const PAY_BUTTON_HEIGHT = 30;

/**
 * Stacks up to three parts: payment instructions, pay buttons and an estimate's deposit sentence.
 * Each brings its own title, and the first two also bring their trailing space, so leaving one out
 * leaves no hole.
 */
export function PayOnlineLinks({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts, options } = ctx;
  const c = bill.templateConfig;
  const f = layoutFactor(c);
  const pi = bill.paymentInstructions;
  // This exit comes before all three parts, so the deposit sentence is also absent when there is
  // no payment text and both payment methods are off.
  if (pi.paymentInfo === '' && !pi.stripeEnabled && !pi.paypalEnabled) return null;
  const { base, link } = bodyStyles(bill);
  // An empty array means "use the plain text": both the visibility test below and the paragraphs
  // passed to RichTextView check its length.
  const rich = deltaHasText(pi.paymentInfoDelta) ? richTextFromDelta(pi.paymentInfoDelta) : [];
  const showInfo = rich.length > 0 || pi.paymentInfo.trim() !== '';
  const deposit = bill instanceof Estimate ? bill.deposit : undefined;
  const buttons = payButtons(bill, options, ctx.hosts);
  // An invoice needs only one available link, while an estimate also needs a deposit, since
  // without one there is nothing to pay yet.
  const showButtons =
    (buttons.card !== undefined || buttons.payPal !== undefined) &&
    (bill instanceof Invoice || deposit !== undefined);
  return (
    <View style={{ paddingLeft: 30, paddingRight: 30 }}>
      {showInfo ? (
        <View>
          <Text style={textStyle(c, { bold: true })}>{paymentInstructionsTitle(bill, texts)}</Text>
          <View style={{ height: 2 * f }} />
          <RichTextView
            paragraphs={rich.length > 0 ? rich : linkifiedLines(pi.paymentInfo)}
            base={base}
            link={link}
          />
          <View style={{ height: 12 * f }} />
        </View>
      ) : null}
      {showButtons ? (
        <View>
          <Text style={textStyle(c, { size: 11, font: DocumentFont.robotoMedium })}>
            {texts.clickHereToPayWith}
          </Text>
          <View style={{ height: 6 * f }} />
          <View style={{ flexDirection: 'row' }}>
            {buttons.payPal !== undefined ? (
              <PayButton image={ctx.paymentBrandImages.paypal} url={buttons.payPal} />
            ) : null}
            {buttons.payPal !== undefined && buttons.card !== undefined ? (
              <View style={{ width: 10 }} />
            ) : null}
            {buttons.card !== undefined ? (
              <PayButton image={ctx.paymentBrandImages.card} url={buttons.card} />
            ) : null}
          </View>
          <View style={{ height: 12 * f }} />
        </View>
      ) : null}
      {bill instanceof Estimate && deposit !== undefined ? (
        <View>
          <Text style={textStyle(c, { bold: true })}>{`${texts.deposit}:`}</Text>
          <View style={{ height: 2 * f }} />
          <Text style={textStyle(c, { size: 11 })}>
            {(() => {
              // For a percentage deposit, deposit.amount holds the percentage and the sentence
              // states both it and the resulting money, which is why the bill's total is passed
              // in. Other deposits state the money only. The date uses the template's format but
              // always the 'en' locale.
              const amount = formatDepositAmount(deposit, bill.currency, bill.total);
              const dueDate = formatDocumentDate(deposit.dueDate, c.dateFormat, 'en');
              return deposit.type === 'percentage'
                ? texts.depositPercentRequiredBy(dueDate, amount, trimmedDecimalText(deposit.amount))
                : texts.depositRequiredBy(dueDate, amount);
            })()}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Room a block's title wants below it, else it starts the next page: two lines of its text, as a
 * text is not split before its second line.
 */
const TITLE_KEPT_WITH_TEXT = 32;

/**
 * Callers pass unscaled padding: top and bottom are multiplied by the layout factor here, left and
 * right are not. Scaling the vertical values beforehand would apply the factor twice.
 */
export function CommentsBlock({
  ctx,
  padding,
}: {
  ctx: DocumentContext;
  padding: { left: number; right: number; top: number; bottom: number };
}) {
  const { bill, texts } = ctx;
  const f = layoutFactor(bill.templateConfig);
  const { base, link } = bodyStyles(bill);
  const rich = deltaHasText(bill.notesDelta) ? richTextFromDelta(bill.notesDelta) : [];
  // Notes made up only of whitespace count as empty, so no title is left standing over nothing.
  if (rich.length === 0 && bill.notes.trim() === '') return null;
  // Long notes flow on to the next page instead of being cut at the box's height. The top space is
  // a box of its own: a title with nothing before it is never moved to the next page.
  return (
    <View
      style={{
        paddingLeft: padding.left,
        paddingRight: padding.right,
        paddingBottom: padding.bottom * f,
      }}
    >
      <View style={{ height: padding.top * f }} />
      <Text
        style={textStyle(bill.templateConfig, { font: DocumentFont.robotoMedium })}
        minPresenceAhead={TITLE_KEPT_WITH_TEXT}
      >
        {commentsTitle(bill, texts)}
      </Text>
      <View style={{ height: 2 * f }} />
      <RichTextView
        paragraphs={rich.length > 0 ? rich : linkifiedLines(bill.notes)}
        base={base}
        link={link}
      />
    </View>
  );
}

/** Terms of 251 characters or more are set a point smaller. */
export function termsFontSize(bill: Bill): number {
  const b = bill.business;
  const delta = b.termsAndConditionsDelta;
  // Measures the delta under the same condition that makes TermsBlock draw it, so the size follows
  // the text actually shown. A count of 250 gives 10 pt and 251 gives 9 pt. Change both conditions
  // together.
  const count =
    delta !== undefined && delta.length > 0 ? deltaTextLength(delta) : b.termsAndConditions.length;
  return count < 251 ? 10 : 9;
}

/**
 * Draws the business's terms in the secondary colour, at the size termsFontSize chooses. The title
 * keeps its own default size, so only the body shrinks for long terms.
 */
export function TermsBlock({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts } = ctx;
  const c = bill.templateConfig;
  const f = layoutFactor(c);
  const size = termsFontSize(bill);
  const base = textStyle(c, { size, color: secondaryTextColor(c) });
  const link = textStyle(c, { size, underline: true, color: DocumentColors.link });
  const b = bill.business;
  // Any delta with at least one entry is tried first; if it yields no paragraphs, the plain string
  // decides whether the block appears.
  const rich =
    b.termsAndConditionsDelta !== undefined && b.termsAndConditionsDelta.length > 0
      ? richTextFromDelta(b.termsAndConditionsDelta)
      : [];
  if (rich.length === 0 && b.termsAndConditions.trim() === '') return null;
  // In the plain branch each line becomes its own Text, and a line that is empty after cleaning is
  // drawn as a space so that it still takes up a line's height and paragraphs stay apart.
  return (
    <View
      style={{
        paddingLeft: 30,
        paddingRight: 30,
        paddingBottom: 20 * f,
        marginBottom: 8 * f,
      }}
    >
      <View style={{ height: 10 * f }} />
      <Text
        style={textStyle(c, { font: DocumentFont.robotoMedium, color: secondaryTextColor(c) })}
        minPresenceAhead={TITLE_KEPT_WITH_TEXT}
      >
        {termsTitle(bill, texts)}
      </Text>
      {rich.length > 0 ? (
        <RichTextView paragraphs={rich} base={base} link={link} />
      ) : (
        b.termsAndConditions.split('\n').map((l, i) => (
          <Text key={i} style={base}>
            {cleanDocumentText(l) || ' '}
          </Text>
        ))
      )}
    </View>
  );
}

/**
 * Decides which signatures appear. SignaturesBlock draws from the answer and TotalsSection uses it
 * to divide the notes row, so a separate test in either place could reserve room for a block that
 * never appears.
 */
export function signaturesShown(ctx: DocumentContext): { client: boolean; business: boolean } {
  const { bill } = ctx;
  const cs = bill.clientSignature;
  // The client counts as signed with either a non-empty url or a typed name, even if no image is
  // in the context. The business needs the template's switch and an image in the context; a typed
  // name alone is not enough.
  return {
    client: cs !== undefined && ((cs.url ?? '') !== '' || (cs.name ?? '') !== ''),
    business: bill.templateConfig.showSignature && ctx.businessSignature !== undefined,
  };
}

/**
 * Places the boxes at the right edge, client before business, with 15 pt between them only when
 * both are shown. The labels use ||, not ??, so an empty name also falls back to the translated
 * caption.
 */
export function SignaturesBlock({
  ctx,
  padding,
}: {
  ctx: DocumentContext;
  padding: { top: number; bottom: number; left: number; right: number };
}) {
  const { bill, texts } = ctx;
  const shown = signaturesShown(ctx);
  if (!shown.client && !shown.business) return null;
  const f = layoutFactor(bill.templateConfig);
  const cs = bill.clientSignature;
  const bs = bill.businessSignature;
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'flex-end',
        paddingTop: padding.top * f,
        paddingBottom: padding.bottom * f,
        paddingLeft: padding.left,
        paddingRight: padding.right,
      }}
    >
      {shown.client ? (
        <SignatureBox
          label={cs?.name || texts.clientSignature}
          typedName={cs?.name}
          image={ctx.clientSignature}
          hideName={bill.blankClientSignature === true}
          config={bill.templateConfig}
        />
      ) : null}
      {shown.business ? (
        <View style={{ flexDirection: 'row' }}>
          {shown.client ? <View style={{ width: 15 }} /> : null}
          <SignatureBox
            label={bs?.name || texts.businessSignature}
            typedName={bs?.name}
            image={ctx.businessSignature}
            hideName={false}
            config={bill.templateConfig}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Describes the final row for one template. A look has either a filled box or plain outer padding;
 * when both are absent the row has no padding at all.
 */
interface HighlightLook {
  /**
   * The inset runs left, top, right, bottom, which is not the CSS order. The fill is either the
   * word 'gradient', which selects DarkBand, or a colour used as the background.
   */
  box?: {
    height: number;
    fill: 'gradient' | string;
    minWidth?: number;
    marginTop?: number;
    inset: [number, number, number, number];
  };
  /**
   * Read only when there is no box; its right value also reduces the room left for the label.
   */
  outer?: { top: number; right: number; bottom: number };
  label: DocumentTextStyle;
  amount: DocumentTextStyle;
}

/**
 * The switch has no default, so under strict null checks the compiler reports a template that
 * lacks a case. The boxed looks use white text because it sits on a dark fill.
 */
function highlightLook(bill: Bill, template: Templates): HighlightLook {
  const c = bill.templateConfig;
  const white = (size: number) => textStyle(c, { size, bold: true, color: 0xffffffff });
  switch (template) {
    case 'template1':
    case 'template5':
      return {
        box: { height: 40, fill: 'gradient', inset: [20, 5, 30, 5] },
        label: white(16),
        amount: white(16),
      };
    case 'template2': {
      const t = textStyle(c, { size: 12, font: DocumentFont.robotoMedium });
      return { outer: { top: 0, right: 25, bottom: 5 }, label: t, amount: t };
    }
    case 'template3':
      return {
        box: { height: 33, fill: 'gradient', minWidth: 200, inset: [12, 5, 30, 5] },
        label: white(14),
        amount: white(14),
      };
    case 'template4':
      return {
        outer: { top: 8, right: 35, bottom: 5 },
        label: textStyle(c, { size: 16, bold: true, font: DocumentFont.lato }),
        amount: textStyle(c, { size: 16, bold: true }),
      };
    case 'template6':
      return {
        box: { height: 33, fill: '#303030', minWidth: 200, marginTop: 5, inset: [10, 5, 30, 5] },
        label: white(14),
        amount: white(14),
      };
  }
}

/** The emphasised final row; a long label shrinks until it fits beside the amount. */
export function TotalHighlightRow({
  ctx,
  label,
  amount,
  width,
}: {
  ctx: DocumentContext;
  label: string;
  amount: number;
  width: number;
}) {
  // Picks the look from the bill's template, then measures label and amount with the same fonts
  // used to draw them. The label is upper-cased before measuring because capitals are usually
  // wider.
  const look = highlightLook(ctx.bill, templateOf(ctx.bill));
  const text = label.toUpperCase();
  const money = formatMoney(ctx.bill.currency, amount);
  // Without a box only the right padding takes width from the row, so the other three places are
  // zero.
  const inset = look.box?.inset ?? [0, 0, look.outer?.right ?? 0, 0];
  // What the label may occupy: the row's width less both side insets, the 15 pt margin before the
  // amount and the amount itself. For template3 at 297.64 pt with an amount 80 pt wide, that is
  // 297.64 - 12 - 30 - 15 - 80 = 160.64. The 15 must match the amount's marginLeft below.
  const room =
    width -
    inset[0] -
    inset[2] -
    15 -
    ctx.measure.width(money, look.amount.fontFamily, look.amount.fontWeight, look.amount.fontSize);
  const labelWidth = ctx.measure.width(
    text,
    look.label.fontFamily,
    look.label.fontWeight,
    look.label.fontSize,
  );
  // Text width grows in proportion to font size, so one division gives the fitting size: a 14 pt
  // label 200.8 pt wide in 160.64 pt of room becomes 14 * 160.64 / 200.8 = 11.2 pt. The amount
  // never shrinks. If the amount leaves no room, the label keeps its full size, as the formula
  // would give zero or a negative size.
  const labelSize =
    labelWidth > room && room > 0 ? (look.label.fontSize * room) / labelWidth : look.label.fontSize;
  const row = (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
      <Text style={{ ...look.label, fontSize: labelSize }}>{text}</Text>
      <Text style={{ ...look.amount, marginLeft: 15 }}>{money}</Text>
    </View>
  );
  const box = look.box;
  if (box === undefined) {
    const o = look.outer ?? { top: 0, right: 0, bottom: 0 };
    return <View style={{ paddingTop: o.top, paddingRight: o.right, paddingBottom: o.bottom }}>{row}</View>;
  }
  // minWidth and marginTop are added only when set, so no undefined values enter the style. The
  // height is fixed and the row is centred in what the insets leave.
  const style = {
    height: box.height,
    ...(box.minWidth === undefined ? {} : { minWidth: box.minWidth }),
    ...(box.marginTop === undefined ? {} : { marginTop: box.marginTop }),
    paddingLeft: box.inset[0],
    paddingTop: box.inset[1],
    paddingRight: box.inset[2],
    paddingBottom: box.inset[3],
    justifyContent: 'center' as const,
  };
  return box.fill === 'gradient' ? (
    <DarkBand style={style}>{row}</DarkBand>
  ) : (
    <View style={{ ...style, backgroundColor: box.fill }}>{row}</View>
  );
}

/** Half of the A4 page width: the right column of the totals. */
export const HALF_PAGE = 595.28 / 2;

/**
 * Describes the summary list above the final row. The inset is read as left, top, right, bottom,
 * as in HighlightLook.
 */
interface SummaryLook {
  inset: [number, number, number, number];
  label: DocumentTextStyle;
  /**
   * When absent, TotalsSection leaves the amountStyle property out entirely instead of passing
   * undefined.
   */
  amount?: DocumentTextStyle;
  align: 'left' | 'right';
  /**
   * Right padding for the paid stamp, which is drawn in the column of the final row and so lies
   * outside this look's inset.
   */
  stampInset: number;
}

/**
 * Must handle the same templates as highlightLook, since TotalsSection uses both for one bill.
 * Only template4 gives its amounts a style apart from the labels.
 */
function summaryLook(bill: Bill, template: Templates): SummaryLook {
  const c = bill.templateConfig;
  const medium = textStyle(c, { font: DocumentFont.robotoMedium });
  const bold11 = textStyle(c, { size: 11, bold: true });
  switch (template) {
    case 'template1':
    case 'template5':
      return { inset: [0, 7, 30, 12], label: medium, align: 'right', stampInset: 26 };
    case 'template2':
      return { inset: [0, 7, 25, 6], label: medium, align: 'left', stampInset: 26 };
    case 'template3':
      return { inset: [10, 7, 30, 12], label: bold11, align: 'left', stampInset: 26 };
    case 'template4':
      return {
        inset: [0, 7, 35, 6],
        label: textStyle(c, { bold: true, font: DocumentFont.lato }),
        amount: medium,
        align: 'left',
        stampInset: 30,
      };
    case 'template6':
      return { inset: [10, 7, 30, 0], label: bold11, align: 'left', stampInset: 26 };
  }
}

/** Rules and bands some templates draw around the emphasised row. */
function Decoration({ bill, kind }: { bill: Bill; kind: 'rule' | 'band2' | 'band1.5' }) {
  const c = bill.templateConfig;
  // The 25 pt right margin equals the right padding of template2's final row, so the rule ends
  // where the amount does.
  if (kind === 'rule') {
    return (
      <View
        style={{
          height: 0.5,
          backgroundColor: cssColor(secondaryTextColor(c)),
          marginRight: 25,
          marginBottom: 6,
        }}
      />
    );
  }
  // The thicker band goes above template4's final row and the thinner one below template2's; their
  // right margins differ by a point as well.
  return (
    <ColorBand
      config={c}
      height={kind === 'band2' ? 2 : 1.5}
      style={{ marginRight: kind === 'band2' ? 26 : 25 }}
    />
  );
}

/**
 * Stacks three rows: the summary list in the right half, then payment details beside the final
 * amount, then the notes. The first two are set not to wrap, so each moves to the next page whole,
 * while the notes row may break across pages.
 */
export function TotalsSection({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts } = ctx;
  const c = bill.templateConfig;
  const template = templateOf(bill);
  const look = summaryLook(bill, template);
  const rows = summaryListRows(bill, texts);
  const final = finalSummaryRow(bill, texts);
  const long = hasLongPaymentInfo(bill);
  const shown = signaturesShown(ctx);
  // Long payment text makes the middle row tall, so the signatures go under the final amount in
  // its right column. Otherwise they sit beside the notes. The two placements exclude each other,
  // so signatures are drawn at most once.
  const signaturesBelow = !long && (shown.client || shown.business);
  const [l, t, r, b] = look.inset;
  // A missing final row also removes its rules and bands, but not the stamp, which depends only on
  // a paid invoice with the stamp switched on. In the last row the notes' top space falls to 0
  // when the payment text is long, and their right padding narrows from 30 to 20 when signatures
  // stand beside them.
  return (
    <View>
      <View style={{ flexDirection: 'row' }} wrap={false}>
        <View style={{ flex: 1 }} />
        <View style={{ flex: 1, paddingLeft: l, paddingTop: t, paddingRight: r, paddingBottom: b }}>
          <SummaryRowsList
            bill={bill}
            rows={rows}
            labelStyle={look.label}
            {...(look.amount === undefined ? {} : { amountStyle: look.amount })}
            labelAlign={look.align}
          />
        </View>
      </View>
      <View style={{ flexDirection: 'row' }} wrap={false}>
        <View style={{ flex: 1 }}>
          <PayOnlineLinks ctx={ctx} />
        </View>
        <View style={{ flex: 1 }}>
          {final !== undefined && template === 'template2' ? <Decoration bill={bill} kind="rule" /> : null}
          {final !== undefined && template === 'template4' ? <Decoration bill={bill} kind="band2" /> : null}
          {final !== undefined ? (
            <TotalHighlightRow ctx={ctx} label={final.label} amount={final.amount} width={HALF_PAGE} />
          ) : null}
          {final !== undefined && template === 'template2' ? <Decoration bill={bill} kind="band1.5" /> : null}
          {bill instanceof Invoice && c.paidStampConfig.show && bill.paid ? (
            <PaidStamp invoice={bill} texts={texts} paddingRight={look.stampInset} />
          ) : null}
          {long ? <SignaturesBlock ctx={ctx} padding={{ top: 15, bottom: 0, left: 0, right: 30 }} /> : null}
        </View>
      </View>
      <View style={{ flexDirection: 'row' }}>
        <View style={{ flex: 1 }}>
          <CommentsBlock
            ctx={ctx}
            padding={{ left: 30, right: signaturesBelow ? 20 : 30, top: long ? 0 : 15, bottom: 20 }}
          />
        </View>
        {signaturesBelow ? (
          <SignaturesBlock ctx={ctx} padding={{ top: 15, bottom: 20, left: 0, right: 30 }} />
        ) : null}
      </View>
    </View>
  );
}

/** Template 1's totals. */
export function Template1Totals({ ctx }: { ctx: DocumentContext }) {
  // Adds no settings of its own: TotalsSection reads the template from the bill, so the look
  // follows the bill and not the component that was called.
  return <TotalsSection ctx={ctx} />;
}
