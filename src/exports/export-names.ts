import { safeFileName } from '../model/mail-text';

/** "/" becomes "-" and ":" goes: a date text that can stand in a file name. */
export function fileNameSafeDate(text: string): string {
  return text.replaceAll('/', '-').replaceAll(':', '');
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyyMMdd-hhmmss" with the 12-hour clock's hour, as the export names carry it: 13:05 gives "01". */
export function exportTimestamp(d: Date): string {
  const hour12 = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}-${two(hour12)}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A file name made safe, with "/" read as "-" first; `extension` without its dot. */
export function exportFileName(base: string, extension: string): string {
  return `${safeFileName(fileNameSafeDate(base))}.${extension}`;
}

/**
 * Names for the files of one archive: a second file of a name gets " (2)", a third " (3)", past any
 * name already given. Letter case does not tell names apart, as on the disks of Windows and macOS.
 */
export function uniqueNames(names: readonly string[]): string[] {
  const given = new UniqueNames();
  return names.map((name) => given.next(name));
}

/** Names of files in one archive as they are added: each differs from every earlier one, letter case aside. */
export class UniqueNames {
  private readonly seen = new Map<string, number>();
  private readonly given = new Set<string>();

  next(name: string): string {
    const key = name.toLowerCase();
    const dot = name.lastIndexOf('.');
    const numbered = (n: number) =>
      dot <= 0 ? `${name} (${n})` : `${name.slice(0, dot)} (${n})${name.slice(dot)}`;
    let count = (this.seen.get(key) ?? 0) + 1;
    let unique = count === 1 ? name : numbered(count);
    while (this.given.has(unique.toLowerCase())) unique = numbered(++count);
    this.seen.set(key, count);
    this.given.add(unique.toLowerCase());
    return unique;
  }
}

/** The locale's short numeric date made fit for a file name: "12/3/2024" gives "12-3-2024". */
export function numericDateName(d: Date, locale?: string): string {
  return fileNameSafeDate(
    new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(d),
  );
}
