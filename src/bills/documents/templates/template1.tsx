/*
 * Stacks the blocks of template 1 from header to terms, top to bottom in the order written. It
 * uses its own header, client row, address and totals blocks, and passes the items table its own
 * look instead of going through the shared `Items`.
 */
import { View } from '@react-pdf/renderer';
import type { DocumentContext } from '../blocks/document-context';
import { layoutFactor } from '../blocks/document-style';
import { ItemsTable, template1ItemsLook } from '../blocks/items-table';
import { Template1ClientDetailsRow, Template1ExtraAddress, Template1Header } from '../blocks/parties-blocks';
import { HeadlineBlock } from '../blocks/shared-blocks';
import { TermsBlock, Template1Totals } from '../blocks/totals-blocks';

export function Template1Body({ ctx }: { ctx: DocumentContext }) {
  // Scales the spacing but not the divider's 16 pt box. At 1, the padding of 8 leaves 8 pt, so the
  // 1 pt rule has 3.5 pt on either side; at 0.5 it has 5.5 pt.
  const f = layoutFactor(ctx.bill.templateConfig);
  return (
    <>
      <Template1Header ctx={ctx} />
      <View style={{ height: 16, justifyContent: 'center', paddingBottom: 8 * f, marginTop: 8 * f }}>
        <View style={{ height: 1, backgroundColor: '#A4AAAD' }} />
      </View>
      <Template1ClientDetailsRow ctx={ctx} />
      <Template1ExtraAddress ctx={ctx} />
      <View style={{ height: 20 * f }} />
      <HeadlineBlock bill={ctx.bill} bottomPadding={20 * f} />
      <ItemsTable
        bill={ctx.bill}
        texts={ctx.texts}
        look={template1ItemsLook(ctx.bill)}
        fit={{ measure: ctx.measure, inset: 0 }}
      />
      <View style={{ height: 20 * f }} />
      <Template1Totals ctx={ctx} />
      <TermsBlock ctx={ctx} />
    </>
  );
}
