import { AttachedFile } from './attachments';
import { Estimate, Invoice, type Bill } from './bill';
import type { BillType } from './bill-enums';
import { defaultCurrency } from './currency';
import { JsonReadError, JsonReader, type JsonMap } from './json';
import type { Reader } from './record';
import { leavingStored, type PartsLeftStored } from './stored-parts';
import { TemplateConfig } from './template-config';

function asMap(json: unknown): JsonMap {
  return JsonReader.of(json).map;
}

function fillDefaultsInPlace(map: JsonMap): JsonMap {
  if (map['templateConfig'] == null) map['templateConfig'] = TemplateConfig.defaults.toJson();
  if (map['currency'] == null) map['currency'] = defaultCurrency.toJson();
  return map;
}

function readFiles(value: unknown, key: string, type: 'image' | 'pdf'): JsonMap[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(`Expected a list but found ${typeof value}`, key);
  return value.map((item, i) => {
    const r = JsonReader.of(item, `${key}[${i}]`);
    // A file listed under the PDFs is a PDF even when its entry names no type.
    const file = AttachedFile.read(
      r.has('type') && r.raw('type') != null ? r : JsonReader.of({ ...r.map, type }),
    );
    return file.toJson();
  });
}

/** Older invoices kept their images as a map "attachedImagesUrls" from id to URL. */
function legacyImages(map: JsonMap): JsonMap[] {
  const legacy = map['attachedImagesUrls'];
  const urls = legacy != null && typeof legacy === 'object' && !Array.isArray(legacy) ? legacy : {};
  // Entries that are not texts were never images the app could show.
  return Object.entries(urls)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([id, url]) => new AttachedFile({ id, title: '', description: '', url, type: 'image' }).toJson());
}

/**
 * Rebuilds the attachment list of a stored bill from "attachedImages" and "attachedPdfs"; older
 * invoices kept their images as a map "attachedImagesUrls" from id to URL. Returns a new map.
 */
export function readStoredAttachments(json: unknown, billType: BillType): JsonMap {
  return readAttachmentsInPlace({ ...asMap(json) }, billType);
}

function readAttachmentsInPlace(map: JsonMap, billType: BillType): JsonMap {
  if (map['attachedImages'] == null) {
    if (billType === 'invoice') {
      map['attachedImages'] = legacyImages(map);
    } else {
      map['attachedImages'] = [];
      map['attachedPdfs'] ??= [];
    }
  }
  map['attachedFiles'] = attachedFilesOf(map, billType);
  return map;
}

/** The one attachment list of a stored bill, as `readAttachmentsInPlace` makes it. */
function attachedFilesOf(map: JsonMap, billType: BillType): JsonMap[] {
  const images = map['attachedImages'] ?? (billType === 'invoice' ? legacyImages(map) : []);
  return [
    ...readFiles(images, 'attachedImages', 'image'),
    ...readFiles(map['attachedPdfs'], 'attachedPdfs', 'pdf'),
  ];
}

/** Both preparation steps on one copy of the stored map; the caller's map is left as it was. */
export function prepareStoredBill(json: unknown, billType: BillType): JsonMap {
  return readAttachmentsInPlace(fillDefaultsInPlace({ ...asMap(json) }), billType);
}

let defaults: JsonReader | undefined;

/** The defaults' forms in one map, so that their records are read once and found again after. */
function defaultsReader(): JsonReader {
  defaults ??= JsonReader.of({
    templateConfig: TemplateConfig.defaults.toJson(),
    currency: defaultCurrency.toJson(),
  });
  return defaults;
}

/** The attachments of the bill being read, worked out before its fields as a prepared copy has them. */
let files: JsonReader | undefined;

const withDefault = (r: JsonReader, key: string, own: Reader) =>
  own(r.raw(key) == null ? defaultsReader() : r, key);

// The stored map read as `prepareStoredBill` would prepare it, without copying it: a book reads
// thousands of bills, each some forty fields.
const storedReaders = {
  templateConfig: withDefault,
  currency: withDefault,
  attachedFiles: (_r: JsonReader, key: string, own: Reader) => own(files!, key),
};
const readStoredInvoice = Invoice.table.readerWith(storedReaders);
const readStoredEstimate = Estimate.table.readerWith(storedReaders);

function decodeStored<B>(
  make: (values: unknown[], stored: JsonMap) => B,
  read: (r: JsonReader) => unknown[],
  json: unknown,
  billType: BillType,
): B {
  const r = JsonReader.of(json);
  const outer = files;
  files = JsonReader.of({ attachedFiles: attachedFilesOf(r.map, billType) });
  try {
    return make(read(r), r.map);
  } finally {
    files = outer;
  }
}

const newInvoice = (values: unknown[]) => new Invoice(values as never);
const newEstimate = (values: unknown[]) => new Estimate(values as never);

/**
 * The parts of a bill a list never reads, which a bill of a large list leaves in the stored form
 * until its own screens ask for them: its lines and surcharges, their titles, the rich texts and
 * its dates, which the lists read once into their rows (a Date each is larger than its text).
 */
const PARTS_LEFT_STORED = [
  'items',
  'surcharges',
  'itemsTitles',
  'notesDelta',
  'headlineDelta',
  'createdAt',
  'systemCreatedAt',
];
let invoicesLeavingParts: PartsLeftStored<Invoice> | undefined;
let estimatesLeavingParts: PartsLeftStored<Estimate> | undefined;

/** Reads a stored invoice: defaults, attachments, then the record. */
export function decodeStoredInvoice(json: unknown): Invoice {
  return decodeStored(newInvoice, readStoredInvoice, json, 'invoice');
}

export function decodeStoredEstimate(json: unknown): Estimate {
  return decodeStored(newEstimate, readStoredEstimate, json, 'estimate');
}

/**
 * Reads a stored invoice as `decodeStoredInvoice` does, into a record that reads its lines and the
 * other parts a list never shows from `json` again when asked for: one of thousands listed.
 */
export function decodeStoredInvoiceOfMany(json: unknown): Invoice {
  invoicesLeavingParts ??= leavingStored(Invoice, [...PARTS_LEFT_STORED, 'dueDate', 'paidDate']);
  const parts = invoicesLeavingParts;
  return decodeStored((values, stored) => parts.record(values, stored), readStoredInvoice, json, 'invoice');
}

export function decodeStoredEstimateOfMany(json: unknown): Estimate {
  estimatesLeavingParts ??= leavingStored(Estimate, PARTS_LEFT_STORED);
  const parts = estimatesLeavingParts;
  return decodeStored((values, stored) => parts.record(values, stored), readStoredEstimate, json, 'estimate');
}

export function decodeStoredBill(json: unknown, billType: BillType): Bill {
  return billType === 'invoice' ? decodeStoredInvoice(json) : decodeStoredEstimate(json);
}
