import { Capacitor } from '@capacitor/core';
import type { ContactPayload } from '@capacitor-community/contacts';
import { PermissionStatus, statusOfCapacitorState } from './permissions';

export interface DevicePostalAddress {
  readonly street?: string;
  readonly city?: string;
  readonly postalCode?: string;
  readonly state?: string;
  readonly country?: string;
}

/** The parts of an address-book entry the app reads. */
export interface DeviceContact {
  readonly displayName?: string;
  readonly organizations: readonly string[];
  readonly emails: readonly string[];
  readonly phones: readonly string[];
  readonly postalAddresses: readonly DevicePostalAddress[];
}

export interface ContactsAccess {
  permissionStatus(): Promise<PermissionStatus>;
  /** The system prompt; undefined when it gave no answer. */
  requestPermission(): Promise<PermissionStatus | undefined>;
  /** One contact the user picks; none when backed out or unreadable. */
  pickContact(): Promise<DeviceContact | undefined>;
}

// vCard text values escape these; a line starting with a blank continues the previous one.
const unescapeVcf = (v: string) => v.replace(/\\([nN])/g, '\n').replace(/\\([,;\\])/g, '$1');

function splitUnescaped(value: string, separator: string): string[] {
  const parts: string[] = [];
  let current = '';
  for (let i = 0; i < value.length; i++) {
    const ch = value[i]!;
    if (ch === '\\' && i + 1 < value.length) {
      current += ch + value[i + 1]!;
      i++;
    } else if (ch === separator) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  parts.push(current);
  return parts.map(unescapeVcf);
}

const utf8 = new TextEncoder();

const isQuotedPrintable = (params: readonly string[]) =>
  params.some((p) => /^(ENCODING=)?QUOTED-PRINTABLE$/i.test(p.trim()));

/** A vCard 2.1 quoted-printable value ("=C3=BC") as text in its charset, UTF-8 unless named. */
function decodeQuotedPrintable(value: string, params: readonly string[]): string {
  const charset = params
    .find((p) => /^CHARSET=/i.test(p.trim()))
    ?.trim()
    .slice('CHARSET='.length);
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const hex = value.slice(i + 1, i + 3);
    if (value[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else bytes.push(...utf8.encode(value[i]!));
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset || 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(new Uint8Array(bytes));
}

/** The first contact of a vCard file (versions 2.1 to 4.0). */
export function parseVcf(text: string): DeviceContact | undefined {
  const lines = text
    .replace(/\r\n?/g, '\n')
    .replace(/\n[ \t]/g, '')
    .split('\n');
  // A quoted-printable value ending in "=" goes on on the next line (its soft line break).
  for (let i = 0; i < lines.length - 1; i++) {
    const colon = lines[i]!.indexOf(':');
    if (colon < 0 || !isQuotedPrintable(lines[i]!.slice(0, colon).split(';'))) continue;
    while (lines[i]!.endsWith('=') && i + 1 < lines.length) {
      lines[i] = lines[i]!.slice(0, -1) + lines[i + 1]!;
      lines.splice(i + 1, 1);
    }
  }
  const start = lines.findIndex((l) => /^BEGIN:VCARD$/i.test(l.trim()));
  if (start < 0) return undefined;
  let displayName: string | undefined;
  let structuredName: string | undefined;
  const organizations: string[] = [];
  const emails: string[] = [];
  const phones: string[] = [];
  const postalAddresses: DevicePostalAddress[] = [];
  for (const line of lines.slice(start + 1)) {
    if (/^END:VCARD$/i.test(line.trim())) break;
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    // "item1.EMAIL;TYPE=work" → EMAIL
    const [name = '', ...params] = line.slice(0, colon).split(';');
    const property = name.split('.').pop()!.toUpperCase();
    const raw = line.slice(colon + 1);
    const value = isQuotedPrintable(params) ? decodeQuotedPrintable(raw, params) : raw;
    switch (property) {
      case 'FN':
        displayName = unescapeVcf(value);
        break;
      case 'N': {
        const [family = '', given = ''] = splitUnescaped(value, ';');
        structuredName = [given, family].filter((p) => p.trim() !== '').join(' ');
        break;
      }
      case 'ORG':
        organizations.push(splitUnescaped(value, ';')[0] ?? '');
        break;
      case 'EMAIL':
        emails.push(unescapeVcf(value));
        break;
      case 'TEL':
        phones.push(unescapeVcf(value).replace(/^tel:/i, ''));
        break;
      case 'ADR': {
        const [, , street, city, state, postalCode, country] = splitUnescaped(value, ';');
        postalAddresses.push({ street, city, state, postalCode, country });
        break;
      }
    }
  }
  return {
    displayName: displayName ?? structuredName,
    organizations,
    emails,
    phones,
    postalAddresses,
  };
}

/** Rows of a comma-separated file; quoted cells may hold commas, quotes ("") and line breaks. */
export function parseCsvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  const src = text.replace(/^\uFEFF/, '');
  for (let i = 0; i < src.length; i++) {
    const ch = src[i]!;
    if (quoted) {
      if (ch === '"' && src[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && src[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows.filter((r) => r.some((c) => c.trim() !== ''));
}

/** The first contact of a CSV export with a header row (address-book exports name their columns). */
export function parseContactCsv(text: string): DeviceContact | undefined {
  const [header, first] = parseCsvRows(text);
  if (header === undefined || first === undefined) return undefined;
  const names = header.map((h) => h.trim().toLowerCase());
  const cells = (test: (h: string) => boolean) =>
    names.flatMap((h, i) => (test(h) ? [first[i] ?? ''] : [])).filter((v) => v.trim() !== '');
  const one = (test: (h: string) => boolean) => cells(test)[0];
  const fullName = one((h) => ['name', 'full name', 'display name'].includes(h));
  const given = one((h) => h === 'first name' || h === 'given name');
  const family = one((h) => h === 'last name' || h === 'family name');
  const isLabel = (h: string) => h.endsWith('type') || h.endsWith('label');
  const street = one((h) => !isLabel(h) && (h.includes('street') || h === 'address'));
  const city = one((h) => !isLabel(h) && h.includes('city'));
  const postalCode = one((h) => !isLabel(h) && (h.includes('postal') || h.includes('zip')));
  // Outlook's "Business Country/Region" is the country.
  const state = one(
    (h) => !isLabel(h) && !h.includes('country') && (h.includes('region') || h.includes('state')),
  );
  const country = one((h) => !isLabel(h) && h.includes('country'));
  const hasAddress = [street, city, postalCode, state, country].some((v) => v !== undefined);
  // Beside the company's name, exports name its title, department, main phone and phonetic name.
  const isOrganization = (h: string) =>
    ['company', 'company name', 'organization', 'organisation'].includes(h) ||
    (/organi[sz]ation/.test(h) && h.endsWith(' name') && !/phonetic|yomi/.test(h));
  return {
    displayName: fullName ?? ([given, family].filter((p) => p !== undefined).join(' ') || undefined),
    organizations: cells((h) => !isLabel(h) && isOrganization(h)),
    // Outlook's "E-mail Display Name" holds "Name (address)".
    emails: cells(
      (h) => !isLabel(h) && !h.includes('display') && (h.includes('e-mail') || h.includes('email')),
    ),
    // "Phonetic First Name" is a name.
    phones: cells(
      (h) => !isLabel(h) && !h.includes('phonetic') && (h.includes('phone') || h.includes('mobile')),
    ),
    postalAddresses: hasAddress ? [{ street, city, postalCode, state, country }] : [],
  };
}

/** Reads a contact file the user chose: vCard, or CSV by its name or content. */
export function contactFromFile(name: string, text: string): DeviceContact | undefined {
  if (/\.vcf$/i.test(name) || /BEGIN:VCARD/i.test(text)) return parseVcf(text);
  return parseContactCsv(text);
}

/**
 * The text of a contact file's bytes: UTF-16 by its byte-order mark, UTF-8 where the bytes are
 * that, else Windows-1252, which Windows address books write their exports in.
 */
export function contactFileText(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

/** The web has no address book: the user picks one contact file, which needs no permission. */
export const webContactsAccess: ContactsAccess = {
  permissionStatus: async () => PermissionStatus.granted,
  requestPermission: async () => PermissionStatus.granted,
  pickContact: () =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.vcf,.vcard,text/vcard,text/x-vcard,.csv,text/csv';
      input.style.display = 'none';
      let settled = false;
      const done = (contact: DeviceContact | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(contact);
      };
      input.addEventListener('cancel', () => done(undefined));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file === undefined) return done(undefined);
        file.arrayBuffer().then(
          (buffer) => {
            try {
              done(contactFromFile(file.name, contactFileText(new Uint8Array(buffer))));
            } catch {
              done(undefined);
            }
          },
          () => done(undefined),
        );
      });
      document.body.appendChild(input);
      input.click();
    }),
};

const present = (values: readonly (string | null | undefined)[]): string[] =>
  values.filter((v): v is string => typeof v === 'string' && v.trim() !== '');

/** An address-book entry as the device plugin reports it. */
export function deviceContactFromPayload(contact: ContactPayload): DeviceContact {
  const name = contact.name;
  const joined = present([name?.given, name?.middle, name?.family]).join(' ');
  const displayName = present([name?.display])[0] ?? (joined === '' ? undefined : joined);
  return {
    ...(displayName !== undefined ? { displayName } : {}),
    organizations: present([contact.organization?.company]),
    emails: present((contact.emails ?? []).map((e) => e.address)),
    phones: present((contact.phones ?? []).map((p) => p.number)),
    postalAddresses: (contact.postalAddresses ?? []).map((a) => ({
      ...(a.street ? { street: a.street } : {}),
      ...(a.city ? { city: a.city } : {}),
      ...(a.postcode ? { postalCode: a.postcode } : {}),
      ...(a.region ? { state: a.region } : {}),
      ...(a.country ? { country: a.country } : {}),
    })),
  };
}

const projection = { name: true, organization: true, phones: true, emails: true, postalAddresses: true };

/** The phone's address book through the contacts plugin: its permission, its picker, then the entry by id. */
export const deviceContactsAccess: ContactsAccess = {
  async permissionStatus() {
    const { Contacts } = await import('@capacitor-community/contacts');
    return statusOfCapacitorState((await Contacts.checkPermissions()).contacts) ?? PermissionStatus.denied;
  },
  async requestPermission() {
    const { Contacts } = await import('@capacitor-community/contacts');
    return statusOfCapacitorState((await Contacts.requestPermissions()).contacts);
  },
  async pickContact() {
    const { Contacts } = await import('@capacitor-community/contacts');
    try {
      const picked = (await Contacts.pickContact({ projection })).contact;
      // The picker's answer may be partial; the entry read by its id holds every field asked for.
      const full = picked.contactId
        ? await Contacts.getContact({ contactId: picked.contactId, projection }).then(
            (r) => r.contact,
            () => picked,
          )
        : picked;
      return deviceContactFromPayload(full);
    } catch {
      // Backing out of the picker rejects.
      return undefined;
    }
  },
};

/** The phone's address book on the device; a contact file in the browser. */
export function platformContacts(): ContactsAccess {
  return Capacitor.isNativePlatform() ? deviceContactsAccess : webContactsAccess;
}
