import { Link, Text, View } from '@react-pdf/renderer';
import { Estimate, Invoice, type Bill } from '../../../model/bill';
import { fontSizeFactor } from '../../../model/template-config';
import { formatMoney, formatDepositAmount, trimmedDecimalText } from '../money-texts';
import { payButtons } from '../payment-links';
import type { DocumentContext } from './document-context';
import { commentsTitle, formatDocumentDate, paymentInstructionsTitle, termsTitle } from './document-labels';
import { deltaHasText, deltaTextLength, linkifiedLines, richTextFromDelta } from './document-links';
import {
  DocumentColors,
  DocumentFont,
  cleanDocumentText,
  layoutFactor,
  secondaryTextColor,
  textStyle,
} from './document-style';
import { RichTextView } from './rich-text-view';
import { DarkBand, PaidStamp, SignatureBox, SummaryRowsList } from './shared-blocks';
import { finalSummaryRow, hasLongPaymentInfo, summaryListRows } from './summary-rows';

const bodyStyles = (bill: Bill, size = 11) => ({
  base: textStyle(bill.templateConfig, { size, color: DocumentColors.bodyText }),
  link: textStyle(bill.templateConfig, { size, underline: true, color: DocumentColors.link }),
});

/** A pay button of our own drawing: the method's name in a rounded box, the whole box a link. */
function PayButton({ label, url, color }: { label: string; url: string; color: string }) {
  return (
    <Link src={url} style={{ textDecoration: 'none' }}>
      <View
        style={{
          height: 30,
          paddingLeft: 14,
          paddingRight: 14,
          borderRadius: 6,
          backgroundColor: color,
          justifyContent: 'center',
        }}
      >
        <Text style={{ fontFamily: DocumentFont.robotoMedium, fontSize: 12, color: '#FFFFFF' }}>{label}</Text>
      </View>
    </Link>
  );
}

export function PayOnlineLinks({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts, options } = ctx;
  const c = bill.templateConfig;
  const f = layoutFactor(c);
  const pi = bill.paymentInstructions;
  if (pi.paymentInfo === '' && !pi.stripeEnabled && !pi.paypalEnabled) return null;
  const { base, link } = bodyStyles(bill);
  const rich = deltaHasText(pi.paymentInfoDelta) ? richTextFromDelta(pi.paymentInfoDelta) : [];
  const showInfo = rich.length > 0 || pi.paymentInfo.trim() !== '';
  const deposit = bill instanceof Estimate ? bill.deposit : undefined;
  const buttons = payButtons(bill, options, ctx.hosts);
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
              <PayButton label="PayPal" url={buttons.payPal} color="#003087" />
            ) : null}
            {buttons.payPal !== undefined && buttons.card !== undefined ? (
              <View style={{ width: 10 }} />
            ) : null}
            {buttons.card !== undefined ? (
              <PayButton label="Card" url={buttons.card} color="#635BFF" />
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
  if (rich.length === 0 && bill.notes.trim() === '') return null;
  // Long notes flow on to the next page instead of being cut at the box's height.
  return (
    <View
      style={{
        paddingLeft: padding.left,
        paddingRight: padding.right,
        paddingTop: padding.top * f,
        paddingBottom: padding.bottom * f,
      }}
    >
      <Text style={textStyle(bill.templateConfig, { font: DocumentFont.robotoMedium })}>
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
  const count =
    delta !== undefined && delta.length > 0 ? deltaTextLength(delta) : b.termsAndConditions.length;
  return count < 251 ? 10 : 9;
}

export function TermsBlock({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts } = ctx;
  const c = bill.templateConfig;
  const f = layoutFactor(c);
  const size = termsFontSize(bill);
  const base = textStyle(c, { size, color: secondaryTextColor(c) });
  const link = textStyle(c, { size, underline: true, color: DocumentColors.link });
  const b = bill.business;
  const rich =
    b.termsAndConditionsDelta !== undefined && b.termsAndConditionsDelta.length > 0
      ? richTextFromDelta(b.termsAndConditionsDelta)
      : [];
  if (rich.length === 0 && b.termsAndConditions.trim() === '') return null;
  return (
    <View
      style={{
        paddingLeft: 30,
        paddingRight: 30,
        paddingTop: 10 * f,
        paddingBottom: 20 * f,
        marginBottom: 8 * f,
      }}
    >
      <Text style={textStyle(c, { font: DocumentFont.robotoMedium, color: secondaryTextColor(c) })}>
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

export function signaturesShown(ctx: DocumentContext): { client: boolean; business: boolean } {
  const { bill } = ctx;
  const cs = bill.clientSignature;
  return {
    client: cs !== undefined && ((cs.url ?? '') !== '' || (cs.name ?? '') !== ''),
    business: bill.templateConfig.showSignature && ctx.businessSignature !== undefined,
  };
}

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
  const c = ctx.bill.templateConfig;
  const size = 16 * fontSizeFactor[c.fontSize];
  const text = label.toUpperCase();
  const money = formatMoney(ctx.bill.currency, amount);
  const labelSize = shrunkLabelSize(ctx.measure, text, money, size, width);
  const white = { ...textStyle(c, { size: 16, bold: true, color: 0xffffffff }) };
  return (
    <DarkBand
      style={{
        height: 40,
        paddingLeft: 20,
        paddingTop: 5,
        paddingRight: 30,
        paddingBottom: 5,
        justifyContent: 'center',
      }}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <Text style={{ ...white, fontSize: labelSize }}>{text}</Text>
        <Text style={{ ...white, marginLeft: 15 }}>{money}</Text>
      </View>
    </DarkBand>
  );
}

/** Half of the A4 page width: the right column of the totals. */
export const HALF_PAGE = 595.28 / 2;

export function shrunkLabelSize(
  measure: DocumentContext['measure'],
  label: string,
  amountText: string,
  size: number,
  width: number,
): number {
  const room = width - 20 - 30 - 15 - measure.width(amountText, DocumentFont.roboto, 'bold', size);
  const w = measure.width(label.toUpperCase(), DocumentFont.roboto, 'bold', size);
  return w > room && room > 0 ? (size * room) / w : size;
}

export function Template1Totals({ ctx }: { ctx: DocumentContext }) {
  const { bill, texts } = ctx;
  const c = bill.templateConfig;
  const rows = summaryListRows(bill, texts);
  const final = finalSummaryRow(bill, texts);
  const long = hasLongPaymentInfo(bill);
  const shown = signaturesShown(ctx);
  const signaturesBelow = !long && (shown.client || shown.business);
  const labelStyle = textStyle(c, { font: DocumentFont.robotoMedium });
  return (
    <View>
      <View style={{ flexDirection: 'row' }} wrap={false}>
        <View style={{ flex: 1 }} />
        <View style={{ flex: 1, paddingTop: 7, paddingRight: 30, paddingBottom: 12 }}>
          <SummaryRowsList bill={bill} rows={rows} labelStyle={labelStyle} labelAlign="right" />
        </View>
      </View>
      <View style={{ flexDirection: 'row' }} wrap={false}>
        <View style={{ flex: 1 }}>
          <PayOnlineLinks ctx={ctx} />
        </View>
        <View style={{ flex: 1 }}>
          {final !== undefined ? (
            <TotalHighlightRow ctx={ctx} label={final.label} amount={final.amount} width={HALF_PAGE} />
          ) : null}
          {bill instanceof Invoice && c.paidStampConfig.show && bill.paid ? (
            <PaidStamp invoice={bill} texts={texts} paddingRight={26} />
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
