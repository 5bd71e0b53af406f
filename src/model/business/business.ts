import { StoredImage } from '../attachments';
import { InvoiceNumberingSystemValues, type InvoiceNumberingSystem } from '../bill-enums';
import { defaultCountry, deviceCountry } from '../country';
import { ValueRecord } from '../equality';
import { JsonReader, writeOptionalDate, type JsonMap } from '../json';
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

export class BusinessLogo extends ValueRecord {
  constructor(
    readonly url = '',
    /** The logo with its background removed. */
    readonly urlNoBackground?: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.url, this.urlNoBackground];
  }

  toJson() {
    return { url: this.url, urlNoBackground: this.urlNoBackground ?? null };
  }

  static read(r: JsonReader): BusinessLogo {
    return new BusinessLogo(r.stringOr('url', ''), r.optString('urlNoBackground'));
  }
}

export interface BusinessDetailsFields {
  name: string;
  shortName: string;
  /** The business or tax number. */
  number: string;
  licenseNumber: string;
  address: string;
  email: string;
  phone: string;
  website: string;
  logo: BusinessLogo | undefined;
  /** An industry key. */
  industry: string | undefined;
  signature: StoredImage | undefined;
}

type Getter<T> = () => T;
export type BusinessDetailsChanges = Partial<
  Omit<BusinessDetailsFields, 'logo' | 'industry' | 'signature'> & {
    logo: Getter<BusinessLogo | undefined>;
    industry: Getter<string | undefined>;
    signature: Getter<StoredImage | undefined>;
  }
>;

/** The public details of a business, printed on its documents. */
export class BusinessDetails extends ValueRecord implements BusinessDetailsFields {
  readonly name: string;
  readonly shortName: string;
  readonly number: string;
  readonly licenseNumber: string;
  readonly address: string;
  readonly email: string;
  readonly phone: string;
  readonly website: string;
  readonly logo: BusinessLogo | undefined;
  readonly industry: string | undefined;
  readonly signature: StoredImage | undefined;

  constructor(f: Partial<BusinessDetailsFields> = {}) {
    super();
    this.name = f.name ?? '';
    this.shortName = f.shortName ?? '';
    this.number = f.number ?? '';
    this.licenseNumber = f.licenseNumber ?? '';
    this.address = f.address ?? '';
    this.email = f.email ?? '';
    this.phone = f.phone ?? '';
    this.website = f.website ?? '';
    this.logo = f.logo;
    this.industry = f.industry;
    this.signature = f.signature;
  }

  static readonly empty = new BusinessDetails();

  protected get props(): readonly unknown[] {
    return [
      this.name,
      this.shortName,
      this.number,
      this.licenseNumber,
      this.address,
      this.email,
      this.phone,
      this.website,
      this.logo,
      this.industry,
      this.signature,
    ];
  }

  copyWith(c: BusinessDetailsChanges): BusinessDetails {
    return new BusinessDetails({
      name: c.name ?? this.name,
      shortName: c.shortName ?? this.shortName,
      number: c.number ?? this.number,
      licenseNumber: c.licenseNumber ?? this.licenseNumber,
      address: c.address ?? this.address,
      email: c.email ?? this.email,
      phone: c.phone ?? this.phone,
      website: c.website ?? this.website,
      logo: c.logo ? c.logo() : this.logo,
      industry: c.industry ? c.industry() : this.industry,
      signature: c.signature ? c.signature() : this.signature,
    });
  }

  /** Also the "businessDetails" payload of the business-creation functions. */
  toJson(): JsonMap {
    return {
      address: this.address,
      email: this.email,
      licenseNumber: this.licenseNumber,
      name: this.name,
      number: this.number,
      shortName: this.shortName,
      phone: this.phone,
      website: this.website,
      industry: this.industry ?? null,
      logo: this.logo?.toJson() ?? null,
      signature: this.signature?.toJson() ?? null,
    };
  }

  static read(r: JsonReader): BusinessDetails {
    return new BusinessDetails({
      name: r.stringOr('name', ''),
      shortName: r.stringOr('shortName', ''),
      number: r.stringOr('number', ''),
      licenseNumber: r.stringOr('licenseNumber', ''),
      address: r.stringOr('address', ''),
      email: r.stringOr('email', ''),
      phone: r.stringOr('phone', ''),
      website: r.stringOr('website', ''),
      logo: r.optObject('logo', BusinessLogo.read),
      industry: r.optString('industry'),
      signature: r.optObject('signature', StoredImage.read),
    });
  }
}

export interface BusinessSystemConfigFields {
  totalInvoices: number;
  totalEstimates: number;
  invoiceNumberingSystem: InvoiceNumberingSystem;
  createdAt: Date | undefined;
  totalBillsSent: number;
  /** An IANA zone name. */
  timezone: string | undefined;
}

