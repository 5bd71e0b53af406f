/*
 * Stacks the blocks of template 4 and decides whether a thin rule separates the items from the
 * totals. That decision is a function of its own, so it can be tested without rendering a PDF.
 * Unlike its sibling templates, this body places no extra address itself.
 */
import { View } from '@react-pdf/renderer';
import type { Bill } from '#/model/bill';
import type { PdfLocalizations } from '#/l10n/pdf-localizations';
import type { DocumentContext } from '../blocks/document-context';
import { Template4Header, Template4Parties } from '../blocks/template-parties';
import { HeadlineBlock } from '../blocks/shared-blocks';
import { summaryRows } from '../blocks/summary-rows';
import { TermsBlock, TotalsSection } from '../blocks/totals-blocks';
import { Gap, Items, factorOf } from './body-parts';

/** The divider above template 4's summary: only when summary rows will show. */
export function showsTemplate4Divider(bill: Bill, texts: PdfLocalizations): boolean {
  const n = summaryRows(bill, texts).length;
  // A single row earns the divider only when the balance due is shown as well; with it off, two
  // rows are needed. So one row gives true with the setting on and false with it off, and no rows
  // gives false either way.
  return bill.templateConfig.summarySettings.showBalanceDue ? n >= 1 : n >= 2;
}

export function Template4Body({ ctx }: { ctx: DocumentContext }) {
  const f = factorOf(ctx);
  return (
    <>
      <Template4Header ctx={ctx} />
      <Gap height={20 * f} />
      <Template4Parties ctx={ctx} />
      <Gap height={20 * f} />
      <HeadlineBlock bill={ctx.bill} bottomPadding={20 * f} />
      <Items ctx={ctx} inset={26} />
      {showsTemplate4Divider(ctx.bill, ctx.texts) ? (
        <View style={{ paddingLeft: 26, paddingRight: 26, marginBottom: 5 * f }}>
          <View style={{ height: 1, backgroundColor: '#E0E0E0' }} />
        </View>
      ) : null}
      <TotalsSection ctx={ctx} />
      <TermsBlock ctx={ctx} />
    </>
  );
}
