import { token } from './services/registry';

export interface PrintJob {
  jobName: string;
  size: number;
}

/** Prints a PDF with a job name on A4. */
export interface Printer {
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

export const printerToken = token<Printer>('Printer');

declare global {
  interface Window {
    /** Print jobs handed to the browser, kept outside production builds for tests. */
    __ledgerlarkPrintJobs?: PrintJob[];
  }
}

/** The browser's print dialog over a hidden frame holding the document. */
export class BrowserPrinter implements Printer {
  constructor(
    private readonly recordJobs: boolean,
    private readonly openDialog = true,
  ) {}

  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    if (this.recordJobs) (window.__ledgerlarkPrintJobs ??= []).push({ jobName, size: bytes.length });
    if (!this.openDialog) return;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.style.position = 'fixed';
    frame.style.width = '0';
    frame.style.height = '0';
    frame.style.border = '0';
    frame.title = jobName;
    const previousTitle = document.title;
    try {
      await new Promise<void>((resolve, reject) => {
        // Some browsers never report the load of a PDF frame; printing goes ahead after a while.
        const wait = setTimeout(resolve, 3000);
        frame.onload = () => {
          clearTimeout(wait);
          resolve();
        };
        frame.onerror = () => reject(new Error('The document could not be opened for printing'));
        frame.src = url;
        document.body.appendChild(frame);
      });
      // The browser names the job after the page title.
      document.title = jobName;
      frame.contentWindow?.focus();
      frame.contentWindow?.print();
    } finally {
      document.title = previousTitle;
      setTimeout(() => {
        frame.remove();
        URL.revokeObjectURL(url);
      }, 60_000);
    }
  }
}