/** Counters and options the backend keeps. */
export class BusinessSystemConfig extends ValueRecord implements BusinessSystemConfigFields {
  readonly totalInvoices: number;
  readonly totalEstimates: number;
  readonly invoiceNumberingSystem: InvoiceNumberingSystem;
  readonly createdAt: Date | undefined;
  readonly totalBillsSent: number;
  readonly timezone: string | undefined;

  constructor(f: Partial<BusinessSystemConfigFields> = {}) {
    super();
    this.totalInvoices = f.totalInvoices ?? 0;
    this.totalEstimates = f.totalEstimates ?? 0;
    this.invoiceNumberingSystem = f.invoiceNumberingSystem ?? 'v4';
    this.createdAt = f.createdAt;
    this.totalBillsSent = f.totalBillsSent ?? 0;
    this.timezone = f.timezone;
  }

  static readonly defaults = new BusinessSystemConfig();

  protected get props(): readonly unknown[] {
    return [
      this.totalInvoices,
      this.totalEstimates,
      this.invoiceNumberingSystem,
      this.createdAt,
      this.totalBillsSent,
      this.timezone,
    ];
  }

  toJson(): JsonMap {
    return {
      totalInvoices: this.totalInvoices,
      totalEstimates: this.totalEstimates,
      invoiceNumberingSystem: this.invoiceNumberingSystem,
      createdAt: writeOptionalDate(this.createdAt),
      totalBillsSent: this.totalBillsSent,
      timezone: this.timezone ?? null,
    };
  }

  static read(r: JsonReader): BusinessSystemConfig {
    return new BusinessSystemConfig({
      totalInvoices: r.intOr('totalInvoices', 0),
      totalEstimates: r.intOr('totalEstimates', 0),
      invoiceNumberingSystem: r.enumLenient('invoiceNumberingSystem', InvoiceNumberingSystemValues, 'v4'),
      createdAt: readStoreTimestamp(r.raw('createdAt')),
      totalBillsSent: r.intOr('totalBillsSent', 0),
      timezone: r.optString('timezone'),
    });
  }
}

export interface BusinessFields {
  id: string;
  ownerId: string;
  details: BusinessDetails;
  config: BusinessSettings | undefined;
  systemConfig: BusinessSystemConfig;
  rawServerBusiness: Readonly<JsonMap>;
}

/** One business of the user: the document named by its id in "businesses". */
export class Business extends ValueRecord implements BusinessFields {
  readonly id: string;
  readonly ownerId: string;
  readonly details: BusinessDetails;
  readonly config: BusinessSettings | undefined;
  readonly systemConfig: BusinessSystemConfig;
  /** The stored map as read, for remote rules that test any field by a dotted path. */
  readonly rawServerBusiness: Readonly<JsonMap>;

  constructor(f: Partial<BusinessFields> & Pick<BusinessFields, 'id' | 'ownerId'>) {
    super();
    this.id = f.id;
    this.ownerId = f.ownerId;
    this.details = f.details ?? BusinessDetails.empty;
    this.config = f.config;
    this.systemConfig = f.systemConfig ?? BusinessSystemConfig.defaults;
    this.rawServerBusiness = f.rawServerBusiness ?? {};
  }

  /** The absence of a business. */
  static readonly empty = new Business({
    id: '',
    ownerId: '',
    config: BusinessSettings.defaultsFor(defaultCountry),
  });

  protected get props(): readonly unknown[] {
    return [this.id, this.ownerId, this.details, this.config, this.systemConfig];
  }

  /** The stored settings, or the defaults of the device's country when the business has none. */
  get settingsOrDefault(): BusinessSettings {
    return this.config ?? BusinessSettings.defaultsFor(deviceCountry());
  }

  copyWithSettings(settings: BusinessSettings): Business {
    return new Business({ ...this.fields(), config: settings });
  }

  copyWithDetails(details: BusinessDetails): Business {
    return new Business({ ...this.fields(), details });
  }

  private fields(): BusinessFields {
    return {
      id: this.id,
      ownerId: this.ownerId,
      details: this.details,
      config: this.config,
      systemConfig: this.systemConfig,
      rawServerBusiness: this.rawServerBusiness,
    };
  }

  /** The whole record; the config written is never null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      ownerId: this.ownerId,
      details: this.details.toJson(),
      systemConfig: this.systemConfig.toJson(),
      config: this.settingsOrDefault.toJson(),
    };
  }

  static read(r: JsonReader): Business {
    const raw: JsonMap = { ...r.map };
    delete raw['rawServerBusiness'];
    return new Business({
      id: r.string('id'),
      ownerId: r.string('ownerId'),
      details: r.optObject('details', BusinessDetails.read) ?? BusinessDetails.empty,
      config: r.optObject('config', BusinessSettings.read),
      systemConfig: r.optObject('systemConfig', BusinessSystemConfig.read) ?? BusinessSystemConfig.defaults,
      rawServerBusiness: raw,
    });
  }

  static fromJson(json: unknown): Business {
    return Business.read(JsonReader.of(json));
  }

  override toString(): string {
    return `Business(id: ${this.id}, name: ${this.details.name})`;
  }
}
