import { JsonReadError } from '../model/json';
import { decodeRecord, defaulted, defineRecord, required } from '../model/record';
import { num, numOr, optDate, optText, text, textOr } from '../model/record-fields';

/** A list of texts; absent or null reads as empty, every element is taken as text. */
const textList = () =>
  defaulted<readonly string[]>([], (r, k) => {
    const v = r.raw(k);
    if (v == null) return [];
    if (!Array.isArray(v)) throw new JsonReadError(`Expected a list but found ${typeof v}`, r.pathOf(k));
    return v.map((e) => String(e));
  }).frozen();

/** A whole number that must be there; a real is cut towards zero. */
const requiredInt = () => required((r, k) => Math.trunc(r.number(k)));

/** A client of a business, one document in its "clients" collection. */
export class Client extends defineRecord({
  id: text(),
  name: text(),
  /** Only the first id counts as the client's tag. */
  tagIds: textList(),
  email: text(),
  phone: text(),
  fax: text(),
  idNumber: textOr(''),
  address: text(),
  totalPaid: num(),
  totalDue: num(),
  totalInvoices: requiredInt(),
  rating: numOr(0),
  emailSecond: textOr(''),
  emailThird: textOr(''),
  phoneSecond: textOr(''),
  companyName: textOr(''),
  additionalNotes: textOr(''),
  importedAt: optDate(),
  createdBy: optText(),
}) {
  static readonly fromJson = (json: unknown): Client => decodeRecord(Client, json);

  static readonly empty: Client = new Client({
    id: '',
    name: '',
    email: '',
    phone: '',
    fax: '',
    address: '',
    totalPaid: 0,
    totalDue: 0,
    totalInvoices: 0,
  });

  /** The id of the client's tag; none without tag ids. */
  get tagId(): string | undefined {
    return this.tagIds[0];
  }
}
