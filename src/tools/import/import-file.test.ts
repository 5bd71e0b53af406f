/*
 * Runs the import's reading side on small inputs, from bare CSV text up to a picked file. The
 * first group calls `csvRows` and `detectDelimiter` on strings; the later groups hand a name and
 * bytes to `readImportFile`, which chooses the decoder by extension. Failures are caught and
 * turned into plain values, so a table can hold the expected problem beside its input. Workbooks
 * are built in memory, by ExcelJS or as a zip with altered size fields, so the tests need no
 * fixture files.
 */
import { describe, expect, it, vi } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { FileTooLargeError, readPickedFiles, type FilePicker } from '../../platform/files';
import { csvRows, detectDelimiter } from './csv-rows';
import { ImportFileError, ImportNoFileSelectedException, NoDataException } from './import-errors';
import { pickImportFile, readImportFile } from './import-file';

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Hands back whatever `run` throws, so a test can look at its class and fields. The closing throw
 * stands outside the `try`: inside it, the error for an unexpected success would be caught and
 * returned as if it were the failure the test wanted.
 */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/**
 * Reduces a failure to a value `toEqual` can compare: the `problem` object of an
 * `ImportFileError`, or just the name of another error. A table can therefore expect `{ kind:
 * 'notUtf8' }` in one case and `'NoDataException'` in the next.
 */
const problemOf = async (run: () => Promise<unknown>) => {
  const error = await failureOf(run);
  if (error instanceof ImportFileError) return error.problem;
  return (error as Error).name;
};

