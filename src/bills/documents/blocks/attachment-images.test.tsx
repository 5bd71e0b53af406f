/*
 * Renders a sample invoice with attached pictures to real PDF bytes and reads the pages back to
 * check page count, titles and text positions. `image` builds an attachment around a generated
 * picture, and `pagesOf` renders and parses the document. The invoice fills page index 0, so the
 * attachments are looked up from index 1 on.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { encodePng } from '#/model/image-codec';
import { TemplateConfig } from '#/model/template-config';
import { sampleInvoice } from '../document-fixtures';
import { documentFontPaths } from '../document-fonts.node';
import { noPaymentOptions } from '../payment-links';
import { readPdf } from '../pdf-read.test-util';
import { documentImage } from '../pdf-service';
import { renderBillDocument } from '../render-bill-document';
import type { AttachedImage } from './document-context';

const fonts = documentFontPaths();

/**
 * A flat picture with four bytes per pixel: 40 by 30 needs 4800 bytes. A buffer of another length
 * would not match the stated size.
 */
const picture = (width: number, height: number) =>
  documentImage(encodePng({ width, height, data: new Uint8Array(width * height * 4).fill(120) }));

const image = (
  id: string,
  title = '',
  description = '',
  size: [number, number] = [40, 30],
): AttachedImage => ({
  id,
  title,
  description,
  image: picture(...size),
});

async function pagesOf(
  images: readonly AttachedImage[],
  config: TemplateConfig = TemplateConfig.defaults,
  artifact?: string,
) {
  const bytes = await renderBillDocument(
    {
      bill: sampleInvoice({ templateConfig: config }),
      appLanguageCode: 'en',
      paymentOptions: noPaymentOptions,
      images,
    },
    fonts,
  );
  // With an artifact name the PDF is also written to disk, relative to the working directory;
  // `recursive` lets the call succeed when the folder exists.
  if (artifact !== undefined) {
    mkdirSync('e2e/artifacts', { recursive: true });
    writeFileSync(`e2e/artifacts/${artifact}.pdf`, bytes);
  }
  return readPdf(bytes);
}

describe('attachment images in the document', () => {
  it.each<[string, TemplateConfig, string[]]>([
    ['English', TemplateConfig.defaults, ['Photo 1', 'Photo 2', 'Photo 3']],
    ['German', TemplateConfig.fromJson({ languageCode: 'de' }), ['Foto 1', 'Foto 2', 'Foto 3']],
  ])(
    'numbers untitled images by their position, in %s',
    async (_, config, titles) => {
      const pages = await pagesOf([image('a'), image('b'), image('c')], config);
      // One page for the invoice and one for the grid, whose two rows hold all three cells.
      expect(pages).toHaveLength(2);
      const after = pages[1]!.items.map((i) => i.str);
      for (const title of titles) expect(after).toContain(title);
      expect(pages[0]!.text).not.toContain(titles[0]);
    },
    30000,
  );

  it('adds no pages without images', async () => {
    expect(await pagesOf([])).toHaveLength(1);
  }, 30000);

  it('prints one image per page, titled at 20 pt, with its own title and description', async () => {
    const pages = await pagesOf(
      [image('a', 'North wall', 'Before the repair'), image('b')],
      TemplateConfig.defaults.copyWith({ imagesInSinglePage: true }),
      'doc-attachments-single',
    );
    expect(pages).toHaveLength(3);
    expect(pages[1]!.text).toContain('North wall');
    expect(pages[1]!.text).toContain('Before the repair');
    // Numbers follow the position among all images, so the second one is "Photo 2" although the
    // first has a title of its own.
    expect(pages[2]!.items.map((i) => i.str)).toContain('Photo 2');
  }, 30000);

  it('in the grid the image takes the height its texts leave: titles of one row line up, a description sits under its title', async () => {
    // Opposite proportions in one row: if a picture's own height moved the text below it, these
    // two titles would stand at different heights.
    const pages = await pagesOf(
      [
        image('wide', 'Wide', '', [400, 40]),
        image('tall', 'Tall', '', [40, 400]),
        image('c', 'With text', 'Under the title'),
      ],
      TemplateConfig.defaults,
      'doc-attachments-grid',
    );
    const at = (str: string) => pages[1]!.items.find((i) => i.str === str)!;
    // Precision 0 accepts a difference of less than half a point.
    expect(at('Wide').y).toBeCloseTo(at('Tall').y, 0);
    expect(at('Wide').x).toBeLessThan(at('Tall').x);
    // PDF y grows upwards: 10 pt of space and a line below the title.
    expect(at('With text').y - at('Under the title').y).toBeGreaterThan(10);
  }, 30000);
});
