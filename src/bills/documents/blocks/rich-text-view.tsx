/*
 * Draws parsed paragraphs as react-pdf elements. RichTextView picks a layout by paragraph kind and
 * passes the spans on to Line, which sets the base style on one outer Text and nests a Span for
 * each piece. Nested text inherits from that outer Text, so the spans state only their
 * differences.
 */
import { Link, Text, View } from '@react-pdf/renderer';
import type { DocumentParagraph, DocumentSpan } from './document-links';
import type { DocumentTextStyle } from './document-style';

function Span({ span, link }: { span: DocumentSpan; link: DocumentTextStyle }) {
  if (span.kind === 'link') {
    return (
      <Link src={span.href} style={link}>
        {span.text}
      </Link>
    );
  }
  // Flags that are not set write nothing, which leaves font, size and colour to the enclosing
  // Text.
  return (
    <Text
      style={{
        ...(span.bold === true ? { fontWeight: 'bold' } : {}),
        ...(span.italic === true ? { fontStyle: 'italic' } : {}),
        ...(span.underline === true ? { textDecoration: 'underline' } : {}),
      }}
    >
      {span.text}
    </Text>
  );
}

function Line({
  spans,
  base,
  link,
  justify,
}: {
  spans: DocumentSpan[];
  base: DocumentTextStyle;
  link: DocumentTextStyle;
  justify: boolean;
}) {
  return (
    <Text style={{ ...base, ...(justify ? { textAlign: 'justify' } : {}) }}>
      {spans.map((span, i) => (
        <Span key={i} span={span} link={link} />
      ))}
    </Text>
  );
}

/** Paragraphs of a rich or linkified text, stacked top to bottom. */
export function RichTextView({
  paragraphs,
  base,
  link,
}: {
  paragraphs: readonly DocumentParagraph[];
  base: DocumentTextStyle;
  link: DocumentTextStyle;
}) {
  return (
    <>
      {paragraphs.map((p, i) => {
        switch (p.kind) {
          case 'gap':
            // A gap is as tall as one font size, so it grows and shrinks with the text.
            return <View key={i} style={{ height: base.fontSize }} />;
          case 'line':
            // An empty line holds a single space so that it keeps the height of a text line.
            return p.spans.length === 0 ? (
              <Text key={i} style={base}>
                {' '}
              </Text>
            ) : (
              <Line key={i} spans={p.spans} base={base} link={link} justify={p.justify} />
            );
          case 'bullet':
          case 'ordered':
            // The marker stands outside the flexible column, so wrapped lines align with the
            // item's text and not under the bullet or number. List items are justified regardless,
            // while a plain line follows its own flag.
            return (
              <View key={i} style={{ flexDirection: 'row' }}>
                <Text style={base}>{p.kind === 'bullet' ? '• ' : `${p.number}. `}</Text>
                <View style={{ flex: 1 }}>
                  <Line spans={p.spans} base={base} link={link} justify />
                </View>
              </View>
            );
        }
      })}
    </>
  );
}
