import { StoredImage } from '../attachments';
import { InvoiceNumberingSystemValues } from '../bill-enums';
import { defaultCountry, deviceCountry } from '../country';
import { writeDate, type JsonMap } from '../json';
import { decodeRecord, defaulted, defineRecord, optional, type ChangesOf } from '../record';
import { intOr, lenientOneOf, optRec, optText, recOr, text, textOr } from '../record-fields';
import { BusinessSettings } from './business-settings';

/**
 * A document-store timestamp as a local date-time (seconds and nanoseconds, kept to the
 * microsecond the platform can hold); any other stored form reads as none. A timestamp that went
 * through a background worker arrives as a plain {seconds, nanoseconds} map, so that form counts too.
 */
export function readStoreTimestamp(value: unknown): Date | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const seconds = (value as { seconds?: unknown }).seconds;
  const nanos = (value as { nanoseconds?: unknown }).nanoseconds;
  if (typeof seconds !== 'number' || typeof nanos !== 'number') return undefined;
  if (!Number.isFinite(seconds) || !Number.isFinite(nanos)) return undefined;
  const micros = seconds * 1_000_000 + Math.trunc(nanos / 1000);
  return new Date(Math.floor(micros / 1000));
}

export class BusinessLogo extends defineRecord({
  url: textOr(''),
  /** The logo with its background removed. */
  urlNoBackground: optText(),
}) {}

/** The public details of a business, printed on its documents; also the "businessDetails" payload of the business-creation functions. */
export class BusinessDetails extends defineRecord({
  address: textOr(''),
  email: textOr(''),
  licenseNumber: textOr(''),
  name: textOr(''),
  /** The business or tax number. */
  number: textOr(''),
  shortName: textOr(''),
  phone: textOr(''),
  website: textOr(''),
  /** An industry key. */
  industry: optText().clearable(),
  logo: optRec(BusinessLogo).clearable(),
  signature: optRec(StoredImage).clearable(),
}) {
  static readonly empty = new BusinessDetails();
}
export type BusinessDetailsChanges = ChangesOf<typeof BusinessDetails>;

/** Counters and options the backend keeps. */
export class BusinessSystemConfig extends defineRecord({
  totalInvoices: intOr(0),
  totalEstimates: intOr(0),
  invoiceNumberingSystem: lenientOneOf(InvoiceNumberingSystemValues, 'v4'),
  createdAt: optional((r, k) => readStoreTimestamp(r.raw(k)), writeDate),
  totalBillsSent: intOr(0),
  /** An IANA zone name. */
  timezone: optText(),
}) {
  static readonly defaults = new BusinessSystemConfig();
}

/** One business of the user: the document named by its id in "businesses". */
export class Business extends defineRecord({
  id: text(),
  ownerId: text(),
  details: recOr(BusinessDetails, BusinessDetails.empty),
  systemConfig: recOr(BusinessSystemConfig, BusinessSystemConfig.defaults),
  /** The config written is never null. */
  config: optRec(BusinessSettings).writtenInto((json, _config, business: Business) => {
    json['config'] = business.settingsOrDefault.toJson();
  }),
  /** The stored map as read, for remote rules that test any field by a dotted path. */
  rawServerBusiness: defaulted<Readonly<JsonMap>>({}, (r) => {
    const raw: JsonMap = { ...r.map };
    delete raw['rawServerBusiness'];
    return raw;
  })
    .notWritten()
    .notCompared(),
}) {
  /** The absence of a business. */
  static readonly empty = new Business({
    id: '',
    ownerId: '',
    config: BusinessSettings.defaultsFor(defaultCountry),
  });

  static readonly fromJson = (json: unknown): Business => decodeRecord(Business, json);

  /** The stored settings, or the defaults of the device's country when the business has none. */
  get settingsOrDefault(): BusinessSettings {
    return this.config ?? BusinessSettings.defaultsFor(deviceCountry());
  }

  copyWithSettings(settings: BusinessSettings): Business {
    return this.copyWith({ config: settings });
  }

  copyWithDetails(details: BusinessDetails): Business {
    return this.copyWith({ details });
  }

  override toString(): string {
    return `Business(id: ${this.id}, name: ${this.details.name})`;
  }
}
