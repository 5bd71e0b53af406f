/*
 * Stacks the blocks of template 6 from header to terms. Its extra address uses the `inline` form,
 * with label and first line both at size 11.
 */
import type { DocumentContext } from '../blocks/document-context';
import { DocumentFont, textStyle } from '../blocks/document-style';
import { Template6Header, Template6Parties } from '../blocks/template-parties';
import { ExtraAddress } from '../blocks/template-party-pieces';
import { HeadlineBlock } from '../blocks/shared-blocks';
import { TermsBlock, TotalsSection } from '../blocks/totals-blocks';
import { Gap, Items, factorOf } from './body-parts';

export function Template6Body({ ctx }: { ctx: DocumentContext }) {
  // At 1 the address has 20 pt above it, from the `Gap`, and 20 pt below, from its own padding; at
  // 0.5 both are 10 pt. The `Gap` stays whatever the address block draws.
  const f = factorOf(ctx);
  const cf = ctx.bill.templateConfig;
  return (
    <>
      <Template6Header ctx={ctx} />
      <Template6Parties ctx={ctx} />
      <Gap height={20 * f} />
      <ExtraAddress
        ctx={ctx}
        form="inline"
        label={textStyle(cf, { size: 11, font: DocumentFont.robotoMedium })}
        first={textStyle(cf, { size: 11, bold: true })}
        padding={{ left: 30 * f, right: 30 * f, top: 0, bottom: 20 * f }}
      />
      <HeadlineBlock bill={ctx.bill} bottomPadding={20 * f} />
      <Items ctx={ctx} />
      <TotalsSection ctx={ctx} />
      <TermsBlock ctx={ctx} />
    </>
  );
}
