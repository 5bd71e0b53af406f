import type { ExpenseCategoryType } from '#/model/expenses/expense-category';
import { dateOrderOf, receiptLanguages, type ReceiptBusiness } from './receipt-business';
import {
  amountsIn,
  dateIn,
  foldText,
  HAS_TIME,
  percentsIn,
  words,
  type ReceiptRules,
} from './receipt-values';
import { scanLines, type ScannedLine } from './text-scan';

// Reads a receipt's merchant, date, total and tax from its lines of text by fixed rules, in the
// app's six languages. A field the rules cannot tell for sure stays empty: an empty field is the
// user's to fill in, a wrong one is easily saved unseen.

export interface ReceiptFields {
  readonly merchant: string | null;
  readonly total: number | null;
  readonly tax: number | null;
  /** YYYY-MM-DD. */
  readonly date: string | null;
  readonly category: ExpenseCategoryType | null;
}

/** A word the reader is less sure of than this is not read at all. */
const MIN_WORD_CONFIDENCE = 55;
/** The merchant's line must be read surely: it is the one field the rules take whole. */
const MIN_MERCHANT_CONFIDENCE = 75;
/** The merchant is among the first lines. */
const MERCHANT_LINES = 6;
const MAX_MERCHANT = 80;

// Labels, folded, as whole words.
const SUBTOTAL = words(
  'sub ?-?total|zwischensumme|sous ?-?total|subtotale|total parcial|sub ?-?totale|' +
    'total ht|total hors|hors taxes?|total net|net total|netto|nettobetrag|excl|exkl|ohne mwst|' +
    'sin iva|senza iva|sem iva|base imponible|imponibile|total sin|before tax|pre-?tax|' +
    'items?|articles?|artikel|anzahl|qty|quantity|savings|ersparnis|economie|ahorro|risparmio|' +
    'discount|rabatt|remise|descuento|sconto|desconto|tip|trinkgeld|pourboire|propina|mancia|gorjeta',
);
const PAYMENT = words(
  'cash|change|tendered|bar|gegeben|ruckgeld|wechselgeld|especes|rendu|monnaie|efectivo|cambio|' +
    'entregado|contanti|resto|dinheiro|troco|recebido',
);
const STRONG_TOTAL = words(
  'grand total|total due|amount due|balance due|total to pay|amount to pay|total paid|' +
    'gesamtbetrag|gesamtsumme|endsumme|zu zahlen|zahlbetrag|rechnungsbetrag|summe eur|' +
    'total ttc|net a payer|a payer|total a payer|montant ttc|montant du|' +
    'total a pagar|importe total|a pagar|total eur|' +
    'totale complessivo|totale da pagare|da pagare|totale euro|' +
    'valor total|valor a pagar',
);
const TOTAL = words('total|gesamt|summe|totale|somme|suma|soma|montant total');
const WEAK_TOTAL = words('amount|sum|betrag|brutto|montant|importe|importo|valor|montante');
const TAX = words(
  'tax|taxes|vat|v\\.a\\.t|sales tax|gst|hst|pst|mwst|mw\\.?-?st|ust|mehrwertsteuer|umsatzsteuer|steuer|' +
    'tva|t\\.v\\.a|iva|i\\.v\\.a|impuesto|impuestos|imposta|imposto|impostos|taxe',
);
const TAX_ID = words(
  'tax id|tax no|tax number|tax invoice|vat no|vat number|vat reg|vat id|ust-?id|ust ?id ?nr|' +
    'steuernummer|steuer-?nr|st\\.?-?nr|n. tva|no tva|numero (?:de )?tva|tva intra\\S*|intracom\\S*|' +
    'nif|cif|partita iva|p\\. ?iva|codice fiscale|cnpj|cpf|nipc',
);
const INCLUDED = words('incl|inkl|including|inclus|inclusa?|incluido|incluida|incluso|inclusa|incluindo');
const ADDRESS = words(
  'street|st|road|rd|avenue|ave|blvd|boulevard|lane|drive|square|suite|floor|' +
    'strasse|str|weg|platz|allee|gasse|' +
    'rue|bd|place|chemin|quai|impasse|cedex|' +
    'calle|avenida|avda|plaza|paseo|carrer|' +
    'via|viale|piazza|corso|vicolo|' +
    'rua|praca|travessa|largo|estrada',
);
/** Bahnhofstraße 12, Kirchweg 3: the street word ends a compound. */
const COMPOUND_STREET = /\p{L}(?:strasse|str\.?|weg|platz|allee|gasse|ring|damm|ufer)\s*\d/u;
/** 10115 Berlin, 75001 Paris, New York, NY 10001. */
const POSTCODE = /(?<!\d)\d{4,5}\s+\p{L}|(?<![\p{L}])\p{L}{2}\s+\d{5}(?:-\d{4})?(?!\d)/u;

