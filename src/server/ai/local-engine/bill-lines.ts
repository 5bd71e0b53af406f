// Bill lines read from a description by rule, in the six languages of the app: "three hours of
// drainage work for Lark & Sons, gravel 120" gives the client "Lark & Sons" and the lines
// (Drainage work, 3 hours, 0) and (Gravel, 1, 120). Whatever the rules cannot read is left out.

export type DraftUnit = 'none' | 'hours' | 'days';

export interface DraftLine {
  readonly name: string;
  readonly quantity: number;
  readonly unit: DraftUnit;
  readonly price: number;
}

export interface DraftBill {
  readonly client: string | undefined;
  readonly lines: readonly DraftLine[];
}

export const MAX_DRAFT_LINES = 200;
const MAX_NAME = 300;

/** Lower case without accents, so that "días" and "dias" read alike. */
const fold = (word: string) => word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

const NUMBER_WORDS: Readonly<Record<string, number>> = Object.fromEntries(
  (
    [
      ['a an one', 1],
      ['two', 2],
      ['three', 3],
      ['four', 4],
      ['five', 5],
      ['six', 6],
      ['seven', 7],
      ['eight', 8],
      ['nine', 9],
      ['ten', 10],
      ['eleven', 11],
      ['twelve', 12],
      ['twenty', 20],
      ['ein eine einen eins', 1],
      ['zwei', 2],
      ['drei', 3],
      ['vier', 4],
      ['funf', 5],
      ['sechs', 6],
      ['sieben', 7],
      ['acht', 8],
      ['neun', 9],
      ['zehn', 10],
      ['elf', 11],
      ['zwolf', 12],
      ['zwanzig', 20],
      ['un una uno um uma une', 1],
      ['dos dois duas deux due', 2],
      ['tres trois tre', 3],
      ['cuatro quatro quatre quattro', 4],
      ['cinco cinq cinque', 5],
      ['seis sei', 6],
      ['siete sete sept sette', 7],
      ['ocho oito huit otto', 8],
      ['nueve nove neuf', 9],
      ['diez dez dix dieci', 10],
      ['once onze undici', 11],
      ['doce doze douze dodici', 12],
      ['veinte vinte vingt venti', 20],
    ] as const
  ).flatMap(([words, n]) => words.split(' ').map((w) => [w, n])),
);

const UNIT_WORDS: Readonly<Record<string, DraftUnit>> = Object.fromEntries([
  ...'h hr hrs hour hours stunde stunden std hora horas heure heures ora ore'
    .split(' ')
    .map((w) => [w, 'hours']),
  ...'day days tag tage tagen dia dias jour jours giorno giorni'.split(' ').map((w) => [w, 'days']),
]);

const OF_WORDS = new Set('of de du des di del della dei von vom do da dos das'.split(' '));

const AMOUNT = String.raw`(\d+(?:[.,]\d+)*)`;
const CURRENCY = String.raw`(?:[$€£]|usd|eur|gbp|dollars?|euros?|pounds?)`;
/** A price after "at", "@", "à", "zu" or "por": "at 50", "@ $40", "à 30 €". */
const PRICE_AFTER_MARK = new RegExp(
  String.raw`(?:^|\s)(?:at|@|à|zu|por|a)\s*${CURRENCY}?\s*${AMOUNT}(?:\s*${CURRENCY})?(?:\s+(?:per|each|an?|por|pro|par|al|il)\s+\S+|\s+each\b)?`,
  'iu',
);
/** A price at the end: "gravel 120", "tiles $300 in total". */
const TRAILING_PRICE = new RegExp(
  String.raw`\s${CURRENCY}?\s*${AMOUNT}(?:\s*${CURRENCY})?(?:\s+(?:in total|total|each|insgesamt|en total|au total|in totale|no total))?$`,
  'iu',
);
/** A word left dangling before a price at the end: "for", "für", "pour", "para", "per". */
const PRICE_LEAD = /\s+(?:for|für|pour|para|per)\s*$/iu;
/** "for Lark & Sons" at the end of a part names the client. */
const CLIENT_AFTER_FOR = /(?:^|\s)(?:for|für|para|pour)\s+(?!\d)(\S.*)$/iu;
/** "Invoice to Michael Turner" names the client and nothing else. */
const CLIENT_SENTENCE =
  /^(?:an?\s+)?(?:invoice|bill|rechnung|factura|facture|fattura|fatura)\s+(?:to|for|an|für|a|para|pour|à|per)\s+(\S.*)$/iu;
/** "Rechnung für Anna: 3 Stunden …" or "Invoice: …": a heading before a colon, the lines after it. */
const HEADING =
  /^(?:an?\s+)?(?:invoice|bill|rechnung|factura|facture|fattura|fatura)(?:\s+(?:to|for|an|für|a|para|pour|à|per)\s+([^:]*\S))?\s*:\s+(\S.*)$/iu;

