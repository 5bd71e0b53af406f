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
