/*
 * Small pieces the template bodies share: vertical gaps, the spacing factor, the items table with
 * side insets, and a title style for extra addresses.
 */
import { View } from '@react-pdf/renderer';
import type { DocumentContext } from '../blocks/document-context';
import { accentColor, layoutFactor, textStyle } from '../blocks/document-style';
import { ItemsTable, itemsLookFor } from '../blocks/items-table';
import { templateOf } from '../blocks/template-id';

export const Gap = ({ height }: { height: number }) => <View style={{ height }} />;

/**
 * Bodies multiply their spacing by this factor; the templates' test expects 1 for the standard
 * layout and 0.5 for the compact one.
 */
export const factorOf = (ctx: DocumentContext): number => layoutFactor(ctx.bill.templateConfig);

/**
 * `inset` goes both to the padding and to the table's `fit`; the two must agree, or columns would
 * be sized for a width the table does not have.
 */
export function Items({ ctx, inset = 0 }: { ctx: DocumentContext; inset?: number }) {
  return (
    <View style={{ paddingLeft: inset, paddingRight: inset }}>
      <ItemsTable
        bill={ctx.bill}
        texts={ctx.texts}
        look={itemsLookFor(ctx.bill, templateOf(ctx.bill))}
        fit={{ measure: ctx.measure, inset }}
      />
    </View>
  );
}

/** Title of an extra address in the template colour with a bold face, as templates 3 and 5 print it. */
export const accentBoldTitle = (ctx: DocumentContext) =>
  textStyle(ctx.bill.templateConfig, { size: 11, bold: true, color: accentColor(ctx.bill.templateConfig) });
