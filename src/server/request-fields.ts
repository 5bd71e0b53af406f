import type { BillType } from '../model/bill-enums';
import { BusinessDetails } from '../model/business/business';
import { Currency } from '../model/currency';
import { ExpenseCategory } from '../model/expenses/expense-category';
import { decodeRecord } from '../model/record';
import {
  both,
  decodedBase64,
  email,
  filledText,
  id,
  isBase64,
  list,
  oneOf,
  refuse,
  storedFileIn,
  text,
  type FieldKind,
  type Json,
} from './request-checks';

// The fields of the app's own making that callables' requests carry: bills, businesses, receipts and
// the device's storage key, each read as the handler that takes it needs it.

export const billKind: FieldKind<BillType> = oneOf<BillType>(
  ['invoice', 'estimate'],
  '"invoice" or "estimate"',
);

/**
 * The prefix the caller numbers with in its own language; none when left out. A digit would change
 * which number comes next.
 */
export const numberPrefix: FieldKind<string | undefined> = (value) => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length === 0 || value.length > 16 || /[\d\p{Cc}]/u.test(value))
    throw refuse('"prefix" must be a short text without digits.');
  return value;
};

/** A currency the bills can be read with afterwards, as the store keeps it. */
export const currency: FieldKind<Json> = (value, key) => {
  try {
    return { ...Currency.fromJson(value, key).toJson() };
  } catch (error) {
    throw refuse(`"${key}" is not a valid currency: ${String(error)}`);
  }
};

/** The platform whose device keeps the storage key. */
export const keyPlatform = oneOf(['android', 'ios', 'web'], '"android", "ios" or "web"');

/** The details of a new business: named, and without stored images, which only an upload gives. */
export const newBusinessDetails: FieldKind<BusinessDetails> = (value, key) => {
  let details: BusinessDetails;
  try {
    details = decodeRecord(BusinessDetails, value, key);
  } catch {
    throw refuse(`"${key}" must be the details of a business.`);
  }
  if (details.name.trim() === '') throw refuse('The business needs a name.');
  return details.copyWith({ logo: () => undefined, signature: () => undefined });
};

/** A logo sent for a new business may be at most this many bytes. */
export const MAX_NEW_LOGO_BYTES = 5 * 1024 * 1024;

export interface SentLogo {
  bytes: Uint8Array;
  type: 'png' | 'jpeg';
}

/** A PNG or JPEG logo sent as Base64, decoded; none when left out. */
export const base64Logo: FieldKind<SentLogo | undefined> = (value, key) => {
  if (value === null || value === undefined) return undefined;
  if (!isBase64(value, false)) throw refuse(`"${key}" must be Base64 text.`);
  const bytes = decodedBase64(value, MAX_NEW_LOGO_BYTES);
  if (bytes === undefined) throw refuse('The logo may be at most 5 MB.');
  const png =
    bytes.length > 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b);
  const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  if (!png && !jpeg) throw refuse('The logo must be a PNG or JPEG image.');
  return { bytes, type: png ? 'png' : 'jpeg' };
};

export const MAX_SCAN_CATEGORIES = 64;

/** The expense categories the caller has, read as the app reads them; the reading may name only these. */
export const scanCategories: FieldKind<ExpenseCategory[]> = (value, key, request) =>
  value === undefined || value === null
    ? []
    : list(
        { max: MAX_SCAN_CATEGORIES, wording: `a list of at most ${MAX_SCAN_CATEGORIES} categories` },
        (entry, i) => {
          try {
            return ExpenseCategory.fromJson(entry);
          } catch {
            throw refuse(`Category ${i + 1} cannot be read.`);
          }
        },
      )(value, key, request);

const NOT_A_RECEIPT = 'The picture must be a receipt stored for this business.';
const receiptsOf = (request: Json) => `businesses/${String(request['businessId'])}/expenses/`;

/** The storage path of a receipt picture in the business's own receipts folder; "businessId" comes first. */
export const receiptPicture: FieldKind<string> = storedFileIn(receiptsOf, NOT_A_RECEIPT);

export const MAX_BULK_RECEIPTS = 100;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export interface BulkReceipt {
  expenseId: string;
  imageUrl: string;
  /** The picture's storage path, named by its expense's id. */
  path: string;
}

/** The receipts of a bulk scan: each under an expense id of its own, its picture stored under that id. */
export const bulkReceipts: FieldKind<BulkReceipt[]> = (value, key, request) => {
  const seen = new Set<string>();
  const read = list(
    { min: 1, max: MAX_BULK_RECEIPTS, wording: `a list of 1 to ${MAX_BULK_RECEIPTS} receipts` },
    (entry, i) => {
      const fields =
        entry !== null && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Json) : {};
      const expenseId = fields['expenseId'];
      if (typeof expenseId !== 'string' || !UUID.test(expenseId) || seen.has(expenseId)) {
        throw refuse(`Receipt ${i + 1} needs an expense id of its own (a UUID).`);
      }
      seen.add(expenseId);
      const path = receiptPicture(fields['imageUrl'], 'imageUrl', request);
      if (path !== `${receiptsOf(request)}${expenseId}`) {
        throw refuse('Each picture must be stored under its expense id.');
      }
      return { expenseId, imageUrl: fields['imageUrl'] as string, path };
    },
  );
  return read(value, key, request);
};

/** A bill's PDF goes along only below this size. */
export const MAX_MAIL_ATTACHMENT_BYTES = 10 * 1024 * 1024;

/** Where a mail about a bill goes: one address, trimmed. */
export const mailAddress: FieldKind<string> = both(text(), email({ wording: 'an e-mail address' }));

export const INVITABLE_ROLES = ['manager', 'employee', 'accountant'] as const;

export const nonEmptyId = id('a non-empty id');

/** A key of a device or an account: not blank, of at most 128 characters. */
export const keyText = filledText({ max: 128 });
