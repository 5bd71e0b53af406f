// Matches the column titles of an import file to the fields of a record kind by fixed rules: a title
// is folded (case, accents, blanks and punctuation dropped) and compared with each field's names in
// the app's six languages. Needs no model, so it answers on every backend.

/** A header row guess and, per column index as decimal text, the field it feeds or null. */
export interface HeaderMatch {
  readonly headerRowIndex: number;
  readonly matches: Record<string, string | null>;
}

/** Names a column title may carry for each field key, in de, en, es, fr, it and pt. */
const FIELD_NAMES: Readonly<Record<string, readonly string[]>> = {
  name: [
    'name',
    'full name',
    'client',
    'client name',
    'customer',
    'customer name',
    'item',
    'item name',
    'product',
    'product name',
    'service',
    'kunde',
    'kundenname',
    'artikel',
    'produkt',
    'leistung',
    'bezeichnung',
    'nombre',
    'cliente',
    'nombre del cliente',
    'articulo',
    'producto',
    'servicio',
    'nom',
    'nom du client',
    'produit',
    'article',
    'nome',
    'nome cliente',
    'nome do cliente',
    'articolo',
    'prodotto',
    'servizio',
    'produto',
    'servico',
  ],
  email: [
    'email',
    'e mail',
    'email address',
    'mail',
    'e mail adresse',
    'correo',
    'correo electronico',
    'courriel',
    'adresse email',
    'adresse e mail',
    'posta elettronica',
    'indirizzo email',
    'endereco de email',
  ],
  emailSecond: [
    'email 2',
    'second email',
    '2nd email',
    'email second',
    'zweite email',
    'segundo email',
    'email secondaire',
    'seconda email',
    'segundo e mail',
  ],
  emailThird: [
    'email 3',
    'third email',
    '3rd email',
    'email third',
    'dritte email',
    'tercer email',
    'troisieme email',
    'terza email',
    'terceiro email',
  ],
  phone: [
    'phone',
    'phone number',
    'telephone',
    'tel',
    'mobile',
    'cell',
    'telefon',
    'telefonnummer',
    'handy',
    'telefono',
    'movil',
    'celular',
    'numero de telephone',
    'portable',
    'cellulare',
    'telefone',
    'telemovel',
  ],
  phoneSecond: [
    'phone 2',
    'second phone',
    '2nd phone',
    'telefon 2',
    'telefono 2',
    'telephone 2',
    'telefone 2',
  ],
  fax: ['fax', 'telefax'],
  idNumber: [
    'id number',
    'tax id',
    'vat',
    'vat number',
    'ust id',
    'steuernummer',
    'nif',
    'cif',
    'siret',
    'numero de tva',
    'partita iva',
    'codice fiscale',
    'cpf',
    'cnpj',
  ],
  address: [
    'address',
    'street',
    'adresse',
    'anschrift',
    'strasse',
    'direccion',
    'domicilio',
    'indirizzo',
    'endereco',
    'morada',
  ],
  companyName: [
    'company',
    'company name',
    'business',
    'organization',
    'organisation',
    'firma',
    'unternehmen',
    'empresa',
    'compania',
    'societe',
    'entreprise',
    'azienda',
    'societa',
  ],
  additionalNotes: [
    'notes',
    'note',
    'additional notes',
    'comments',
    'comment',
    'notizen',
    'notiz',
    'bemerkung',
    'anmerkungen',
    'notas',
    'nota',
    'comentarios',
    'remarques',
    'commentaire',
    'note aggiuntive',
    'commenti',
    'observacoes',
  ],
  rating: [
    'rating',
    'stars',
    'score',
    'bewertung',
    'sterne',
    'valoracion',
    'calificacion',
    'evaluation',
    'valutazione',
    'avaliacao',
    'classificacao',
  ],
  description: ['description', 'details', 'beschreibung', 'descripcion', 'descrizione', 'descricao'],
  price: [
    'price',
    'unit price',
    'rate',
    'amount',
    'cost',
    'preis',
    'einzelpreis',
    'betrag',
    'precio',
    'importe',
    'prix',
    'prix unitaire',
    'montant',
    'prezzo',
    'importo',
    'preco',
    'valor',
  ],
  taxable: [
    'taxable',
    'tax',
    'vat applies',
    'steuerpflichtig',
    'steuer',
    'gravable',
    'impuesto',
    'imposable',
    'taxe',
    'tassabile',
    'imposta',
    'tributavel',
    'imposto',
  ],
  daysHoursType: ['unit', 'units', 'days or hours', 'einheit', 'unidad', 'unite', 'unita', 'unidade'],
};

/** Lower case, accents gone, every run of blanks and punctuation one space, trimmed. */
export function foldTitle(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

const FOLDED: ReadonlyMap<string, ReadonlySet<string>> = new Map(
  Object.entries(FIELD_NAMES).map(([key, names]) => [key, new Set(names.map(foldTitle))]),
);

/** The field a title names among `fields`, or null. */
function fieldOf(title: unknown, fields: readonly string[]): string | null {
  if (typeof title !== 'string') return null;
  const folded = foldTitle(title);
  if (folded === '') return null;
  for (const field of fields) {
    if (field === 'none') continue;
    if (foldTitle(field) === folded || FOLDED.get(field)?.has(folded)) return field;
  }
  return null;
}

/** One row's matches; a field already taken by an earlier column feeds only that one. */
function matchRow(row: readonly unknown[], fields: readonly string[]): Record<string, string | null> {
  const matches: Record<string, string | null> = {};
  const taken = new Set<string>();
  row.forEach((cell, index) => {
    const field = fieldOf(cell, fields);
    matches[String(index)] = field !== null && !taken.has(field) ? field : null;
    if (field !== null) taken.add(field);
  });
  return matches;
}

const matchedCount = (matches: Record<string, string | null>) =>
  Object.values(matches).filter((field) => field !== null).length;

/** The sample row with the most matched titles is the header row (the first on a tie). */
export function matchCsvHeaders(
  rows: readonly (readonly unknown[])[],
  fields: readonly string[],
): HeaderMatch {
  let best: HeaderMatch = { headerRowIndex: 0, matches: matchRow(rows[0] ?? [], fields) };
  rows.forEach((row, index) => {
    const matches = matchRow(row, fields);
    if (matchedCount(matches) > matchedCount(best.matches)) best = { headerRowIndex: index, matches };
  });
  return best;
}

/**
 * Whether a proposal, from the model say, is one this matcher could have given: a header row among
 * the sample rows, a known field or null for each column of that row, and no field fed twice.
 */
export function isSoundHeaderMatch(
  proposal: unknown,
  rows: readonly (readonly unknown[])[],
  fields: readonly string[],
): proposal is HeaderMatch {
  if (typeof proposal !== 'object' || proposal === null) return false;
  const { headerRowIndex, matches } = proposal as Record<string, unknown>;
  if (!Number.isInteger(headerRowIndex) || typeof matches !== 'object' || matches === null) return false;
  const header = rows[headerRowIndex as number];
  if (!header) return false;
  const fed = new Set<string>();
  const entries = Object.entries(matches as Record<string, unknown>);
  if (entries.length !== header.length) return false;
  for (const [column, field] of entries) {
    if (!/^(0|[1-9]\d*)$/.test(column) || Number(column) >= header.length) return false;
    if (field === null || field === 'none') continue;
    if (typeof field !== 'string' || !fields.includes(field) || fed.has(field)) return false;
    fed.add(field);
  }
  return true;
}
