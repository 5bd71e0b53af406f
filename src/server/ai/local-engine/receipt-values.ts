import type { DateOrder } from './receipt-business';

// The values a receipt's line shows: its amounts, percentages and dates, read in the app's six
// languages, and the folded form its labels are compared in.

export interface ReceiptRules {
  readonly dateOrder: DateOrder;
  /** Today: a receipt is not dated later. */
  readonly today: Date;
}

/** Lower case, accents gone, ß as ss: the form the labels are compared in. */
export function foldText(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase().replace(/ß/g, 'ss');
}

export const words = (list: string): RegExp => new RegExp(`(?:^|[^\\p{L}])(?:${list})(?![\\p{L}])`, 'u');

const PERCENT = /(?<![\d.,])(\d{1,2}(?:[.,]\d{1,3})?)\s?%/g;

// A money amount has two decimals; the grouping mark is the other one of point and comma.
const AMOUNT =
  /(?<![\d.,])(-|−)?\s?(\d{1,3}(?:\.\d{3})+,\d{2}|\d{1,3}(?:,\d{3})+\.\d{2}|\d{1,3}(?:['’]\d{3})+[.,]\d{2}|\d+[.,]\d{2})(?![\d])/g;
const NUMERIC_DATE = /(?<!\d)(\d{1,4})([./-])(\d{1,2})\2(\d{2,4})(?!\d)/g;
const TIME = /(?<!\d)\d{1,2}[:h]\d{2}(?::\d{2})?(?!\d)/g;
export const HAS_TIME = new RegExp(TIME.source);

/** The amounts in a line once its dates, times and percentages are gone; negatives left out. */
export function amountsIn(text: string): number[] {
  const cleaned = text.replace(NUMERIC_DATE, ' ').replace(TIME, ' ').replace(PERCENT, ' ');
  const amounts: number[] = [];
  for (const match of cleaned.matchAll(AMOUNT)) {
    // "-5.00" and "5.00-" are taken off, not paid.
    if (match[1] || cleaned[match.index + match[0].length] === '-') continue;
    const digits = match[2]!;
    const decimal = digits.slice(-3, -2);
    const whole = digits.slice(0, -3).replace(/[.,'’]/g, '');
    if (decimal !== '.' && decimal !== ',') continue;
    amounts.push(Number(`${whole}.${digits.slice(-2)}`));
  }
  return amounts;
}

export const percentsIn = (text: string): number[] =>
  [...text.matchAll(PERCENT)].map((m) => Number(m[1]!.replace(',', '.')));

const MONTHS: Readonly<Record<string, number>> = (() => {
  const names: [number, string][] = [
    [1, 'january jan januar janner janvier janv enero ene gennaio gen janeiro'],
    [2, 'february feb februar fevrier fevr fev febrero febbraio fevereiro'],
    [3, 'march mar marz maerz mrz mars marzo marco'],
    [4, 'april apr avril avr abril abr aprile'],
    [5, 'may mai mayo maggio mag maio'],
    [6, 'june jun juni juin junio giugno giu junho'],
    [7, 'july jul juli juillet juil julio luglio lug julho'],
    [8, 'august aug aout agosto ago'],
    [9, 'september sep sept septembre septiembre setiembre settembre set setembro'],
    [10, 'october oct oktober okt octobre octubre ottobre ott outubro out'],
    [11, 'november nov novembre noviembre novembro'],
    [12, 'december dec dezember dez decembre diciembre dic dicembre dezembro'],
  ];
  return Object.fromEntries(names.flatMap(([n, list]) => list.split(' ').map((w) => [w, n])));
})();
const MONTH_NAME = `(${Object.keys(MONTHS)
  .sort((a, b) => b.length - a.length)
  .join('|')})\\.?`;
// 5 March 2024, 5. März 2024, 5 de marzo de 2024, 05-Mar-2024 (day first); a short year only in 05-Mar-24
const DAY_MONTH_YEAR = new RegExp(
  `(?<![\\p{L}\\d])(\\d{1,2})(?:st|nd|rd|th|er)?\\.?[\\s-]+(?:de\\s+)?${MONTH_NAME}[\\s,-]+(?:de\\s+)?(\\d{4})(?!\\d)`,
  'gu',
);
const DAY_MON_YY = new RegExp(`(?<![\\p{L}\\d])(\\d{1,2})[-/]${MONTH_NAME}[-/](\\d{2})(?!\\d)`, 'gu');
// March 5, 2024; Mar 5 2024
const MONTH_DAY_YEAR = new RegExp(
  `(?<![\\p{L}])${MONTH_NAME}\\s+(\\d{1,2})(?:st|nd|rd|th)?,?\\s+(\\d{4})(?!\\d)`,
  'gu',
);

function isoDate(year: number, month: number, day: number, today: Date): string | null {
  const full = year < 100 ? 2000 + year : year;
  if (full < 2000 || month < 1 || month > 12 || day < 1) return null;
  const date = new Date(Date.UTC(full, month - 1, day));
  if (date.getUTCMonth() !== month - 1) return null;
  const latest = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  if (date.getTime() > latest) return null;
  return date.toISOString().slice(0, 10);
}

/** The first date a line shows, in numeric or written form; day and month as the business orders them. */
export function dateIn(text: string, rules: ReceiptRules): string | null {
  const folded = foldText(text);
  const found: { at: number; date: string }[] = [];
  for (const m of folded.matchAll(NUMERIC_DATE)) {
    const [a, b, c] = [m[1]!, m[3]!, m[4]!];
    let date: string | null = null;
    if (a.length === 4) date = isoDate(+a, +b, +c, rules.today);
    else if (a.length <= 2) {
      const [x, y, year] = [+a, +b, +c];
      // A part over 12 can only be the day; otherwise the business's order decides.
      const dayFirst = x > 12 ? true : y > 12 ? false : rules.dateOrder === 'dmy';
      date = dayFirst ? isoDate(year, y, x, rules.today) : isoDate(year, x, y, rules.today);
    }
    if (date) found.push({ at: m.index, date });
  }
  for (const m of [...folded.matchAll(DAY_MONTH_YEAR), ...folded.matchAll(DAY_MON_YY)]) {
    const date = isoDate(+m[3]!, MONTHS[m[2]!]!, +m[1]!, rules.today);
    if (date) found.push({ at: m.index, date });
  }
  for (const m of folded.matchAll(MONTH_DAY_YEAR)) {
    const date = isoDate(+m[3]!, MONTHS[m[1]!]!, +m[2]!, rules.today);
    if (date) found.push({ at: m.index, date });
  }
  found.sort((x, y) => x.at - y.at);
  return found[0]?.date ?? null;
}
