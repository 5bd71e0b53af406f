const formats = new Map<string, Intl.DateTimeFormat>();

/** A month as "yMMM" reads in the locale: "Mar 2025", "mars 2025". */
export function formatYearMonth(locale: string, date: Date): string {
  let format = formats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short' });
    formats.set(locale, format);
  }
  return format.format(date);
}
