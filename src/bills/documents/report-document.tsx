/*
 * Lays out a report as A4 pages and returns the PDF's bytes. `renderReportDocument` loads the
 * fonts first, then renders `ReportDocument`, which gives each table a `Page` of its own with
 * header, table and footer, and puts the pictures after them. A long table flows onto further
 * pages, where its header row and the page number are drawn again. The components keep no state:
 * everything comes from the `ReportInput`.
 */
import { Document, Image, Page, Text, View, pdf } from '@react-pdf/renderer';
import type { PdfLocalizations } from '../../l10n/pdf-localizations';
import type { AttachedImage } from './blocks/document-context';
import { A4 } from './bill-document';
import { documentFontFamily, loadDocumentFonts, type DocumentFontSources } from './document-fonts';

export interface ReportSection {
  readonly title: string;
  /** The first row holds the column headers. */
  readonly rows: readonly (readonly string[])[];
}

export interface ReportInput {
  /**
   * Printed as the day in the runtime's time zone, so pass local midnight, as `new Date(2025, 0,
   * 1)` does; midnight UTC would print as the day before anywhere west of Greenwich.
   */
  readonly start: Date;
  readonly end: Date;
  readonly texts: PdfLocalizations;
  /** One to three tables. */
  readonly sections: readonly ReportSection[];
  /**
   * Absent and empty mean the same: no picture page is added.
   */
  readonly images?: readonly AttachedImage[];
}

const SLATE = '#37474F';
const TEXT = '#22262D';

/** A period's day in the document's own language: "1. März 2025", "March 1, 2025". */
const periodDay = (date: Date, texts: PdfLocalizations) =>
  new Intl.DateTimeFormat(texts.localeName, { year: 'numeric', month: 'long', day: 'numeric' }).format(date);

/** "n/m" on every page, also on a single one. */
export function PageNumberFooter() {
  // `fixed` repeats the text on each page the surrounding `Page` flows onto, and `render` runs
  // once the page count is known. The total spans the whole document, so one table page followed
  // by a chart page reads "1/2" and "2/2". Being absolutely placed, the text takes no room in the
  // flow; the 40 pt bottom padding of `pageStyle` keeps content off it.
  return (
    <Text
      fixed
      style={{
        position: 'absolute',
        bottom: 8,
        left: 0,
        right: 0,
        textAlign: 'center',
        fontSize: 12,
        color: '#000000',
      }}
      render={({ pageNumber, totalPages }) => `${pageNumber}/${totalPages}`}
    />
  );
}

/**
 * Upper-casing comes after the date is formatted, so the month name changes too: German "1. März
 * 2025" prints as "VON 1. MÄRZ 2025".
 */
