import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

export interface ReadPage {
  width: number;
  height: number;
  text: string;
  items: { str: string; x: number; y: number; width: number; fontName: string }[];
  links: string[];
  fonts: string[];
}

/** Reads the pages of a PDF back: page sizes, texts with positions, link targets and font names. */
export async function readPdf(bytes: Uint8Array): Promise<ReadPage[]> {
  // Node 20 on these machines lacks it; browsers have it.
  const P = Promise as unknown as { withResolvers?: unknown };
  P.withResolvers ??= function withResolvers<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const require = createRequire(import.meta.url);
  pdfjs.GlobalWorkerOptions.workerSrc = pathToFileURL(
    require.resolve('pdfjs-dist/legacy/build/pdf.worker.mjs'),
  ).href;
  const doc = await pdfjs.getDocument({
    data: bytes.slice(),
    useSystemFonts: false,
    standardFontDataUrl: pathToFileURL(
      require.resolve('pdfjs-dist/package.json').replace(/package\.json$/, 'standard_fonts/'),
    ).href,
  }).promise;
  const pages: ReadPage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const [, , width, height] = page.view as [number, number, number, number];
    const content = await page.getTextContent();
    const items = content.items.flatMap((item) =>
      'str' in item
        ? [
            {
              str: item.str,
              x: item.transform[4] as number,
              y: item.transform[5] as number,
              width: item.width,
              fontName: item.fontName,
            },
          ]
        : [],
    );
    const annotations = (await page.getAnnotations()) as { subtype: string; url?: string }[];
    const fonts = [
      ...new Set(
        items.map(
          (i) =>
            (content.styles[i.fontName] as { fontFamily?: string } | undefined)?.fontFamily ?? i.fontName,
        ),
      ),
    ];
    pages.push({
      width,
      height,
      text: items.map((i) => i.str).join(' '),
      items,
      links: annotations.filter((a) => a.subtype === 'Link' && a.url !== undefined).map((a) => a.url!),
      fonts,
    });
  }
  await doc.cleanup();
  return pages;
}

/** The names of the fonts a PDF embeds, without their subset prefix. */
export function embeddedFontNames(bytes: Uint8Array): string[] {
  const text = new TextDecoder('latin1').decode(bytes);
  const names = [...text.matchAll(/\/BaseFont\s*\/(?:[A-Z]{6}\+)?([^\s/<>[\]]+)/g)].map((m) => m[1]!);
  return [...new Set(names)];
}

/** The fonts a PDF names without embedding them: embedded subsets carry a six-letter tag ("ABCDEF+"). */
export function unembeddedFonts(bytes: Uint8Array): string[] {
  const text = new TextDecoder('latin1').decode(bytes);
  const names = [...text.matchAll(/\/BaseFont\s*\/([^\s/<>[\]()]+)/g)].map((m) => m[1]!);
  return [...new Set(names.filter((name) => !/^[A-Z]{6}\+/.test(name)))];
}
