/*
 * Draws a bill's items table for the PDF. A look holds one template's styles, and ItemsTable
 * combines it with the rows from the row builders. When a fit is given, texts are measured before
 * any view is built: that sets the column widths, shrinks headers with long words and rejects
 * cells that are too tall by throwing. Without a fit those steps are skipped and the columns after
 * the first share the width. The kinds of the rows then decide spacing, rules and what stays
 * together on a page.
 */
import { Text, View } from '@react-pdf/renderer';
import type { ReactNode } from 'react';
import type { Bill } from '#/model/bill';
import type { Templates } from '#/model/template-config';
import type { PdfLocalizations } from '#/l10n/pdf-localizations';
import type { TextMeasure } from '../document-fonts';
import { ColorBand } from './shared-blocks';
import { MAX_CELL_TEXT_HEIGHT, overTallCellHeight } from './cell-height';
import { TooTallItemCellException } from '../document-exceptions';
import {
  DocumentFont,
  accentColor,
  cssColor,
  layoutFactor,
  secondaryTextColor,
  textStyle,
  type DocumentTextStyle,
} from './document-style';
import {
  columnAlign,
  contentColumnWidths,
  itemsTableColumns,
  itemsTableHeaders,
  itemsTableRows,
  rowBox,
  type CellStyleRole,
} from './items-table-rows';

export interface ItemsTableLook {
  cell: DocumentTextStyle;
  /**
   * Left out, names take the style of an ordinary cell.
   */
  name?: DocumentTextStyle;
  description: DocumentTextStyle;
  sectionTitle: DocumentTextStyle;
  header: DocumentTextStyle;
  /**
   * 'band' puts the header on a colour band, 'rules' draws a line above and below it instead.
   */
  header_: 'band' | 'rules';
  /**
   * Left out, no row draws a rule, whatever rowBox says.
   */
  rowRule?: { width: number; color: string };
  upperCaseNames: boolean;
  headerMinHeight: number;
  /**
   * Padding at the table's outer left and right sides; the layout factor does not scale it.
   */
  edge: number;
}

/** Template 1's look of the table. */
export function template1ItemsLook(bill: Bill): ItemsTableLook {
  return itemsLookFor(bill, 'template1');
}

/** Each template's look of the table. */
export function itemsLookFor(bill: Bill, template: Templates): ItemsTableLook {
  const c = bill.templateConfig;
  const medium = DocumentFont.robotoMedium;
  const secondary = secondaryTextColor(c);
  // Rules share the secondary text colour, so high-contrast text darkens them as well.
  const rule = (width: number) => ({ width, color: cssColor(secondary) });
  // The other templates copy this look and replace what differs, so a change here reaches every
  // template that does not override it.
  const standard: ItemsTableLook = {
    cell: textStyle(c, { size: 10, font: medium }),
    name: textStyle(c, { size: 12, font: medium }),
    description: textStyle(c, { size: 10, font: medium, color: secondary }),
    sectionTitle: textStyle(c, { size: 12, font: medium, color: accentColor(c) }),
    header: textStyle(c, { size: 10, font: medium, color: 0xffffffff }),
    header_: 'band',
    rowRule: rule(0.4),
    upperCaseNames: false,
    headerMinHeight: 25,
    edge: 30,
  };
  switch (template) {
    case 'template1':
      return standard;
    // The header has no band behind it, so it takes the default dark text in place of white, and
    // with no edge padding the texts start flush with the table's sides.
    case 'template2': {
      const { rowRule: _, ...rest } = standard;
      return {
        ...rest,
        cell: textStyle(c, { size: 10 }),
        header: textStyle(c, { size: 10, font: medium }),
        header_: 'rules',
        rowRule: rule(0.5),
        edge: 0,
      };
    }
    case 'template3':
    case 'template6': {
      // Taking out the name style is what makes names appear in this look's bold cell style;
      // taking out the rule leaves the rows without lines.
      const { name: _, rowRule: __, ...rest } = standard;
      return {
        ...rest,
        cell: textStyle(c, { size: 11, bold: true }),
        description: textStyle(c, { size: 10, color: secondary }),
        sectionTitle: textStyle(c, { size: 11, bold: true, color: accentColor(c) }),
        header: textStyle(c, { size: 11, bold: true, color: 0xffffffff }),
        upperCaseNames: true,
        headerMinHeight: 33,
      };
    }
    case 'template4': {
      // Rows here have no rules between them.
      const { rowRule: _, ...rest } = standard;
      return { ...rest, cell: textStyle(c, { size: 10 }), edge: 10 };
    }
    case 'template5':
      return { ...standard, rowRule: rule(0.5) };
  }
}

const FIRST_COLUMN = 250;

/** Where the table measures its headers: the faces, and its inset from the A4 page's edges. */
export interface ItemsTableFit {
  readonly measure: TextMeasure;
  /**
   * The distance on one side; the table takes it off the page width twice.
   */
  readonly inset: number;
}

