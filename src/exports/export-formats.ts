// The file writers an export needs, loaded with the first export rather than with the app.
import { Zip, ZipDeflate, zipSync, type Zippable } from 'fflate';
import type { CsvCell } from './csv-cells';
import { csvFileCodec } from './csv-file-codec';

export { reportCsv, reportXlsx } from './report-files';

/** The CSV text of these rows, with no line break after the last. */
export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  return csvFileCodec.encode(rows);
}

export function zipBytes(entries: Zippable): Uint8Array {
  return zipSync(entries);
}

/** An archive written as its files come: each file is compressed when added and its bytes let go of. */
export interface ZipWriter {
  add(name: string, bytes: Uint8Array): void;
  /** The archive's bytes; nothing can be added after. */
  finish(): Uint8Array;
  /** Drops what was written. */
  cancel(): void;
}

const NOTHING = new Uint8Array(0);

/** The files' modification time and mode (as the archive's entries mark it) are given once for all. */
export function zipWriter(mtime: Date, attrs: number): ZipWriter {
  const chunks: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure ??= error;
    else chunks.push(chunk);
  });
  const check = () => {
    if (failure) throw failure;
  };
  return {
    add(name, bytes) {
      // The same compression as the archive written in one go.
      const file = new ZipDeflate(name, { level: 6 });
      file.mtime = mtime;
      file.attrs = attrs;
      zip.add(file);
      file.push(bytes, true);
      check();
    },
    finish() {
      zip.end();
      check();
      const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      // Each part let go of once copied, so the archive is not held twice over.
      for (let i = 0; i < chunks.length; i++) {
        out.set(chunks[i]!, at);
        at += chunks[i]!.length;
        chunks[i] = NOTHING;
      }
      chunks.length = 0;
      return out;
    },
    cancel() {
      zip.terminate();
      chunks.length = 0;
    },
  };
}
