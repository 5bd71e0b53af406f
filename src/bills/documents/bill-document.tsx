/*
 * Builds the PDF of a bill from a DocumentContext, which carries the bill, texts and images to
 * every block. The template id on the bill picks the body for the first Page element, and
 * attachment images follow in a second one when there are some. Both share one style, so margins
 * and footer room agree throughout the document.
 */
import { Document, Page, View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { AttachmentImagesBlock } from './blocks/attachment-images';
import type { DocumentContext } from './blocks/document-context';
import { DocumentColors, cssColor, documentFontFamily } from './blocks/document-style';
import { PAGE_FOOTER_SPACE, PageFooter } from './blocks/shared-blocks';
import { Template1Body } from './templates/template1';
import { Template2Body } from './templates/template2';
import { Template3Body } from './templates/template3';
import { Template4Body } from './templates/template4';
import { Template5Body } from './templates/template5';
import { Template6Body } from './templates/template6';

/**
 * In PDF points, 72 to the inch: 210 mm / 25.4 * 72 = 595.28.
 */
export const A4 = { width: 595.28, height: 841.89 } as const;

/** The template bodies by id; any other id draws template 1. */
const bodies: Record<string, (ctx: DocumentContext) => ReactElement> = {
  template1: (ctx) => <Template1Body ctx={ctx} />,
  template2: (ctx) => <Template2Body ctx={ctx} />,
  template3: (ctx) => <Template3Body ctx={ctx} />,
  template4: (ctx) => <Template4Body ctx={ctx} />,
  template5: (ctx) => <Template5Body ctx={ctx} />,
  template6: (ctx) => <Template6Body ctx={ctx} />,
};

export function templateBodyFor(id: string): (ctx: DocumentContext) => ReactElement {
  // An id without an entry yields undefined and falls back to template 1, so a bill with an
  // unfamiliar template id still prints.
  return bodies[id] ?? bodies['template1']!;
}

// Continuation pages start 30 pt lower: every page keeps 30 pt on top and the first page's body
// takes them back.
const CONTINUATION_GAP = 30;

/**
 * The bottom padding reserves the footer's space; without it, long content would run into the
 * footer.
 */
const pageStyle = {
  fontFamily: documentFontFamily,
  fontSize: 12,
  color: cssColor(DocumentColors.text),
  paddingBottom: PAGE_FOOTER_SPACE,
  paddingTop: CONTINUATION_GAP,
};

/**
 * The negative margin cancels the top padding once: the body starts at 30 - 30 = 0 pt on its first
 * page and at 30 pt on the pages it flows onto. The images have no such margin, so they start at
 * 30 pt from their first page on. With no images the second Page is left out, as it would
 * otherwise add a sheet holding nothing but the footer.
 */
export function BillDocument({ ctx }: { ctx: DocumentContext }) {
  const body = templateBodyFor(ctx.bill.templateConfig.id)(ctx);
  return (
    <Document title={ctx.bill.name} creator="Ledgerlark" producer="Ledgerlark">
      <Page size={[A4.width, A4.height]} style={pageStyle}>
        <View style={{ marginTop: -CONTINUATION_GAP }}>{body}</View>
        <PageFooter bill={ctx.bill} texts={ctx.texts} />
      </Page>
      {ctx.images.length > 0 ? (
        <Page size={[A4.width, A4.height]} style={pageStyle}>
          <AttachmentImagesBlock
            images={ctx.images}
            texts={ctx.texts}
            singlePage={ctx.bill.templateConfig.imagesInSinglePage}
          />
          <PageFooter bill={ctx.bill} texts={ctx.texts} />
        </Page>
      ) : null}
    </Document>
  );
}
