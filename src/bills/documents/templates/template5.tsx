/*
 * Stacks the blocks of template 5 from header to terms, with a `Gap` on both sides of the parties'
 * section and before the totals.
 */
import type { DocumentContext } from '../blocks/document-context';
import { textStyle } from '../blocks/document-style';
import { Template5Header, Template5Parties } from '../blocks/template-parties';
import { ExtraAddress } from '../blocks/template-party-pieces';
import { HeadlineBlock } from '../blocks/shared-blocks';
import { TermsBlock, TotalsSection } from '../blocks/totals-blocks';
import { Gap, Items, accentBoldTitle, factorOf } from './body-parts';

export function Template5Body({ ctx }: { ctx: DocumentContext }) {
  // Scales all spacing here, side padding included: at 0.5 the 32 pt under the header becomes 16
  // pt and the address's 30 pt sides become 15 pt. Font sizes are passed unscaled.
  const f = factorOf(ctx);
  return (
    <>
      <Template5Header ctx={ctx} />
      <Gap height={32 * f} />
      <Template5Parties ctx={ctx} />
      <ExtraAddress
        ctx={ctx}
        form="stacked"
        label={accentBoldTitle(ctx)}
        first={textStyle(ctx.bill.templateConfig, { size: 13, bold: true })}
        padding={{ left: 30 * f, right: 30 * f, top: 10 * f, bottom: 10 * f }}
      />
      <Gap height={16 * f} />
      <HeadlineBlock bill={ctx.bill} bottomPadding={16 * f} />
      <Items ctx={ctx} />
      <Gap height={20 * f} />
      <TotalsSection ctx={ctx} />
      <TermsBlock ctx={ctx} />
    </>
  );
}