/** "120", "120.50", "120,50", "1,200", "1.200,50". */
export function readAmount(text: string): number {
  const lastDot = text.lastIndexOf('.');
  const lastComma = text.lastIndexOf(',');
  const last = Math.max(lastDot, lastComma);
  if (last < 0) return Number(text);
  const decimals = text.length - last - 1;
  const single = text.indexOf(text[last]!) === last && (lastDot < 0 || lastComma < 0);
  // One separator followed by three digits groups thousands; anything else marks the decimals.
  const grouping = single && decimals === 3;
  const whole = text.slice(0, last).replace(/[.,]/g, '');
  return grouping ? Number(whole + text.slice(last + 1)) : Number(`${whole}.${text.slice(last + 1)}`);
}

const capitalised = (text: string) => (text === '' ? text : text[0]!.toLocaleUpperCase() + text.slice(1));

/** The description's sentences, then their parts: split at ", ", ";" and the word for "and". */
export function descriptionParts(text: string): string[] {
  return (
    text
      // "3 Std. Beratung": the period of a unit's short form after the quantity ends no sentence.
      .split(/(?<=[.!?])(?<!(?:^|[.!?:,;]\s+)\d+(?:[.,]\d+)?\s?(?:std|hrs?|h)\.)\s+|\n+/iu)
      // "gravel, sand, and cement": the word for "and" after a comma only joins. A comma between two
      // digits is a number's own ("35,50", "1,200"), not a break between parts.
      .flatMap((sentence) =>
        sentence.split(
          /(?:(?<!\d),|,(?!\d)|;)\s*(?:(?:and|und|y|e|et|plus)\s+)?|\s+(?:and|und|y|e|et|plus)\s+/iu,
        ),
      )
      .map((part) => part.replace(/^[\s.!?]+|[\s.!?]+$/gu, ''))
      .filter((part) => part !== '')
  );
}

/** One part of a description as a line, or nothing when no name is left. */
export function readLine(part: string): DraftLine | undefined {
  let rest = ` ${part.trim()} `;
  let price = 0;
  const marked = PRICE_AFTER_MARK.exec(rest);
  if (marked) {
    price = readAmount(marked[1]!);
    rest = rest.slice(0, marked.index) + ' ' + rest.slice(marked.index + marked[0].length);
  } else {
    const trailing = TRAILING_PRICE.exec(rest.trimEnd());
    if (trailing) {
      price = readAmount(trailing[1]!);
      // "Tile the floor for 900": the word that led to the price goes with it.
      rest = rest.trimEnd().slice(0, trailing.index).replace(PRICE_LEAD, '');
    }
  }
  const words = rest
    .trim()
    .split(/\s+/u)
    .filter((w) => w !== '');
  let quantity = 1;
  let unit: DraftUnit = 'none';
  const first = words[0];
  if (first !== undefined) {
    const digits = /^\d+(?:[.,]\d+)?$/u.test(first) ? readAmount(first) : undefined;
    const word = NUMBER_WORDS[fold(first)];
    if (digits !== undefined || word !== undefined) {
      quantity = digits ?? word!;
      words.shift();
    }
  }
  const unitWord = words[0] === undefined ? undefined : UNIT_WORDS[fold(words[0].replace(/\.$/u, ''))];
  if (unitWord) {
    unit = unitWord;
    words.shift();
  }
  if (words[0] !== undefined && (OF_WORDS.has(fold(words[0])) || /^d['’]/iu.test(words[0]))) {
    if (/^d['’]./iu.test(words[0])) words[0] = words[0].slice(2);
    else words.shift();
  }
  const name = capitalised(words.join(' ').trim()).slice(0, MAX_NAME);
  // No line is sold zero times: "0 hours of cleanup" is left out.
  if (name === '' || !Number.isFinite(price) || !Number.isFinite(quantity) || quantity <= 0) return undefined;
  return { name, quantity, unit, price };
}

/** The client and lines a description names. */
export function draftBillLines(text: string): DraftBill {
  let client: string | undefined;
  const lines: DraftLine[] = [];
  for (let part of descriptionParts(text)) {
    const heading = HEADING.exec(part);
    if (heading) {
      if (heading[1] !== undefined) client ??= heading[1].trim();
      part = heading[2]!;
    }
    const sentence = CLIENT_SENTENCE.exec(part);
    if (sentence) {
      client ??= sentence[1]!.trim();
      continue;
    }
    let body = part;
    const named = CLIENT_AFTER_FOR.exec(part);
    if (named) {
      client ??= named[1]!.trim();
      body = part.slice(0, named.index);
    }
    const line = readLine(body);
    if (line && lines.length < MAX_DRAFT_LINES) lines.push(line);
  }
  return { client: client?.slice(0, 500), lines };
}