function isAddress(folded: string): boolean {
  return (
    (ADDRESS.test(folded) && /\d/.test(folded)) ||
    COMPOUND_STREET.test(folded) ||
    POSTCODE.test(folded) ||
    /^\d+[\s,]/.test(folded)
  );
}
const PHONE = words('tel|tel\\.|phone|fon|telefon|telephone|telefono|telefone|fax|mobile|mob|cell');
const NOT_A_NAME = words(
  'receipt|invoice|bill|order|kassenbon|kassenbeleg|bon|beleg|quittung|rechnung|ticket|recu|facture|' +
    'factura|recibo|scontrino|fattura|ricevuta|nota fiscal|cupom|' +
    'welcome|willkommen|bienvenue|bienvenido|bienvenida|benvenuto|bem-vindo|bem vindo|' +
    'thank|thanks|danke|vielen dank|merci|gracias|grazie|obrigado|obrigada|' +
    'copy|duplicate|kopie|copie|copia|date|datum|fecha|data|time|uhrzeit|heure|hora|ora|' +
    'cashier|kasse|caisse|caja|cassa|caixa|table|tisch|mesa|tavolo',
);

/** A line's words the reader is sure of; none when it doubts every one. */
function sureText(line: ScannedLine): string {
  return line.words
    .filter((w) => w.confidence >= MIN_WORD_CONFIDENCE)
    .map((w) => w.text)
    .join(' ');
}

/** A line about money: the receipt's items and sums begin with it, and its head ends. */
function isMoneyLine(text: string, folded: string): boolean {
  return (
    amountsIn(text).length > 0 ||
    [STRONG_TOTAL, TOTAL, WEAK_TOTAL, SUBTOTAL, TAX, PAYMENT].some((label) => label.test(folded))
  );
}

function merchantOf(lines: readonly ScannedLine[], rules: ReceiptRules): string | null {
  for (const line of lines.slice(0, MERCHANT_LINES)) {
    const text = line.text.trim();
    const folded = foldText(text);
    // The name heads the receipt: below its first money line, a line of letters is an item.
    if (isMoneyLine(text, folded)) return null;
    const letters = folded.match(/\p{L}/gu)?.length ?? 0;
    const visible = text.replace(/\s/g, '').length;
    if (letters < 3 || letters / visible < 0.6) continue;
    const confidence = line.words.reduce((sum, w) => sum + w.confidence, 0) / line.words.length;
    if (confidence < MIN_MERCHANT_CONFIDENCE) continue;
    if (dateIn(text, rules) !== null || HAS_TIME.test(text)) continue;
    if ((text.match(/\d/g)?.length ?? 0) >= 6 || PHONE.test(folded)) continue;
    if (/@|www\.|https?:|\.(com|de|fr|es|it|pt|net|org)\b/.test(folded)) continue;
    if (isAddress(folded)) continue;
    if (NOT_A_NAME.test(folded)) continue;
    const cleaned = text
      .replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}.&')]+$/gu, '')
      .replace(/\s+/g, ' ')
      .slice(0, MAX_MERCHANT);
    if (cleaned.length >= 3) return cleaned;
  }
  return null;
}

interface Candidate {
  readonly index: number;
  readonly amounts: number[];
  readonly folded: string;
}

