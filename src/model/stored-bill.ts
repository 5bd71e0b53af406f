import { AttachedFile } from './attachments';
import { Estimate, Invoice, type Bill } from './bill';
import type { BillType } from './bill-enums';
import { defaultCurrency } from './currency';
import { JsonReadError, JsonReader, type JsonMap } from './json';
import { TemplateConfig } from './template-config';

function asMap(json: unknown): JsonMap {
  return JsonReader.of(json).map;
}

/** Fills a stored bill's missing document look and currency with the defaults. Returns a new map. */
export function fillBillDefaults(json: unknown): JsonMap {
  return fillDefaultsInPlace({ ...asMap(json) });
}

function fillDefaultsInPlace(map: JsonMap): JsonMap {
  if (map['templateConfig'] == null) map['templateConfig'] = TemplateConfig.defaults.toJson();
  if (map['currency'] == null) map['currency'] = defaultCurrency.toJson();
  return map;
}

function readFiles(map: JsonMap, key: string, type: 'image' | 'pdf'): JsonMap[] {
  const value = map[key];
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
      const legacy = map['attachedImagesUrls'];
      const urls = legacy != null && typeof legacy === 'object' && !Array.isArray(legacy) ? legacy : {};
      // Entries that are not texts were never images the app could show.
      map['attachedImages'] = Object.entries(urls)
        .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
        .map(([id, url]) =>
          new AttachedFile({ id, title: '', description: '', url, type: 'image' }).toJson(),
        );
    } else {
      map['attachedImages'] = [];
      map['attachedPdfs'] ??= [];
    }
  }
  map['attachedFiles'] = [
    ...readFiles(map, 'attachedImages', 'image'),
    ...readFiles(map, 'attachedPdfs', 'pdf'),
  ];
  return map;
}

/** Both preparation steps on one copy of the stored map; the caller's map is left as it was. */
export function prepareStoredBill(json: unknown, billType: BillType): JsonMap {
  return readAttachmentsInPlace(fillDefaultsInPlace({ ...asMap(json) }), billType);
}

/** Reads a stored invoice: defaults, attachments, then the record. */
export function decodeStoredInvoice(json: unknown): Invoice {
  return Invoice.fromJson(prepareStoredBill(json, 'invoice'));
}

export function decodeStoredEstimate(json: unknown): Estimate {
  return Estimate.fromJson(prepareStoredBill(json, 'estimate'));
}

export function decodeStoredBill(json: unknown, billType: BillType): Bill {
  return billType === 'invoice' ? decodeStoredInvoice(json) : decodeStoredEstimate(json);
}