/**
 * In points, the unit of all sizes here: 210 mm at 72 points to the inch.
 */
const PAGE_WIDTH = 595.28;

/**
 * The header's size at which its longest word fits the room: words are never hyphenated, so the
 * writer splits one that is wider ("Quantidad" over "e").
 */
function headerFontSize(text: string, style: DocumentTextStyle, room: number, fit: ItemsTableFit): number {
  const widest = Math.max(
    0,
    ...text.split(/\s+/).map((w) => fit.measure.width(w, style.fontFamily, style.fontWeight, style.fontSize)),
  );
  // Half a point short of the room, so rounding in the layout does not split it after all.
  const fits = room - 0.5;
  // Text width grows in step with font size, so a word 50 wide at size 10 with 40 to fit into is
  // set at size 8. When the paddings leave no room, the size stays as it is.
  return widest > fits && fits > 0 ? (style.fontSize * fits) / widest : style.fontSize;
}

/** The bill's lines and section titles; its header row repeats on every page the table reaches. */
export function ItemsTable({
  bill,
  texts,
  look,
  fit,
}: {
  bill: Bill;
  texts: PdfLocalizations;
  look: ItemsTableLook;
  fit?: ItemsTableFit;
}) {
  const f = layoutFactor(bill.templateConfig);
  // This one list goes to both builders, so an index k means the same column in the headers, the
  // cells and the widths.
  const columns = itemsTableColumns(bill);
  const headers = itemsTableHeaders(bill, texts, columns);
  const rows = itemsTableRows(bill, texts, columns, look.upperCaseNames);
  const paddings = { cellVertical: 10 * f, edge: look.edge, inner: 5 * f };
  const n = columns.length;
  // A cell without a role gets undefined, and spreading that over the cell style changes nothing.
  const styleOf = (role: CellStyleRole | undefined): DocumentTextStyle | undefined =>
    role === 'name'
      ? (look.name ?? look.cell)
      : role === 'description'
        ? look.description
        : role === 'sectionTitle'
          ? look.sectionTitle
          : undefined;
  const paddingLeftOf = (k: number) => (k === 0 ? look.edge : paddings.inner);
  const paddingRightOf = (k: number) => (k === n - 1 ? look.edge : paddings.inner);
  // The first column is fixed; the others are as wide as their widest text, together filling the
  // rest of the body. Without the faces to measure they share it evenly.
  const widths: (number | undefined)[] = [FIRST_COLUMN];
  // With the description alone there are no other columns to size.
  if (fit !== undefined && n > 1) {
    const textWidth = (text: string, style: DocumentTextStyle) =>
      text === '' ? 0 : fit.measure.width(text, style.fontFamily, style.fontWeight, style.fontSize);
    const contents = columns.slice(1).map((_, i) => {
      // The first column was sliced off, so the index is moved back by one to match headers and
      // cells.
      const k = i + 1;
      let widest = textWidth(headers[k]!, look.header);
      for (const row of rows) {
        const cell = row.cells[k];
        if (cell === undefined) continue;
        const style = { ...look.cell, ...styleOf(cell.style) };
        widest = Math.max(widest, textWidth(cell.text, style));
        if (cell.secondText !== undefined)
          widest = Math.max(
            widest,
            textWidth(cell.secondText, { ...look.cell, ...styleOf(cell.secondStyle) }),
          );
      }
      // Paddings count as part of the width, because the views below set width and padding on the
      // same box.
      return widest + paddingLeftOf(k) + paddingRightOf(k);
    });
    // An inset of 30, for example, leaves 595.28 - 60 - 250 = 285.28 points for these columns.
    widths.push(...contentColumnWidths(contents, PAGE_WIDTH - 2 * fit.inset - FIRST_COLUMN));
  }
  const flexOf = (k: number) => {
    const width = widths[k];
    // Columns without a measured width share what the fixed first column leaves.
    return width === undefined ? { flex: 1 } : { width };
  };
  const roomOf = (k: number) => (widths[k] ?? 0) - paddingLeftOf(k) - paddingRightOf(k);
  // Rows are not allowed to break across pages, so a cell that is too tall has to be caught here,
  // before layout. The exception leaves the component, and no table is produced.
  if (fit !== undefined) {
    for (const row of rows) {
      row.cells.forEach((cell, k) => {
        if (widths[k] === undefined) return;
        const texts = [{ text: cell.text, style: { ...look.cell, ...styleOf(cell.style) } }];
        if (cell.secondText !== undefined)
          texts.push({ text: cell.secondText, style: { ...look.cell, ...styleOf(cell.secondStyle) } });
        // The gap passed here must stay equal to the marginTop of the second text below, or the
        // measured height no longer matches the drawn one.
        const height = overTallCellHeight(texts, paddings.cellVertical / 1.75, roomOf(k), fit.measure);
        if (height !== undefined) throw new TooTallItemCellException(height, MAX_CELL_TEXT_HEIGHT);
      });
    }
  }
  const headerCells = headers.map((h, k) => {
    const paddingLeft = paddingLeftOf(k);
    const paddingRight = paddingRightOf(k);
    // Each header is shrunk by itself, so one long word does not make its neighbours smaller.
    const fontSize =
      fit === undefined ? look.header.fontSize : headerFontSize(h, look.header, roomOf(k), fit);
    return (
      <View
        key={k}
        style={{
          ...flexOf(k),
          paddingLeft,
          paddingRight,
          paddingTop: 8 * f,
          paddingBottom: 8 * f,
          justifyContent: 'center',
        }}
      >
        <Text
          style={{
            ...look.header,
            fontSize,
            textAlign: columnAlign(k, columns),
            maxLines: 2,
            textOverflow: 'ellipsis',
          }}
        >
          {h}
        </Text>
      </View>
    );
  });
  // Both forms share the same cells and minimum height; they differ in the band or the two lines
  // around them.
  const headerRow =
    look.header_ === 'band' ? (
      <ColorBand config={bill.templateConfig} style={{ minHeight: look.headerMinHeight * f }}>
        <View style={{ flexDirection: 'row', minHeight: look.headerMinHeight * f }}>{headerCells}</View>
      </ColorBand>
    ) : (
      <View
        style={{
          flexDirection: 'row',
          minHeight: look.headerMinHeight * f,
          borderTopWidth: 1,
          borderBottomWidth: 1,
          borderColor: cssColor(secondaryTextColor(bill.templateConfig)),
        }}
      >
        {headerCells}
      </View>
    );
  const rowView = (row: (typeof rows)[number], i: number) => {
    const rule = look.rowRule;
    // Whether a row is ruled does not depend on the column, so the first cell's box answers for
    // the whole row.
    const first = rowBox(rows, i, 0, n, paddings);
    return (
      <View
        key={i}
        wrap={false}
        style={{
          flexDirection: 'row',
          // Cells sit on the row's bottom edge; a cell of one text is that text itself, which
          // keeps the writer's layout to a third of the boxes a box around each would make.
          alignItems: 'flex-end',
          ...(rule !== undefined && first.ruled
            ? { borderBottomWidth: rule.width, borderBottomColor: rule.color }
            : {}),
        }}
      >
        {row.cells.map((cell, k) => {
          // The middle cells of a title row are empty, so a bare view of the right width is enough
          // to keep the subtotal under the last column.
          if (row.kind === 'title' && n > 1 && k > 0 && k < n - 1) return <View key={k} style={flexOf(k)} />;
          const box = rowBox(rows, i, k, n, paddings);
          const align = columnAlign(k, columns);
          const frame = {
            ...flexOf(k),
            paddingLeft: box.paddingLeft,
            paddingRight: box.paddingRight,
            paddingTop: box.paddingTop,
            paddingBottom: box.paddingBottom,
          };
          // The role's style comes after the cell style and overrides it; the alignment is set
          // last.
          const text = { ...look.cell, ...styleOf(cell.style), textAlign: align };
          if (cell.secondText === undefined) {
            return (
              <Text key={k} style={{ ...frame, ...text }}>
                {cell.text}
              </Text>
            );
          }
          // Two texts need a box around them: the paddings sit on the box, and the second text
          // adds its gap above itself.
          return (
            <View key={k} style={{ ...frame, justifyContent: 'flex-end' }}>
              <Text style={text}>{cell.text}</Text>
              <Text
                style={{
                  ...look.cell,
                  ...styleOf(cell.secondStyle),
                  textAlign: align,
                  marginTop: paddings.cellVertical / 1.75,
                }}
              >
                {cell.secondText}
              </Text>
            </View>
          );
        })}
      </View>
    );
  };
  // A section title and the row after it go to a page together: a title is never the last row of a page.
  const rowViews: ReactNode[] = [];
  for (let i = 0; i < rows.length; i++) {
    // For title, item, continuation, the first two share one unbreakable view and the continuation
    // follows on its own. A title followed by another title, or by nothing, is drawn alone.
    if (rows[i]!.kind === 'title' && i + 1 < rows.length && rows[i + 1]!.kind !== 'title') {
      rowViews.push(
        <View key={i} wrap={false}>
          {rowView(rows[i]!, i)}
          {rowView(rows[i + 1]!, i + 1)}
        </View>,
      );
      // The next row has already been drawn with its title, so the loop steps over it.
      i++;
    } else {
      rowViews.push(rowView(rows[i]!, i));
    }
  }
  return (
    <View>
      <View fixed>{headerRow}</View>
      {rowViews}
    </View>
  );
}
