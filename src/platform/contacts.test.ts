/*
 * Checks how contacts are read from vCard and CSV files and from the phone's address book, all
 * ending in the same shape. Files go as text to `contactFromFile`, in one test after
 * `contactFileText` has decoded their bytes; the phone's entries go in as plugin payloads. The
 * tests share only constant input, so their order does not matter. `toEqual` treats a key set to
 * undefined like a missing one, so the expectations do not tell these apart.
 */
import { describe, expect, it } from 'vitest';
import { EmailType, PhoneType, PostalAddressType, type ContactPayload } from '@capacitor-community/contacts';
import { contactFileText, contactFromFile, deviceContactFromPayload, parseCsvRows } from './contacts';

/**
 * Holds what a plain line split would miss: a property with a group prefix (`item1.`), an escaped
 * comma in the street, a folded NOTE line that goes on after a space, and a second card to ignore.
 */
const vcf = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Lark;Ann;;;',
  'FN:Ann Lark',
  'ORG:Lark Ltd;Sales',
  'item1.EMAIL;TYPE=INTERNET:ann@lark.example',
  'EMAIL;TYPE=HOME:ann@home.example',
  'TEL;TYPE=CELL:+1 555 0100',
  'ADR;TYPE=WORK:;;1 Main St\\, Unit 2;Town;;12345;Land',
  'NOTE:long line',
  ' continued',
  'END:VCARD',
  'BEGIN:VCARD',
  'FN:Second Person',
  'END:VCARD',
].join('\r\n');

describe('contact files', () => {
  it('reads the first contact of a vCard', () => {
    // ORG keeps its first part, the company, and drops the department. ADR parts run post box,
    // extension, street, city, region, postcode, country, so the gap before 12345 is an empty
    // `state`.
    expect(contactFromFile('ann.vcf', vcf)).toEqual({
      displayName: 'Ann Lark',
      organizations: ['Lark Ltd'],
      emails: ['ann@lark.example', 'ann@home.example'],
      phones: ['+1 555 0100'],
      postalAddresses: [
        { street: '1 Main St, Unit 2', city: 'Town', state: '', postalCode: '12345', country: 'Land' },
      ],
    });
  });

  it('names a vCard contact from its structured name when it has no display name', () => {
    expect(contactFromFile('x.vcf', 'BEGIN:VCARD\nN:Lark;Ann\nEND:VCARD')?.displayName).toBe('Ann Lark');
  });

  it('decodes the quoted-printable values of a vCard 2.1, as phones export names with accents', () => {
    // Each =XX is one byte, read in the line's charset: =C3=BC is ü in UTF-8, =E9 is é in
    // ISO-8859-1. The = that ends the FN line joins it to "hrer", while =3D is a real equals sign.
    // ORG names the encoding without `ENCODING=`.
    const android = [
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;J=C3=BCrgen;;;',
      'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:J=C3=BCrgen M=C3=BCller =3D Gesch=C3=A4ftsf=C3=BC=',
      'hrer',
      'ORG;CHARSET=ISO-8859-1;QUOTED-PRINTABLE:Caf=E9 Lark',
      'ADR;HOME;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:;;Hauptstra=C3=9Fe 1;K=C3=B6ln;;50667;',
      'TEL;CELL:+49 170 1',
      'END:VCARD',
    ].join('\r\n');
    expect(contactFromFile('contacts.vcf', android)).toEqual({
      displayName: 'Jürgen Müller = Geschäftsführer',
      organizations: ['Café Lark'],
      emails: [],
      phones: ['+49 170 1'],
      postalAddresses: [
        { street: 'Hauptstraße 1', city: 'Köln', state: '', postalCode: '50667', country: '' },
      ],
    });
    expect(
      contactFromFile('x.vcf', 'BEGIN:VCARD\nN;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;Ann\nEND:VCARD')
        ?.displayName,
    ).toBe('Ann Müller');
  });

  it('reads the first row of an address-book CSV by its column names', () => {
    // "Work" in the type column must not become an email, the empty second address is dropped, and
    // Bob's row is not read.
    const csv = [
      'First Name,Last Name,Organization Name,E-mail 1 - Type,E-mail 1 - Value,E-mail 2 - Value,Phone 1 - Value,Address 1 - Street,Address 1 - City,Address 1 - Country',
      'Ann,Lark,"Lark, Ltd",Work,ann@lark.example,,+1 555,"1 Main St",Town,Land',
      'Bob,Other,,,,,,,,',
    ].join('\n');
    expect(contactFromFile('contacts.csv', csv)).toEqual({
      displayName: 'Ann Lark',
      organizations: ['Lark, Ltd'],
      emails: ['ann@lark.example'],
      phones: ['+1 555'],
      postalAddresses: [
        { street: '1 Main St', city: 'Town', postalCode: undefined, state: undefined, country: 'Land' },
      ],
    });
  });

  // Both exports have columns whose names resemble the wanted ones, such as Job Title, E-mail Type
  // or Phonetic First Name. The company is blank in both, so a title or department taken by
  // mistake would show up in `organizations`.
  it.each([
    {
      export: 'Outlook',
      csv: [
        'First Name,Last Name,Company,Job Title,Business Street,Business City,Business State,Business Country/Region,Business Phone,Company Main Phone,E-mail Address,E-mail Type,E-mail Display Name,E-mail 2 Address',
        'Ann,Lark,,Boss,1 Main,Town,,Land,+1 555,+1 556,ann@lark.example,SMTP,Ann Lark (ann@lark.example),ann2@lark.example',
      ],
      contact: {
        displayName: 'Ann Lark',
        organizations: [],
        emails: ['ann@lark.example', 'ann2@lark.example'],
        phones: ['+1 555', '+1 556'],
        postalAddresses: [
          { street: '1 Main', city: 'Town', postalCode: undefined, state: undefined, country: 'Land' },
        ],
      },
    },
    {
      export: 'Google',
      csv: [
        'First Name,Last Name,Phonetic First Name,Phonetic Last Name,Organization Name,Organization Title,Organization Department,E-mail 1 - Label,E-mail 1 - Value,Phone 1 - Label,Phone 1 - Value',
        'Taro,Yamada,Taro,Yamada,,CEO,Sales,* Work,t@y.example,Mobile,+81 90',
      ],
      contact: {
        displayName: 'Taro Yamada',
        organizations: [],
        emails: ['t@y.example'],
        phones: ['+81 90'],
        postalAddresses: [],
      },
    },
  ])('takes only the columns that hold what the client form asks from a CSV of $export', (c) => {
    expect(contactFromFile('contacts.csv', c.csv.join('\r\n'))).toEqual(c.contact);
  });

  it('reads a contact file in the encoding it was written in', () => {
    const text = '\uFEFFName,E-mail\r\nJürgen Müller,j@x.example\r\n';
    // Two-byte units behind the FF FE mark; `slice(1)` drops the text's own mark, so it is not
    // written twice. `Uint16Array` uses the machine's byte order, so this needs a little-endian
    // one.
    const utf16le = new Uint8Array([
      0xff,
      0xfe,
      ...new Uint8Array(new Uint16Array([...text.slice(1)].map((c) => c.charCodeAt(0))).buffer),
    ]);
    // One byte for each character and no mark: ü becomes FC, a byte that never occurs in valid
    // UTF-8, so the encoding can be told from the content.
    const windows1252 = new Uint8Array([...text.slice(1)].map((c) => c.charCodeAt(0)));
    for (const bytes of [new TextEncoder().encode(text), utf16le, windows1252]) {
      expect(contactFromFile('contacts.csv', contactFileText(bytes))?.displayName).toBe('Jürgen Müller');
    }
  });

  it('keeps quoted commas, quotes and line breaks inside a CSV cell', () => {
    // A doubled quote stands for one, the line break within quotes stays in the cell, and the
    // final line break adds no empty row.
    expect(parseCsvRows('a,"b, ""c""\nd"\r\n1,2\n')).toEqual([
      ['a', 'b, "c"\nd'],
      ['1', '2'],
    ]);
  });

  it('finds no contact in a file without one', () => {
    expect(contactFromFile('empty.vcf', 'nothing here')).toBeUndefined();
    expect(contactFromFile('empty.csv', 'Name\n')).toBeUndefined();
  });
});

