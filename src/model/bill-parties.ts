import type { Business, BusinessDetails } from './business/business';
import type { JsonReader } from './json';
import { defineRecord, readRecord } from './record';
import { delta, textOr } from './record-fields';
import type { RichTextDelta } from './rich-text';

/** What a bill copies of a saved client. */
type ClientContact = Readonly<
  Record<'id' | 'name' | 'email' | 'phone' | 'fax' | 'idNumber' | 'address' | 'companyName', string>
>;

/** The client's data copied onto a bill; all texts empty means no client is chosen. */
export class BillClient extends defineRecord({
  id: textOr(''),
  name: textOr(''),
  email: textOr(''),
  phone: textOr(''),
  fax: textOr(''),
  idNumber: textOr(''),
  address: textOr(''),
  companyName: textOr(''),
}) {
  static readonly empty = new BillClient();
  static readonly read = (r: JsonReader): BillClient => readRecord(BillClient, r);

  /** The contact data a bill copies from a saved client; the empty client gives the empty copy. */
  static fromClient(client: ClientContact): BillClient {
    return new BillClient({
      id: client.id,
      name: client.name,
      email: client.email,
      phone: client.phone,
      fax: client.fax,
      idNumber: client.idNumber,
      address: client.address,
      companyName: client.companyName,
    });
  }

  get isEmpty(): boolean {
    return this.equals(BillClient.empty);
  }
}

/** The issuing business's profile copied onto a bill. */
export class BillBusiness extends defineRecord({
  id: textOr(''),
  name: textOr(''),
  shortName: textOr(''),
  number: textOr(''),
  licenseNumber: textOr(''),
  address: textOr(''),
  termsAndConditions: textOr(''),
  termsAndConditionsDelta: delta(),
  email: textOr(''),
  phone: textOr(''),
  website: textOr(''),
  logoUrl: textOr(''),
  logoUrlNoBackground: textOr(''),
}) {
  static readonly empty = new BillBusiness();
  static readonly read = (r: JsonReader): BillBusiness => readRecord(BillBusiness, r);

  /** The copy a bill takes of the business as it is now; compared by value to see what changed. */
  static fromBusiness(business: Business): BillBusiness {
    const settings = business.settingsOrDefault;
    return BillBusiness.fromDetails(
      business.id,
      business.details,
      settings.termsAndConditions,
      settings.termsAndConditionsDelta,
    );
  }

  /** A copy of the business's details with the given id and terms. */
  static fromDetails(
    id: string,
    d: BusinessDetails,
    termsAndConditions: string,
    termsAndConditionsDelta: RichTextDelta | undefined,
  ): BillBusiness {
    return new BillBusiness({
      id,
      name: d.name,
      shortName: d.shortName,
      number: d.number,
      licenseNumber: d.licenseNumber,
      address: d.address,
      termsAndConditions,
      ...(termsAndConditionsDelta !== undefined ? { termsAndConditionsDelta } : {}),
      email: d.email,
      phone: d.phone,
      website: d.website,
      logoUrl: d.logo?.url ?? '',
      logoUrlNoBackground: d.logo?.urlNoBackground ?? '',
    });
  }
}
