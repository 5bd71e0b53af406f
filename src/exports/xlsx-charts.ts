/*
 * Adds charts to a finished xlsx by editing its zip. addSheetCharts unpacks the bytes into a map
 * from path to content, adds the chart and drawing parts, patches the first sheet, its
 * relationships and the content types, and packs the map again. The parts find one another only by
 * ids and paths, so the numbering in drawingXml and in the relationships must agree. The charts
 * carry cell references and no cached values, so they show what the sheet's cells hold.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

// exceljs writes no charts, so they go into its package as DrawingML parts of our own: one chart
// part each, one drawing anchoring them on the first sheet, and the relationships and content
// types that bind them.

export interface SheetChart {
  readonly type: 'stackedColumns' | 'pie';
  readonly title: string;
  /** The 1-based first row (the series' names) and last row of the data. */
  readonly firstRow: number;
  /**
   * Inclusive: with firstRow 1 and lastRow 13 the names come from row 1 and the data from rows 2
   * to 13.
   */
  readonly lastRow: number;
  /** The series' columns, letters after A (A holds the categories). */
  readonly seriesColumns: readonly string[];
  /** Where it stands, in 0-based cells: top row, left column, bottom row, right column. */
  readonly position: readonly [number, number, number, number];
  /** Month names on the category axis, two decimals on the value axis, framed, the first series labelled. */
  readonly styled: boolean;
}

/**
 * Every chart reference names this sheet, so the sheet holding the data must be called exactly
 * this.
 */
const SHEET = 'Sheet1';
/**
 * The ampersand must go first, or the one in an entity just written would be escaped a second
 * time.
 */
const escapeXml = (t: string) =>
  t.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
/**
 * An absolute range: ref('B', 2, 13) gives 'Sheet1'!$B$2:$B$13.
 */
const ref = (col: string, from: number, to: number) => `'${SHEET}'!$${col}$${from}:$${col}$${to}`;

const C_NS =
  'xmlns:c="http://schemas.openxmlformats.org/drawingml/2006/chart" xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"';

/**
 * The width is in EMU, 12,700 to a point, so 9525 is a line of 0.75 points. The colour is six hex
 * digits without a number sign.
 */
const line = (colour: string, dash: string) =>
  `<c:spPr><a:ln w="9525"><a:solidFill><a:srgbClr val="${colour}"/></a:solidFill><a:prstDash val="${dash}"/></a:ln></c:spPr>`;

function series(chart: SheetChart, column: string, index: number): string {
  // The schema fixes the order of a series' children, so the labels go between its name and its
  // categories.
  const labels =
    chart.styled && index === 0
      ? '<c:dLbls><c:showLegendKey val="0"/><c:showVal val="1"/><c:showCatName val="1"/><c:showSerName val="0"/><c:showPercent val="0"/><c:showBubbleSize val="0"/></c:dLbls>'
      : '';
  return (
    `<c:ser><c:idx val="${index}"/><c:order val="${index}"/>` +
    `<c:tx><c:strRef><c:f>'${SHEET}'!$${column}$${chart.firstRow}</c:f></c:strRef></c:tx>${labels}` +
    `<c:cat><c:strRef><c:f>${ref('A', chart.firstRow + 1, chart.lastRow)}</c:f></c:strRef></c:cat>` +
    `<c:val><c:numRef><c:f>${ref(column, chart.firstRow + 1, chart.lastRow)}</c:f></c:numRef></c:val></c:ser>`
  );
}