describe('CSV rows', () => {
  // Expected cells are the texts as written: `007` keeps its zeros and `1,5` its comma, because
  // nothing at this stage turns a cell into a number.
  it.each([
    [
      'commas',
      'name,email\nAnn,ann@example.com',
      [
        ['name', 'email'],
        ['Ann', 'ann@example.com'],
      ],
    ],
    [
      'semicolons',
      'name;price\nTile;1,5',
      [
        ['name', 'price'],
        ['Tile', '1,5'],
      ],
    ],
    [
      'tabs',
      'name\tprice\nTile\t007',
      [
        ['name', 'price'],
        ['Tile', '007'],
      ],
    ],
    [
      'a "sep=" line forces its delimiter and is no row',
      'sep=;\nname;a,b\nAnn;c,d',
      [
        ['name', 'a,b'],
        ['Ann', 'c,d'],
      ],
    ],
    [
      'a byte-order mark is skipped',
      '\uFEFFname,email\nAnn,a@b.co',
      [
        ['name', 'email'],
        ['Ann', 'a@b.co'],
      ],
    ],
    [
      'CR LF',
      'a,b\r\nc,d\r\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'CR alone',
      'a,b\rc,d\r',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'CR, LF and CR LF in one file',
      'a,b\rc,d\ne,f\r\ng,h',
      [
        ['a', 'b'],
        ['c', 'd'],
        ['e', 'f'],
        ['g', 'h'],
      ],
    ],
    [
      'a quoted comma and line break stay in one cell',
      'name,notes\n"Ann","x, y\nz"',
      [
        ['name', 'notes'],
        ['Ann', 'x, y\nz'],
      ],
    ],
    ['two quotes inside a quoted field give one', 'name\n"say ""hi"""', [['name'], ['say "hi"']]],
    [
      'a quote inside a field is an ordinary character',
      'name,size\nAnn,5" tile',
      [
        ['name', 'size'],
        ['Ann', '5" tile'],
      ],
    ],
    [
      'rows of empty fields are dropped',
      'a,b\n,\n\nc,d\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'semicolons inside quoted notes do not make a comma file a semicolon file',
      'name,notes\nAnn,"Mon; Wed; Fri; Sun"\nBob,"am; pm; eve; night"',
      [
        ['name', 'notes'],
        ['Ann', 'Mon; Wed; Fri; Sun'],
        ['Bob', 'am; pm; eve; night'],
      ],
    ],
    [
      'formula-looking cells stay text',
      'name,price\n=HYPERLINK("x"),+1+1',
      [
        ['name', 'price'],
        ['=HYPERLINK("x")', '+1+1'],
      ],
    ],
  ])('%s', (_, text, rows) => {
    expect(csvRows(text)).toEqual(rows);
  });

  // In the second case the semicolon occurs once in three of the four lines, while the comma
  // occurs four times in the last line alone. A plain total would give 4 against 3 and pick the
  // comma. In the doubled-quote case each data line has four semicolons and one comma, so the
  // comma wins only if `""` is read as a quote within the field.
  it.each([
    ['no candidate: a comma', 'name\nAnn', ','],
    ['steady counts beat one busy line', 'a;b\nc;d\ne;f\nn,m,o,p,q', ';'],
    // Both score 1 + 1 + 2: the earlier candidate wins.
    ['a tie goes to the earlier candidate', 'a,b|c\nd,e|f', ','],
    ['pipes', 'a|b|c\nd|e|f', '|'],
    [
      'quoted commas leave a semicolon file',
      'name;price\n"Tile, white, 1 m";"1,5"\n"Grout, grey, 5 kg";"12,25"',
      ';',
    ],
    [
      'two quotes before a semicolon do not end a quoted field',
      'name,sizes\nAnn,"5"";6"";7"";8"";9"" tiles"\nBob,"1"";2"";3"";4"";5"""',
      ',',
    ],
    ['a quoted field that runs over lines', 'name,notes\nAnn,"a;b;c\nd;e;f\ng;h;i"\nBob,x', ','],
  ])('delimiter: %s', (_, text, delimiter) => {
    expect(detectDelimiter(text)).toBe(delimiter);
  });

  // Rows are counted from 1 with the header included, so Bob's line is row 3. The open quote
  // swallows the rest of the text, `Cid,x` too, and the row reported is where the quote opened,
  // not where the text ran out.
  it('names the row where a quote is never closed', () => {
    // Called at once to capture the error. If `csvRows` didn't throw, the result would be
    // undefined and the instance check below would fail.
    const error = (() => {
      try {
        csvRows('name,notes\nAnn,ok\nBob,"never closed\nCid,x');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ImportFileError);
    expect((error as ImportFileError).problem).toEqual({ kind: 'unclosedQuote', row: 3 });
  });
});

describe('reading a picked file', () => {
  // Two cases reach `NoDataException` by different routes: blank lines are caught by the trimmed
  // text before parsing, while a lone header gives one row, fewer than the two required. The size
  // cases sit one past their limits: 200 repeats plus a last `c` make 201 columns, and the 50,001
  // reported rows leave out the header.
  it.each([
    ['an upper-case .CSV is CSV', 'people.CSV', utf8('name\nAnn'), 'rows'],
    ['a name without a point', 'people', utf8('name\nAnn'), { kind: 'unsupportedType', extension: 'people' }],
    ['.xls', 'old.xls', utf8('x'), { kind: 'unsupportedType', extension: 'xls' }],
    ['only a header row', 'a.csv', utf8('name,email\n'), 'NoDataException'],
    ['only blank lines', 'a.csv', utf8('\n \n\n'), 'NoDataException'],
    [
      'not UTF-8',
      'a.csv',
      new Uint8Array([0x6e, 0x61, 0x6d, 0x65, 0x0a, 0x41, 0xe9, 0x0a]),
      { kind: 'notUtf8' },
    ],
    ['201 columns', 'a.csv', utf8(`${'c,'.repeat(200)}c\nAnn`), { kind: 'tooManyColumns', columns: 201 }],
    [
      'a header and 50,001 rows',
      'a.csv',
      utf8('name\n' + 'Ann\n'.repeat(50_001)),
      { kind: 'tooManyRows', rows: 50_001 },
    ],
    ['a damaged workbook', 'a.xlsx', utf8('PK\u0003\u0004 not really a zip'), { kind: 'damagedWorkbook' }],
  ])('%s', async (_, name, bytes, expected) => {
    // `'rows'` is a marker for a successful read, not an error name. The rows compared are fixed,
    // so another case with this marker must hold the same header `name` and the single row `Ann`.
    if (expected === 'rows') {
      expect((await readImportFile(name, bytes)).rows).toEqual([['name'], ['Ann']]);
      return;
    }
    expect(await problemOf(() => readImportFile(name, bytes))).toEqual(expected);
  });

  it('refuses a 50 MB file before reading it', async () => {
    // The empty buffer it would return doesn't matter; the spy is there to prove that the refusal
    // rests on the declared `size` alone, before any content is requested.
    const arrayBuffer = vi.fn(async () => new ArrayBuffer(0));
    const big = { name: 'huge.csv', size: 50 * 1024 * 1024, type: 'text/csv', arrayBuffer };
    await expect(
      readPickedFiles([big], { accept: '', multiple: false, maxBytes: 20 * 1024 * 1024 }),
    ).rejects.toBeInstanceOf(FileTooLargeError);
    expect(arrayBuffer).not.toHaveBeenCalled();
    // The direct call above passes its own limit. Going through `pickImportFile` checks the limit
    // the import itself sends to the picker, and that `FileTooLargeError` comes out as a
    // `tooLarge` problem with the file's size.
    const picker: FilePicker = (options) => readPickedFiles([big], options);
    expect(await problemOf(() => pickImportFile(picker))).toEqual({
      kind: 'tooLarge',
      bytes: 50 * 1024 * 1024,
    });
  });

  // An empty list stands for a picker closed without a choice; `pickImportFile` then finds no
  // first file.
  it('tells a closed picker from a file', async () => {
    expect(await failureOf(() => pickImportFile(async () => []))).toBeInstanceOf(
      ImportNoFileSelectedException,
    );
  });
});

/**
 * Builds a real XLSX file from rows per sheet name. Sheets are added in the object's key order,
 * which matters because only the first one is read. A name made of digits, such as `2024`, would
 * be moved ahead of the others by JavaScript's key order.
 */
async function workbook(sheets: Record<string, (string | number | null)[][]>): Promise<Uint8Array> {
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  for (const [name, rows] of Object.entries(sheets)) {
    const sheet = book.addWorksheet(name);
    for (const row of rows) sheet.addRow(row);
  }
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/** A zip whose one stored entry claims to unpack into `claimed` bytes. */
function zipClaiming(claimed: number): Uint8Array {
  // Level 0 stores the entry uncompressed, so the zip stays tiny whatever size it claims.
  const zip = zipSync({ 'xl/workbook.xml': strToU8('<workbook/>') }, { level: 0 });
  // The view shares the zip's own memory, so the writes below change `zip` in place. The offset
  // and length are passed because the array may cover only part of its buffer.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // Headers have no fixed position, so each byte offset is tried; the bound keeps the last
  // four-byte read inside the array. The zip format records the unpacked size both in an entry's
  // local header and in the central directory, and both are rewritten so that the two agree on the
  // claim.
  for (let i = 0; i + 4 <= zip.length; i++) {
    const signature = view.getUint32(i, true);
    if (signature === 0x04034b50) view.setUint32(i + 22, claimed, true);
    if (signature === 0x02014b50) view.setUint32(i + 24, claimed, true);
  }
  return zip;
}

describe('XLSX workbooks', () => {
  it('reads the first sheet as texts, an empty cell as none', async () => {
    const bytes = await workbook({
      Items: [
        ['Name', 'Price', 'Notes'],
        ['Tile', 12.5, null, 'x'],
        ['Grout', 7],
      ],
    });
    // Rows are neither padded nor cut to the header's width: the null inside Tile's row keeps its
    // place, its fourth cell survives under three titles, and Grout's row ends after two cells.
    expect((await readImportFile('items.xlsx', bytes)).rows).toEqual([
      ['Name', 'Price', 'Notes'],
      ['Tile', '12.5', null, 'x'],
      ['Grout', '7'],
    ]);
  });

  it('reads styled links, rich text, formulas and errors as the texts the sheet shows', async () => {
    const { default: ExcelJS } = await import('exceljs');
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('Clients');
    sheet.addRow(['Name', 'Email', 'Rating']);
    // The link's text is itself rich text, so its runs must be joined one level deeper than those
    // of the name. For formulas the stored result counts, not the expression: `2+2` gives `4`, and
    // an error result gives its code.
    sheet.addRow([
      { richText: [{ text: 'Ann ', font: { bold: true } }, { text: 'Baker' }] },
      {
        text: { richText: [{ text: 'ann@' }, { text: 'example.com' }] },
        hyperlink: 'mailto:ann@example.com',
      },
      { formula: '1/0', result: { error: '#DIV/0!' } },
    ]);
    sheet.addRow([
      'Bob',
      { text: 'bob@example.com', hyperlink: 'mailto:bob@example.com' },
      { formula: '2+2', result: 4 },
    ]);
    const bytes = new Uint8Array(await book.xlsx.writeBuffer());
    expect((await readImportFile('clients.xlsx', bytes)).rows).toEqual([
      ['Name', 'Email', 'Rating'],
      ['Ann Baker', 'ann@example.com', '#DIV/0!'],
      ['Bob', 'bob@example.com', '4'],
    ]);
  });

  // Guards against falling through to a later sheet, which would import rows the user may not have
  // meant.
  it('fails as no data when the first sheet is empty, though a later one has rows', async () => {
    const bytes = await workbook({ Empty: [], Full: [['Name'], ['Tile']] });
    expect(await failureOf(() => readImportFile('a.xlsx', bytes))).toBeInstanceOf(NoDataException);
  });

  it('refuses a workbook that would unpack past 100 MB without opening it', async () => {
    // The entry really holds a few bytes, so getting 105,906,176 back shows that the size comes
    // from the zip's headers and not from unpacking.
    expect(await problemOf(() => readImportFile('bomb.xlsx', zipClaiming(101 * 1024 * 1024)))).toEqual({
      kind: 'unzippedTooLarge',
      bytes: 101 * 1024 * 1024,
    });
  });
});