describe('address-book entries of the phone', () => {
  const entry = (changes: Partial<ContactPayload>): ContactPayload => ({ contactId: '7', ...changes });
  // A blank address is dropped and a null region gives no `state`; missing lists come out empty,
  // while a missing name leaves `displayName` unset.
  it.each([
    [
      'display name, company, blank values left out',
      entry({
        name: { display: 'Ann Lark', given: 'Ann', middle: null, family: 'Lark', prefix: null, suffix: null },
        organization: { company: 'Lark Ltd', jobTitle: null, department: null },
        emails: [
          { type: EmailType.Work, address: 'ann@lark.example' },
          { type: EmailType.Home, address: ' ' },
        ],
        phones: [{ type: PhoneType.Mobile, number: '+1 555 0100' }],
        postalAddresses: [{ type: PostalAddressType.Work, street: '1 Main St', city: 'Town', region: null }],
      }),
      {
        displayName: 'Ann Lark',
        organizations: ['Lark Ltd'],
        emails: ['ann@lark.example'],
        phones: ['+1 555 0100'],
        postalAddresses: [{ street: '1 Main St', city: 'Town' }],
      },
    ],
    [
      'no display name: the given and family names',
      entry({ name: { display: null, given: 'Bo', middle: null, family: 'Ek', prefix: null, suffix: null } }),
      { displayName: 'Bo Ek', organizations: [], emails: [], phones: [], postalAddresses: [] },
    ],
    ['no name at all', entry({}), { organizations: [], emails: [], phones: [], postalAddresses: [] }],
  ])('%s', (_, payload, contact) => expect(deviceContactFromPayload(payload)).toEqual(contact));
});