export function chartXml(chart: SheetChart): string {
  const all = chart.seriesColumns.map((c, i) => series(chart, c, i)).join('');
  // The bar chart lists axis ids 1 and 2, and each axis names the other as the one it crosses, so
  // the ids must change together. An overlap of 100 puts the stacked pieces in one column instead
  // of side by side. A pie has no axes.
  const plot =
    chart.type === 'pie'
      ? `<c:pieChart><c:varyColors val="1"/>${all}<c:firstSliceAng val="0"/></c:pieChart>`
      : `<c:barChart><c:barDir val="col"/><c:grouping val="stacked"/><c:varyColors val="0"/>${all}` +
        `<c:gapWidth val="150"/><c:overlap val="100"/><c:axId val="1"/><c:axId val="2"/></c:barChart>` +
        `<c:catAx><c:axId val="1"/><c:scaling><c:orientation val="minMax"/></c:scaling><c:delete val="0"/><c:axPos val="b"/>` +
        (chart.styled ? '<c:numFmt formatCode="mmmm" sourceLinked="0"/>' : '') +
        `<c:crossAx val="2"/></c:catAx>` +
        `<c:valAx><c:axId val="2"/><c:scaling><c:orientation val="minMax"/></c:scaling><c:delete val="0"/><c:axPos val="l"/>` +
        (chart.styled ? '<c:numFmt formatCode="0.00" sourceLinked="0"/>' : '') +
        `<c:crossAx val="1"/></c:valAx>`;
  // Here too the order of elements is fixed: the frame of the plot area closes that element, and
  // the frame of the whole chart follows the chart itself. Font sizes are in hundredths of a
  // point, so 1200 is 12 points.
  return (
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<c:chartSpace ${C_NS}><c:chart>` +
    `<c:title><c:tx><c:rich><a:bodyPr/><a:p><a:pPr><a:defRPr sz="1200" b="1"/></a:pPr><a:r><a:rPr lang="en-US" sz="1200" b="1"/>` +
    `<a:t>${escapeXml(chart.title)}</a:t></a:r></a:p></c:rich></c:tx><c:overlay val="0"/></c:title>` +
    `<c:autoTitleDeleted val="0"/><c:plotArea><c:layout/>${plot}${chart.styled ? line('00FFFF', 'solid') : ''}</c:plotArea>` +
    `<c:legend><c:legendPos val="b"/><c:overlay val="0"/></c:legend><c:plotVisOnly val="1"/></c:chart>` +
    `${chart.styled ? line('0000FF', 'lgDashDotDot') : ''}</c:chartSpace>`
  );
}

function drawingXml(charts: readonly SheetChart[]): string {
  const anchors = charts
    .map((chart, i) => {
      // With zero offsets the frame ends at the top left corner of the bottom right cell: [0, 5,
      // 15, 12] covers rows 0 to 14 and columns 5 to 11.
      const [top, left, bottom, right] = chart.position;
      // The shape ids start at 2, but r:id counts from 1 and must match the drawing's
      // relationships written in addSheetCharts. The zero-sized transform has no effect on the
      // size, which comes from the anchor's two cells.
      return (
        `<xdr:twoCellAnchor><xdr:from><xdr:col>${left}</xdr:col><xdr:colOff>0</xdr:colOff><xdr:row>${top}</xdr:row><xdr:rowOff>0</xdr:rowOff></xdr:from>` +
        `<xdr:to><xdr:col>${right}</xdr:col><xdr:colOff>0</xdr:colOff><xdr:row>${bottom}</xdr:row><xdr:rowOff>0</xdr:rowOff></xdr:to>` +
        `<xdr:graphicFrame macro=""><xdr:nvGraphicFramePr><xdr:cNvPr id="${i + 2}" name="Chart ${i + 1}"/><xdr:cNvGraphicFramePr/></xdr:nvGraphicFramePr>` +
        `<xdr:xfrm><a:off x="0" y="0"/><a:ext cx="0" cy="0"/></xdr:xfrm><a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/chart">` +
        `<c:chart xmlns:c="http://schemas.openxmlformats.org/drawingml/2006/chart" r:id="rId${i + 1}"/></a:graphicData></a:graphic></xdr:graphicFrame><xdr:clientData/></xdr:twoCellAnchor>`
      );
    })
    .join('');
  return (
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<xdr:wsDr xmlns:xdr="http://schemas.openxmlformats.org/drawingml/2006/spreadsheetDrawing" ` +
    `xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">${anchors}</xdr:wsDr>`
  );
}

