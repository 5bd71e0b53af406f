// The part of pdfmake's server API the document benchmark's reference uses.
declare module 'pdfmake' {
  interface PdfMake {
    fonts: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>>;
    setLocalAccessPolicy(allow: (path: string) => boolean): void;
    setUrlAccessPolicy(allow: (url: string) => boolean): void;
    createPdf(definition: object): { getBuffer(): Promise<Uint8Array> };
  }
  const pdfmake: PdfMake;
  export default pdfmake;
}
