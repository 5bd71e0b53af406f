import { ValueRecord } from './equality';
import type { JsonReader } from './json';
import { readDelta, writeDelta, type RichTextDelta } from './rich-text';

export interface BillClientFields {
  id: string;
  name: string;
  email: string;
  phone: string;
  fax: string;
  idNumber: string;
  address: string;
  companyName: string;
}

const clientKeys = ['id', 'name', 'email', 'phone', 'fax', 'idNumber', 'address', 'companyName'] as const;

/** The client's data copied onto a bill; all texts empty means no client is chosen. */
export class BillClient extends ValueRecord implements BillClientFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly fax: string;
  readonly idNumber: string;
  readonly address: string;
  readonly companyName: string;

  constructor(f: Partial<BillClientFields> = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.email = f.email ?? '';
    this.phone = f.phone ?? '';
    this.fax = f.fax ?? '';
    this.idNumber = f.idNumber ?? '';
    this.address = f.address ?? '';
    this.companyName = f.companyName ?? '';
  }

  static readonly empty = new BillClient();

  get isEmpty(): boolean {
    return this.equals(BillClient.empty);
  }

  protected get props(): readonly unknown[] {
    return clientKeys.map((k) => this[k]);
  }

  copyWith(f: Partial<BillClientFields>): BillClient {
    return new BillClient({ ...this.toJson(), ...f });
  }

  toJson(): BillClientFields {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      fax: this.fax,
      idNumber: this.idNumber,
      address: this.address,
      companyName: this.companyName,
    };
  }

  static read(r: JsonReader): BillClient {
    const f: Partial<BillClientFields> = {};
    for (const k of clientKeys) f[k] = r.stringOr(k, '');
    return new BillClient(f);
  }
}

export interface BillBusinessFields {
  id: string;
  name: string;
  shortName: string;
  number: string;
  licenseNumber: string;
  address: string;
  termsAndConditions: string;
  termsAndConditionsDelta?: RichTextDelta | undefined;
  email: string;
  phone: string;
  website: string;
  logoUrl: string;
  logoUrlNoBackground: string;
}

const businessTextKeys = [
  'id',
  'name',
  'shortName',
  'number',
  'licenseNumber',
  'address',
  'termsAndConditions',
  'email',
  'phone',
  'website',
  'logoUrl',
  'logoUrlNoBackground',
] as const;

/** The issuing business's profile copied onto a bill. */
export class BillBusiness extends ValueRecord implements BillBusinessFields {
  readonly id: string;
  readonly name: string;
  readonly shortName: string;
  readonly number: string;
  readonly licenseNumber: string;
  readonly address: string;
  readonly termsAndConditions: string;
  readonly termsAndConditionsDelta: RichTextDelta | undefined;
  readonly email: string;
  readonly phone: string;
  readonly website: string;
  readonly logoUrl: string;
  readonly logoUrlNoBackground: string;

  constructor(f: Partial<BillBusinessFields> = {}) {
    super();
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.shortName = f.shortName ?? '';
    this.number = f.number ?? '';
    this.licenseNumber = f.licenseNumber ?? '';
    this.address = f.address ?? '';
    this.termsAndConditions = f.termsAndConditions ?? '';
    this.termsAndConditionsDelta = f.termsAndConditionsDelta;
    this.email = f.email ?? '';
    this.phone = f.phone ?? '';
    this.website = f.website ?? '';
    this.logoUrl = f.logoUrl ?? '';
    this.logoUrlNoBackground = f.logoUrlNoBackground ?? '';
  }

  static readonly empty = new BillBusiness();

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.shortName,
      this.number,
      this.licenseNumber,
      this.address,
      this.termsAndConditions,
      this.termsAndConditionsDelta,
      this.email,
      this.phone,
      this.website,
      this.logoUrl,
      this.logoUrlNoBackground,
    ];
  }

  copyWith(f: Partial<BillBusinessFields>): BillBusiness {
    return new BillBusiness({ ...this, ...f });
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      shortName: this.shortName,
      number: this.number,
      licenseNumber: this.licenseNumber,
      address: this.address,
      termsAndConditions: this.termsAndConditions,
      ...(this.termsAndConditionsDelta
        ? { termsAndConditionsDelta: writeDelta(this.termsAndConditionsDelta) }
        : {}),
      email: this.email,
      phone: this.phone,
      website: this.website,
      logoUrl: this.logoUrl,
      logoUrlNoBackground: this.logoUrlNoBackground,
    };
  }

  static read(r: JsonReader): BillBusiness {
    const f: Partial<BillBusinessFields> = {};
    for (const k of businessTextKeys) f[k] = r.stringOr(k, '');
    f.termsAndConditionsDelta = readDelta(r.raw('termsAndConditionsDelta'));
    return new BillBusiness(f);
  }
}
