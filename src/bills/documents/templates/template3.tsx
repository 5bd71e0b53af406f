/*
 * Stacks the blocks of template 3 from header to terms. Parties, extra address and totals follow
 * the block before them without a `Gap`, so any distance there comes from the blocks themselves.
 */
import type { DocumentContext } from '../blocks/document-context';
import { textStyle } from '../blocks/document-style';
import { Template3Header, Template3Parties } from '../blocks/template-parties';
import { ExtraAddress } from '../blocks/template-party-pieces';
import { HeadlineBlock } from '../blocks/shared-blocks';
import { TermsBlock, TotalsSection } from '../blocks/totals-blocks';
import { Gap, Items, accentBoldTitle, factorOf } from './body-parts';

export function Template3Body({ ctx }: { ctx: DocumentContext }) {
  // Scales the side padding of the extra address as well as the heights: 30 pt at 1, 15 pt at 0.5.
  const f = factorOf(ctx);
  return (
    <>
      <Template3Header ctx={ctx} />
      <Template3Parties ctx={ctx} />
      <ExtraAddress
        ctx={ctx}
        form="stacked"
        label={accentBoldTitle(ctx)}
        first={textStyle(ctx.bill.templateConfig, { size: 17, bold: true })}
        padding={{ left: 30 * f, right: 30 * f, top: 10 * f, bottom: 0 }}
      />
      <Gap height={28 * f} />
      <HeadlineBlock bill={ctx.bill} bottomPadding={28 * f} />
      <Items ctx={ctx} />
      <TotalsSection ctx={ctx} />
      <TermsBlock ctx={ctx} />
    </>
  );
}
