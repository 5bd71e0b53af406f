/**
 * A step of making a document that failed: its own message, the error underneath, and the stack at
 * which that error arose.
 */
export abstract class DocumentException extends Error {
  readonly recordedStack: string;

  constructor(
    message: string,
    readonly underlying: unknown,
  ) {
    super(message, { cause: underlying });
    this.recordedStack = (underlying instanceof Error ? underlying.stack : undefined) ?? this.stack ?? '';
  }
}

/** The document faces could not be read. */
export class PdfFontsLoadingException extends DocumentException {
  constructor(underlying: unknown) {
    super('Failed to load fonts. Please check the font files and try again.', underlying);
    this.name = 'PdfFontsLoadingException';
  }

  override toString(): string {
    return `PdfFontsLoadingException: ${this.message} - Exception: ${String(this.underlying)}`;
  }
}

/** A template failed while its sections were made. */
export class BuildPdfTemplateException extends DocumentException {
  constructor(
    underlying: unknown,
    readonly templateId: string,
  ) {
    super(String(underlying), underlying);
    this.name = 'BuildPdfTemplateException';
  }

  override toString(): string {
    return `BuildPdfTemplateException: ${this.message} - Template ID: ${this.templateId} - Exception: ${String(this.underlying)}`;
  }
}

/** The attached PDFs could not be appended. */
export class MergePdfException extends DocumentException {
  constructor(underlying: unknown) {
    super('Failed to merge PDF documents. Please check the input files and try again.', underlying);
    this.name = 'MergePdfException';
  }

  override toString(): string {
    return `MergePdfException: ${this.message} - Exception: ${String(this.underlying)}`;
  }
}

/**
 * A cell of the items table would be taller than a page leaves room for: cut, it would print a
 * wrong bill, so the document fails instead.
 */
export class TooTallItemCellException extends Error {
  constructor(
    readonly height: number,
    readonly limit: number,
  ) {
    super(`An item's text would be ${Math.round(height)} pt high, over the ${limit} pt a cell may take`);
    this.name = 'TooTallItemCellException';
  }
}
