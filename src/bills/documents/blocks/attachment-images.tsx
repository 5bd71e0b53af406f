/*
 * Lays out a bill's attached images, either one to a page or in a grid of two columns. Both
 * layouts use a block of fixed height in which the title and the optional description take their
 * lines first and the picture shrinks into the rest. Longer texts therefore cost picture height
 * and leave the block's size alone.
 */
import { Image, Text, View } from '@react-pdf/renderer';
import type { PdfLocalizations } from '#/l10n/pdf-localizations';
import type { AttachedImage } from './document-context';
import { documentFontFamily } from './document-style';

/** The fall-back title of an untitled image: "Photo 3" for the third. */
export const attachmentTitle = (image: AttachedImage, index: number, texts: PdfLocalizations): string =>
  image.title !== '' ? image.title : `${texts.photo} ${index + 1}`;

/**
 * The A4 width in points less 30 of padding on both sides, 535.28. It has to change together with
 * the `padding: 30` of the two layouts.
 */
const PAGE_BODY = 595.28 - 60;

export function AttachmentImagesBlock({
  images,
  texts,
  singlePage,
}: {
  /**
   * The order decides an untitled image's number and its place in the grid; ids serve as React
   * keys and must be unique.
   */
  images: readonly AttachedImage[];
  texts: PdfLocalizations;
  singlePage: boolean;
}) {
  if (images.length === 0) return null;
  // Each image after the first forces a page break; the first stays wherever the caller places the
  // block.
  if (singlePage) {
    return (
      <View style={{ padding: 30, alignItems: 'center' }}>
        {images.map((image, i) => (
          <View key={image.id} style={{ height: 700, width: PAGE_BODY }} wrap={false} break={i > 0}>
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
              <Image
                src={image.image}
                style={{ objectFit: 'contain', maxWidth: PAGE_BODY, maxHeight: 640 }}
              />
            </View>
            <View style={{ height: 10 }} />
            <Text style={{ fontFamily: documentFontFamily, fontSize: 20, maxLines: 1 }}>
              {attachmentTitle(image, i, texts)}
            </Text>
            {image.description !== '' ? (
              <Text style={{ fontFamily: documentFontFamily, fontSize: 12, marginTop: 10, maxLines: 2 }}>
                {image.description}
              </Text>
            ) : null}
          </View>
        ))}
      </View>
    );
  }
  // Two cells of 255.14 and the gap of 25 fill the row exactly, so any extra width would push the
  // second cell onto the next row. Odd indexes carry the gap as left margin, and indexes from 2 on
  // carry the space between rows.
  const cellWidth = (PAGE_BODY - 25) / 2;
  const cellHeight = cellWidth / 1.3;
  return (
    <View style={{ padding: 30, flexDirection: 'row', flexWrap: 'wrap' }}>
      {images.map((image, i) => (
        <View
          key={image.id}
          wrap={false}
          style={{
            width: cellWidth,
            height: cellHeight,
            marginLeft: i % 2 === 1 ? 25 : 0,
            marginTop: i >= 2 ? 50 : 0,
          }}
        >
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
            <Image
              src={image.image}
              style={{ objectFit: 'contain', maxWidth: cellWidth, maxHeight: cellHeight - 40 }}
            />
          </View>
          <View style={{ height: 10 }} />
          <Text style={{ fontFamily: documentFontFamily, fontSize: 12, maxLines: 1 }}>
            {attachmentTitle(image, i, texts)}
          </Text>
          {image.description !== '' ? (
            <Text style={{ fontFamily: documentFontFamily, fontSize: 12, marginTop: 10, maxLines: 1 }}>
              {image.description}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}