export function ReportHeader({
  start,
  end,
  texts,
  title,
}: {
  start: Date;
  end: Date;
  texts: PdfLocalizations;
  title: string;
}) {
  // The `as const` marks keep the literal types; without them the values widen to `string`, which
  // the style type does not accept.
  const line = { fontSize: 12, fontWeight: 'bold' as const, color: SLATE, textAlign: 'right' as const };
  return (
    <View>
      <View style={{ height: 20 }} />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Text style={{ fontSize: 22, fontWeight: 'bold', color: SLATE }}>{title.toUpperCase()}</Text>
        <View>
          <Text style={line}>{`${texts.labelFrom('')} ${periodDay(start, texts)}`.toUpperCase()}</Text>
          <Text style={line}>{`${texts.rangeTo} ${periodDay(end, texts)}`.toUpperCase()}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The header row is `fixed`, so it returns on each page the table reaches, and the data rows are
 * `wrap={false}`, so a row that does not fit moves to the next page whole.
 */
export function ReportTable({ rows }: { rows: readonly (readonly string[])[] }) {
  // With no rows at all the header falls back to an empty list, leaving a bordered strip without
  // cells instead of throwing.
  const [header = [], ...data] = rows;
  // The first column takes 120 pt and the others share the rest equally. An A4 page less 60 pt of
  // padding leaves about 535 pt, so with four columns the last three get about 138 pt each. Header
  // and data cells both use this function, which keeps them aligned.
  const width = (k: number) => (k === 0 ? { width: 120 } : { flex: 1 });
  const align = (k: number) => (k === 0 ? 'left' : 'right') as 'left' | 'right';
  return (
    <View>
      <View
        fixed
        style={{
          flexDirection: 'row',
          minHeight: 25,
          alignItems: 'center',
          borderTopWidth: 1,
          borderBottomWidth: 1,
          borderColor: '#000000',
        }}
      >
        {header.map((h, k) => (
          <Text
            key={k}
            style={{ ...width(k), textAlign: align(k), fontSize: 10, fontWeight: 'bold', color: TEXT }}
          >
            {h.toUpperCase()}
          </Text>
        ))}
      </View>
      {data.map((row, i) => (
        <View
          key={i}
          wrap={false}
          style={{
            flexDirection: 'row',
            minHeight: 40,
            alignItems: 'center',
            borderBottomWidth: 0.5,
            borderBottomColor: '#263238',
          }}
        >
          {row.map((cell, k) => (
            <Text
              key={k}
              style={{
                ...width(k),
                textAlign: align(k),
                fontSize: 10,
                color: TEXT,
                paddingLeft: 12,
                paddingTop: 8,
                paddingBottom: 8,
              }}
            >
              {cell}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Each picture sits in an unbreakable 700 pt block. The paddings leave about 772 pt of an A4
 * page's height, so two blocks never share a page. The width takes off the 30 pt padding on both
 * sides. `image.id` is the React key and must be unique within the list.
 */
export function ReportImagesBlock({ images }: { images: readonly AttachedImage[] }) {
  if (images.length === 0) return null;
  return (
    <View style={{ alignItems: 'center' }}>
      {images.map((image) => (
        <View key={image.id} wrap={false} style={{ height: 700, width: A4.width - 60 }}>
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <Image src={image.image} style={{ objectFit: 'contain', maxHeight: 640 }} />
          </View>
          {/* An untitled picture, the report's chart, has no caption: "Photo 1" under a chart names nothing. */}
          {image.title !== '' ? (
            <>
              <View style={{ height: 10 }} />
              <Text style={{ fontSize: 20, maxLines: 1 }}>{image.title}</Text>
            </>
          ) : null}
          {image.description !== '' ? (
            <Text style={{ fontSize: 12, marginTop: 10, maxLines: 2 }}>{image.description}</Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The bottom padding is larger than the others to make room for the page number, which stands 8 pt
 * above the edge in 12 pt type.
 */
const pageStyle = { fontFamily: documentFontFamily, padding: 30, paddingBottom: 40, color: TEXT };

/**
 * Draws at most three tables: sections past the third get no page. The pictures share a single
 * `Page` element, which flows onto as many pages as they need.
 */
export function ReportDocument({ input }: { input: ReportInput }) {
  const images = input.images ?? [];
  return (
    <Document creator="Ledgerlark" producer="Ledgerlark">
      {input.sections.slice(0, 3).map((section, i) => (
        <Page key={i} size={[A4.width, A4.height]} style={pageStyle}>
          <ReportHeader start={input.start} end={input.end} texts={input.texts} title={section.title} />
          <View style={{ height: 20 }} />
          <ReportTable rows={section.rows} />
          <PageNumberFooter />
        </Page>
      ))}
      {images.length > 0 ? (
        <Page size={[A4.width, A4.height]} style={pageStyle}>
          <ReportImagesBlock images={images} />
          <PageNumberFooter />
        </Page>
      ) : null}
    </Document>
  );
}

export async function renderReportDocument(
  input: ReportInput,
  fonts: DocumentFontSources,
): Promise<Uint8Array> {
  // Has to finish before the layout, since the page style names the loaded family. A failure here
  // rejects with the loader's own error, unwrapped, unlike in `renderBillDocument`.
  await loadDocumentFonts(fonts);
  const blob = await pdf(<ReportDocument input={input} />).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
