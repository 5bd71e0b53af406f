import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

export interface ReadBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ReadPage {
  width: number;
  height: number;
  text: string;
  /** Each text run; `face` is the embedded font's name without its subset tag ("Roboto-Bold"). */
  items: { str: string; x: number; y: number; width: number; fontName: string; face: string }[];
  links: string[];
  /** The link areas with their targets, in page points from the bottom left. */
  linkBoxes: (ReadBox & { url: string })[];
  /** Where pictures are drawn, in page points from the bottom left. */
  images: ReadBox[];
  fonts: string[];
}

type Matrix = [number, number, number, number, number, number];

const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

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
    // Keeps each font's name, which the text runs report as their face.
    fontExtraProperties: true,
    standardFontDataUrl: pathToFileURL(
      require.resolve('pdfjs-dist/package.json').replace(/package\.json$/, 'standard_fonts/'),
    ).href,
  }).promise;
  const pages: ReadPage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const [, , width, height] = page.view as [number, number, number, number];
    // Drawing the page's operators loads its fonts, whose names the text runs then carry.
    const operators = await page.getOperatorList();
    const images: ReadBox[] = [];
    let ctm: Matrix = [1, 0, 0, 1, 0, 0];
    const saved: Matrix[] = [];
    operators.fnArray.forEach((fn, i) => {
      if (fn === pdfjs.OPS.save) saved.push(ctm);
      else if (fn === pdfjs.OPS.restore) ctm = saved.pop() ?? ctm;
      else if (fn === pdfjs.OPS.transform) ctm = multiply(ctm, operators.argsArray[i] as Matrix);
      else if (fn === pdfjs.OPS.paintImageXObject || fn === pdfjs.OPS.paintInlineImageXObject) {
        const [a, b, c, d, e, f] = ctm;
        images.push({ x: e, y: f + Math.min(0, d), width: Math.hypot(a, b), height: Math.hypot(c, d) });
      }
    });
    const faceOf = (fontName: string): string => {
      try {
        const font = page.commonObjs.get(fontName) as { name?: string } | undefined;
        return (font?.name ?? fontName).replace(/^[A-Z]{6}\+/, '');
      } catch {
        return fontName;
      }
    };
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
              face: faceOf(item.fontName),
            },
          ]
        : [],
    );
    const annotations = (await page.getAnnotations()) as {
      subtype: string;
      url?: string;
      rect: [number, number, number, number];
    }[];
    const linkAnnotations = annotations.filter((a) => a.subtype === 'Link' && a.url !== undefined);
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
      links: linkAnnotations.map((a) => a.url!),
      linkBoxes: linkAnnotations.map((a) => ({
        url: a.url!,
        x: a.rect[0],
        y: a.rect[1],
        width: a.rect[2] - a.rect[0],
        height: a.rect[3] - a.rect[1],
      })),
      images,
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
