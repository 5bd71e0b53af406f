/*
 * Stacks the blocks of template 2 from header to terms, all fed from the one `ctx`. Children are
 * laid out in the order written, so moving a line moves the block on the page.
 */
import type { DocumentContext } from '../blocks/document-context';
import { DocumentFont, secondaryTextColor, textStyle } from '../blocks/document-style';
import { Template2Header, Template2Parties } from '../blocks/template-parties';
import { ExtraAddress } from '../blocks/template-party-pieces';
import { HeadlineBlock } from '../blocks/shared-blocks';
import { TermsBlock, TotalsSection } from '../blocks/totals-blocks';
import { Gap, Items, factorOf } from './body-parts';

export function Template2Body({ ctx }: { ctx: DocumentContext }) {
  // Applies to vertical distances only: at 0.5 the 30 pt gap under the header becomes 15 pt, while
  // the side insets stay at 26 pt. The extra address and the items table both use 26, which keeps
  // their edges in line.
  const f = factorOf(ctx);
  const cf = ctx.bill.templateConfig;
  return (
    <>
      <Gap height={5 * f} />
      <Template2Header ctx={ctx} />
      <Gap height={30 * f} />
      <Template2Parties ctx={ctx} />
      <ExtraAddress
        ctx={ctx}
        form="stacked"
        label={textStyle(cf, { size: 11, font: DocumentFont.robotoMedium })}
        first={textStyle(cf, { size: 14, font: DocumentFont.robotoMedium })}
        rest={textStyle(cf, { size: 11, color: secondaryTextColor(cf) })}
        padding={{ left: 26, right: 26, top: 20 * f, bottom: 10 * f }}
      />
      <Gap height={20 * f} />
      <HeadlineBlock bill={ctx.bill} bottomPadding={20 * f} />
      <Items ctx={ctx} inset={26} />
      <Gap height={10 * f} />
      <TotalsSection ctx={ctx} />
      <TermsBlock ctx={ctx} />
    </>
  );
}