/**
 * Each entry is id, type and target, written without escaping, so callers must pass values already
 * fit for an XML attribute.
 */
const rels = (entries: readonly [string, string, string][]) =>
  `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
  entries
    .map(([id, type, target]) => `<Relationship Id="${id}" Type="${type}" Target="${target}"/>`)
    .join('') +
  `</Relationships>`;

/**
 * Serves both as the namespace of the r prefix and as the stem of the relationship types.
 */
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/** The workbook with the charts on its first sheet. */
export function addSheetCharts(xlsx: Uint8Array, charts: readonly SheetChart[]): Uint8Array {
  // With no charts the caller gets the very same array back, not a copy.
  if (charts.length === 0) return xlsx;
  const files = unzipSync(xlsx);
  const sheetPath = 'xl/worksheets/sheet1.xml';
  const sheetRelsPath = 'xl/worksheets/_rels/sheet1.xml.rels';
  const sheet = files[sheetPath];
  if (sheet === undefined) throw new Error('The workbook has no first sheet');

  charts.forEach((chart, i) => {
    files[`xl/charts/chart${i + 1}.xml`] = strToU8(chartXml(chart));
  });
  // These paths are fixed, and an entry replaces whatever stood under its path, so the package
  // should come without charts or drawings of its own.
  files['xl/drawings/drawing1.xml'] = strToU8(drawingXml(charts));
  files['xl/drawings/_rels/drawing1.xml.rels'] = strToU8(
    rels(charts.map((_, i) => [`rId${i + 1}`, `${REL}/chart`, `../charts/chart${i + 1}.xml`])),
  );

  // Differs from the usual rId1, rId2 pattern, so it does not collide with such ids already in the
  // sheet's relationships.
  const drawingRel = 'rIdCharts';
  const existing = files[sheetRelsPath];
  const drawingEntry = `<Relationship Id="${drawingRel}" Type="${REL}/drawing" Target="../drawings/drawing1.xml"/>`;
  // A sheet may already have relationships, such as those of its links or tables; these are kept
  // and the new one is put in before the closing tag.
  files[sheetRelsPath] = strToU8(
    existing === undefined
      ? rels([[drawingRel, `${REL}/drawing`, '../drawings/drawing1.xml']])
      : strFromU8(existing).replace('</Relationships>', `${drawingEntry}</Relationships>`),
  );

  let sheetXml = strFromU8(sheet);
  // The drawing element uses the r prefix. Undeclared it would make the sheet malformed XML, and
  // so would declaring it twice.
  if (!sheetXml.includes(`xmlns:r="${REL}"`))
    sheetXml = sheetXml.replace('<worksheet ', `<worksheet xmlns:r="${REL}" `);
  // The drawing stands before the table parts and extensions, if any, else at the end.
  const before = ['<legacyDrawing', '<tableParts', '<extLst', '</worksheet>'].find((t) =>
    sheetXml.includes(t),
  )!;
  // The tags are tried in the order they take in a sheet, so the first found is the earliest
  // present: with both tableParts and extLst, the drawing goes before tableParts.
  sheetXml = sheetXml.replace(before, `<drawing r:id="${drawingRel}"/>${before}`);
  files[sheetPath] = strToU8(sheetXml);

  // Each new part needs its content type declared here. Part names start with a slash, unlike the
  // paths of the zip entries.
  const types = strFromU8(files['[Content_Types].xml']!);
  const overrides =
    charts
      .map(
        (_, i) =>
          `<Override PartName="/xl/charts/chart${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.drawingml.chart+xml"/>`,
      )
      .join('') +
    '<Override PartName="/xl/drawings/drawing1.xml" ContentType="application/vnd.openxmlformats-officedocument.drawing+xml"/>';
  files['[Content_Types].xml'] = strToU8(types.replace('</Types>', `${overrides}</Types>`));
  return zipSync(files);
}
