import type { JsonReader } from './json';
import { defineRecord, readRecord, type InputOf } from './record';
import { delta, textOr } from './record-fields';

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

  get isEmpty(): boolean {
    return this.equals(BillClient.empty);
  }
}

export type BillClientFields = InputOf<typeof BillClient>;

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
}

export type BillBusinessFields = InputOf<typeof BillBusiness>;