/** "EUR 42.00", "42,00 €": a line of one amount and its currency. */
const ONLY_AMOUNT = /^\s*(?:[A-Z]{3}|[€$£])?\s*[\d.,'’]+\s*(?:[A-Z]{3}|[€$£])?\s*$/;

/** A label's amounts: those on its line, else those of the next line when it holds only an amount. */
function amountsFor(text: string, next: string | undefined): number[] {
  const own = amountsIn(text);
  if (own.length > 0) return own;
  if (next !== undefined && ONLY_AMOUNT.test(next)) return amountsIn(next);
  return [];
}

function totalOf(lines: readonly string[]): number | null {
  const tiers: Candidate[][] = [[], [], []];
  let labelled = false;
  lines.forEach((text, index) => {
    const folded = foldText(text);
    if (SUBTOTAL.test(folded) || PAYMENT.test(folded)) return;
    const taxed = TAX.test(folded) && !INCLUDED.test(folded);
    if (taxed) return;
    const tier = STRONG_TOTAL.test(folded) ? 0 : TOTAL.test(folded) ? 1 : WEAK_TOTAL.test(folded) ? 2 : -1;
    if (tier < 0) return;
    labelled ||= tier < 2;
    const amounts = amountsFor(text, lines[index + 1]).filter((a) => a > 0);
    if (amounts.length > 0) tiers[tier]!.push({ index, amounts, folded });
  });
  for (const tier of tiers) {
    if (tier.length > 0) return Math.max(...tier.flatMap((c) => c.amounts));
  }
  // A total label whose amount was not read: any other amount would be a guess.
  if (labelled) return null;
  // No label: the receipt's largest amount, when it stands in its lower half as a total does, and
  // only where the items were read whole (named, and no amount without its decimal point).
  const items = lines.slice(
    Math.max(
      0,
      lines.findIndex((text) => amountsIn(text).length > 0),
    ),
  );
  const named = items.filter((text) => amountsIn(text).length > 0 && /\p{L}{3}/u.test(text)).length;
  const lostPoint = items.some((text) => amountsIn(text).length === 0 && /(?<![\d.,])\d{3,}\s*$/.test(text));
  if (named < 2 || lostPoint) return null;
  let largest: { amount: number; index: number } | undefined;
  lines.forEach((text, index) => {
    const folded = foldText(text);
    if (PAYMENT.test(folded) || SUBTOTAL.test(folded) || TAX.test(folded) || percentsIn(text).length > 0)
      return;
    for (const amount of amountsIn(text)) {
      if (amount > 0 && (largest === undefined || amount > largest.amount)) largest = { amount, index };
    }
  });
  return largest !== undefined && largest.index >= Math.floor(lines.length / 2) ? largest.amount : null;
}

const sum = (values: readonly number[]) => Math.round(values.reduce((s, v) => s + v, 0) * 100) / 100;

/** "MwSt 7% auf 3,74", "VAT 20% on 10.00": the amount after the word is what the tax was taken of. */
const TAX_BASE = /(?:^|[^\p{L}])(?:auf|on|of|sur|su|sobre|von)\s+(?:[^\d\s]{1,3}\s?)?\d[\d.,'’]*\d/gu;

function taxOf(lines: readonly string[], total: number | null): number | null {
  const totals: number[] = [];
  const labelled: { percent: number | undefined; amount: number }[] = [];
  const bare: { percent: number; amount: number }[] = [];
  lines.forEach((text, index) => {
    const folded = foldText(text);
    if (TAX_ID.test(folded) || SUBTOTAL.test(folded) || PAYMENT.test(folded)) return;
    const percents = percentsIn(text);
    const amounts = () => amountsFor(text.replace(TAX_BASE, ' '), lines[index + 1]).filter((a) => a > 0);
    if (TAX.test(folded)) {
      const isTotal = TOTAL.test(folded) || STRONG_TOTAL.test(folded);
      if (isTotal && INCLUDED.test(folded)) return;
      // On a line with a rate, the tax is the smallest amount: the net and gross are larger.
      const found = amounts();
      if (found.length === 0) return;
      const amount = Math.min(...found);
      if (isTotal) totals.push(amount);
      else labelled.push({ percent: percents[0], amount });
      return;
    }
    if (percents.length === 1 && !TOTAL.test(folded) && !STRONG_TOTAL.test(folded)) {
      const found = amounts();
      if (found.length > 0) bare.push({ percent: percents[0]!, amount: Math.min(...found) });
    }
  });
  if (totals.length > 0) return new Set(totals).size === 1 ? totals[0]! : null;
  // A rate without a tax label counts only beside a total it can be weighed against.
  const rows = labelled.length > 0 ? labelled : total !== null ? bare : [];
  if (rows.length === 0) return null;
  // A tax at a rate is at most that share of the total: a larger amount was read from another column.
  const implausible = (row: { percent: number | undefined; amount: number }) =>
    total !== null && row.percent !== undefined && row.amount > (total * row.percent) / 100 + 0.01;
  if (rows.some(implausible)) return null;
  // One amount per rate; rates apart add up, a line without a rate must agree with them.
  const byRate = new Map<string, number>();
  for (const row of rows) {
    const key = row.percent === undefined ? 'none' : String(row.percent);
    byRate.set(key, Math.max(byRate.get(key) ?? 0, row.amount));
  }
  const unrated = byRate.get('none');
  byRate.delete('none');
  const rated = sum([...byRate.values()]);
  if (unrated === undefined) return rated;
  if (byRate.size === 0) return unrated;
  return Math.abs(unrated - rated) <= 0.01 ? unrated : null;
}

const CATEGORY_WORDS: readonly [ExpenseCategoryType, string][] = [
  [
    'meals',
    'restaurant|ristorante|restaurante|cafe|caffe|kaffee|coffee|bistro|brasserie|pizzeria|pizza|' +
      'trattoria|osteria|taverna|tasca|cantina|burger|grill|diner|bakery|backerei|baeckerei|' +
      'boulangerie|patisserie|konditorei|panaderia|pasteleria|panificio|pasticceria|padaria|' +
      'pastelaria|sushi|kebab|imbiss|gasthaus|wirtshaus|brauhaus|cafeteria|mcdonald\\S*|starbucks',
  ],
  [
    'fuel',
    'shell|esso|aral|texaco|chevron|exxon|mobil|agip|eni|repsol|cepsa|galp|q8|omv|tankstelle|' +
      'gas station|petrol|fuel|station[- ]service|carburants?|gasolinera|gasolina|benzina|' +
      'distributore|combustivel|combustiveis|totalenergies',
  ],
  ['accommodation', 'hotel|hostel|motel|inn|pension|gasthof|albergo|hostal|pousada|b&b|airbnb'],
  [
    'transportation',
    'taxi|uber|lyft|bolt|bahn|sncf|renfe|trenitalia|metro|parking|parkhaus|car park|peage|toll|maut',
  ],
  ['airfare', 'airlines?|airways|lufthansa|air france|iberia|ryanair|easyjet|vueling|ita airways'],
  ['carRental', 'hertz|avis|sixt|europcar|car rental|autovermietung|location de voitures?|noleggio'],
  [
    'health',
    'pharmacy|apotheke|pharmacie|farmacia|clinic|klinik|clinique|clinica|dental|zahnarzt|optiker|opticien',
  ],
  [
    'officeSupplies',
    'staples|office depot|bureau vallee|burobedarf|bueromarkt|papeterie|papeleria|cartoleria|papelaria',
  ],
  ['printing', 'copy shop|copyshop|druckerei|imprimerie|imprenta|tipografia|grafica'],
  [
    'shipping',
    'la poste|deutsche post|dhl|ups|fedex|gls|dpd|hermes|correos|poste italiane|ctt|usps|chronopost',
  ],
  [
    'hardware',
    'hardware|baumarkt|obi|home depot|leroy merlin|bricomarche|castorama|ferreteria|ferramenta|' +
      'hornbach|bauhaus|toom|brico',
  ],
  ['entertainment', 'cinema|kino|cine|theatre|theater|teatro|museum|musee|museo|museu'],
  ['clothing', 'h&m|zara|primark|uniqlo|c&a|mode|boutique'],
  ['bankFees', 'bank|banque|banco|banca'],
];
const CATEGORY_PATTERNS = CATEGORY_WORDS.map(([kind, list]) => [kind, words(list)] as const);

function categoryOf(merchant: string | null): ExpenseCategoryType | null {
  if (merchant === null) return null;
  const folded = foldText(merchant);
  return CATEGORY_PATTERNS.find(([, pattern]) => pattern.test(folded))?.[0] ?? null;
}

/**
 * The total of a total's line the reader was unsure of a word on (its label or its amount), taken
 * only where the receipt repeats that amount on a line read surely: the card's line, the amount paid.
 */
function totalOfUnsureLine(scanned: readonly ScannedLine[]): number | null {
  const sure = scanned.map((line) => amountsIn(sureText(line)));
  let found: number | null = null;
  scanned.forEach((line, index) => {
    const folded = foldText(line.text);
    if (!(STRONG_TOTAL.test(folded) || TOTAL.test(folded))) return;
    if (SUBTOTAL.test(folded) || PAYMENT.test(folded) || (TAX.test(folded) && !INCLUDED.test(folded))) return;
    for (const amount of amountsIn(line.text)) {
      const repeated = sure.some((amounts, other) => other !== index && amounts.includes(amount));
      if (amount > 0 && repeated && (found === null || amount > found)) found = amount;
    }
  });
  return found;
}

/** What the rules read of a receipt's lines; each field they cannot tell stays null. */
export function readReceiptLines(scanned: readonly ScannedLine[], rules: ReceiptRules): ReceiptFields {
  const lines = scanned.map(sureText).filter((text) => text.trim() !== '');
  const merchant = merchantOf(scanned, rules);
  let date: string | null = null;
  for (const line of lines) {
    date = dateIn(line, rules);
    if (date) break;
  }
  const total = totalOf(lines) ?? totalOfUnsureLine(scanned);
  let tax = taxOf(lines, total);
  // A tax that is not below the total was read from the wrong line.
  if (tax !== null && (tax <= 0 || (total !== null && tax >= total))) tax = null;
  return { merchant, total, tax, date, category: categoryOf(merchant) };
}

/** Below this height in pixels a line of print is too small for the reader: it misreads the amounts. */
const SMALL_PRINT = 20;
/** An enlarged picture stays within this many pixels. */
const MAX_ENLARGED_PIXELS = 12_000_000;

function medianHeight(lines: readonly ScannedLine[]): number | undefined {
  const heights = lines.flatMap((line) =>
    line.height !== undefined && line.height > 0 ? [line.height] : [],
  );
  if (heights.length === 0) return undefined;
  heights.sort((a, b) => a - b);
  return heights[Math.floor(heights.length / 2)];
}

/** The picture with each pixel made a square of `factor` pixels; none when it cannot be decoded. */
async function enlarged(picture: Uint8Array, factor: number): Promise<Uint8Array | undefined> {
  const { decodeImage, encodePng } = await import('#/model/image-codec');
  let image;
  try {
    image = decodeImage(picture);
  } catch {
    return undefined;
  }
  const width = image.width * factor;
  const height = image.height * factor;
  if (width * height > MAX_ENLARGED_PIXELS) return undefined;
  const data = new Uint8Array(width * height * 4);
  const source = new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
  const target = new Uint32Array(data.buffer);
  for (let y = 0; y < height; y++) {
    const from = Math.floor(y / factor) * image.width;
    for (let x = 0; x < width; x++) target[y * width + x] = source[from + Math.floor(x / factor)]!;
  }
  return encodePng({ width, height, data });
}

/**
 * Whether a reading left out the receipt's column of amounts: its labels of sums (subtotal, tax,
 * total) were read, and not one amount beside them. A column reading does so with a till's amounts
 * set far to the right of their labels.
 */
function lostAmountColumn(scanned: readonly ScannedLine[]): boolean {
  const lines = scanned.map(sureText).filter((text) => text.trim() !== '');
  const labelled = lines
    .map((text, index) => ({ text, index, folded: foldText(text) }))
    .filter(({ folded }) => [STRONG_TOTAL, TOTAL, SUBTOTAL, TAX].some((label) => label.test(folded)));
  return (
    labelled.length >= 2 &&
    labelled.every(({ text, index }) => amountsFor(text, lines[index + 1]).length === 0)
  );
}

/**
 * Reads a receipt picture on this device: its text by the text scanner, then the fields by the rules.
 * Small print, as a phone's picture of a whole receipt has it, is read again at twice the size; a
 * reading that left out the amounts beside the labels is read again as one block of lines.
 */
export async function readReceiptPicture(
  picture: Uint8Array,
  business: ReceiptBusiness,
  today: Date,
): Promise<ReceiptFields> {
  const languages = receiptLanguages(business);
  let read = picture;
  let lines = await scanLines(read, { languages, singleColumn: true });
  const height = medianHeight(lines);
  if (height !== undefined && height < SMALL_PRINT) {
    const larger = await enlarged(picture, 2);
    if (larger !== undefined) {
      read = larger;
      lines = await scanLines(read, { languages, singleColumn: true });
    }
  }
  if (lostAmountColumn(lines)) lines = await scanLines(read, { languages, singleBlock: true });
  return readReceiptLines(lines, { dateOrder: dateOrderOf(business), today });
}
