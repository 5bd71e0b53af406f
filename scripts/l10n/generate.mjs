// Writes src/l10n/app-localizations.gen.ts, the typed text classes, from the JSON catalogues:
//   node scripts/l10n/generate.mjs           regenerate after adding or changing keys
//   node scripts/l10n/generate.mjs --check   exit 1 when the committed file is out of date
// Sources: src/l10n/messages/{lang}.json (ICU messages, described in messages/arguments.json, plus a few
// plain texts), src/l10n/catalogue/*/{lang}.json (plain texts only, taken verbatim) and
// src/l10n/documents/{lang}.json with documents/arguments.json (the texts printed on documents).
// Empty or partly filled catalogue folders are fine; duplicate keys and malformed messages are errors.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import IntlMessageFormat from 'intl-messageformat';
import * as prettier from 'prettier';

const root = resolve(import.meta.dirname, '../..');
const l10n = join(root, 'src/l10n');
const outFile = join(l10n, 'app-localizations.gen.ts');
export const languages = ['de', 'en', 'es', 'fr', 'it', 'pt'];

const reserved = new Set([
  'localeName',
  'constructor',
  'toString',
  'toLocaleString',
  'valueOf',
  'hasOwnProperty',
  'isPrototypeOf',
  'propertyIsEnumerable',
  '__proto__',
]);
const numberKinds = new Set(['whole', 'real', 'number']);
const argumentKinds = new Set(['text', ...numberKinds]);

class CatalogueError extends Error {}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new CatalogueError(`${relative(root, path)}: ${error.message}`);
  }
}

/** Every language file of a folder, as { file, language, texts }. */
function languageFiles(folder) {
  if (!existsSync(folder)) return [];
  return languages
    .map((language) => join(folder, `${language}.json`))
    .filter((file) => existsSync(file))
    .map((file) => {
      const texts = readJson(file);
      const language = file.slice(file.lastIndexOf('/') + 1, -'.json'.length);
      if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) {
        throw new CatalogueError(`${relative(root, file)}: expected an object of key → text`);
      }
      for (const [key, text] of Object.entries(texts)) {
        if (typeof text !== 'string')
          throw new CatalogueError(`${relative(root, file)}: "${key}" is not a text`);
      }
      return { file: relative(root, file), language, texts };
    });
}

/** The folders of one text family, each with its language files. */
export function readFamily(name) {
  if (name === 'documents') {
    return {
      specs: readJson(join(l10n, 'documents/arguments.json')),
      sources: [{ folder: 'documents', files: languageFiles(join(l10n, 'documents')) }],
    };
  }
  const catalogue = join(l10n, 'catalogue');
  const topics = existsSync(catalogue)
    ? readdirSync(catalogue, { withFileTypes: true })
        .filter((d) => d.isDirectory())
        .map((d) => d.name)
        .sort()
    : [];
  return {
    specs: readJson(join(l10n, 'messages/arguments.json')),
    sources: [
      { folder: 'messages', files: languageFiles(join(l10n, 'messages')) },
      ...topics.map((t) => ({ folder: `catalogue/${t}`, files: languageFiles(join(catalogue, t)) })),
    ],
  };
}

function walk(elements, visit) {
  for (const el of elements) {
    visit(el);
    if (el.options) for (const option of Object.values(el.options)) walk(option.value, visit);
  }
}

function checkMessage(key, spec, language, text, file) {
  let ast;
  try {
    ast = new IntlMessageFormat(text, language, undefined, { ignoreTag: true }).getAst();
  } catch (error) {
    throw new CatalogueError(`${file}: "${key}" is not a valid ICU message: ${error.message}`);
  }
  walk(ast, (el) => {
    if (el.type === 0 || el.type === 7) return;
    const kind = spec.arguments[el.value];
    if (!kind) throw new CatalogueError(`${file}: "${key}" uses the undeclared argument {${el.value}}`);
    if (el.type === 6 && !numberKinds.has(kind)) {
      throw new CatalogueError(`${file}: "${key}" chooses a plural form by the text argument ${el.value}`);
    }
    if ((el.type === 5 || el.type === 6) && !el.options.other) {
      throw new CatalogueError(
        `${file}: "${key}" has a ${el.type === 5 ? 'select' : 'plural'} without "other"`,
      );
    }
    if (![1, 5, 6].includes(el.type)) {
      throw new CatalogueError(`${file}: "${key}" formats {${el.value}} itself; pass it formatted instead`);
    }
  });
}

/** The keys of a family in first-seen order, checked; throws CatalogueError on the first fault. */
export function collectKeys({ specs, sources }) {
  const owner = new Map();
  const plain = [];
  const messages = [];
  const english = new Map();
  for (const [key, spec] of Object.entries(specs)) {
    for (const [arg, kind] of Object.entries(spec.arguments ?? {})) {
      if (!argumentKinds.has(kind))
        throw new CatalogueError(`arguments.json: "${key}".${arg} has kind "${kind}"`);
    }
  }
  for (const { folder, files } of sources) {
    for (const { file, language, texts } of files) {
      for (const [key, text] of Object.entries(texts)) {
        const first = owner.get(key);
        if (first && first !== folder) {
          throw new CatalogueError(`"${key}" is in both ${first} and ${folder}`);
        }
        const isMessage = Object.prototype.hasOwnProperty.call(specs, key);
        if (isMessage && folder.startsWith('catalogue/')) {
          throw new CatalogueError(`${file}: "${key}" is a message with arguments; it belongs in messages/`);
        }
        if (!first) {
          if (!/^[a-z][A-Za-z0-9]*$/.test(key) || reserved.has(key)) {
            throw new CatalogueError(`${file}: "${key}" cannot be a text getter name`);
          }
          owner.set(key, folder);
          (isMessage ? messages : plain).push(key);
        }
        if (isMessage) checkMessage(key, specs[key], language, text, file);
        if (language === 'en' || !english.has(key)) english.set(key, { language, text });
      }
    }
  }
  return { plain, messages, english };
}

function docText(text) {
  const oneLine = text.replace(/\s+/g, ' ').trim();
  const short = oneLine.length > 100 ? `${oneLine.slice(0, 97)}...` : oneLine;
  return short.replace(/\*\//g, '*\\/');
}

function renderClass(className, { plain, messages, english }, specs) {
  // Types only: the getters and methods are made at run time from the catalogue's keys and the
  // argument descriptions (TextsBase), so the bundle carries no code per key.
  const lines = [`export interface ${className} {`];
  for (const key of plain) {
    const en = english.get(key);
    lines.push(`  /** ${en.language === 'en' ? '' : `(${en.language}) `}${docText(en.text)} */`);
    lines.push(`  readonly ${key}: string;`);
  }
  for (const key of messages) {
    const spec = specs[key];
    const args = Object.entries(spec.arguments);
    const en = english.get(key);
    const about = spec.description ? `${docText(spec.description)}: ` : '';
    lines.push(`  /** ${about}${docText(en.text)} */`);
    const type = (kind) => (kind === 'text' ? 'string' : 'number');
    const params = spec.named
      ? `args: { ${args.map(([a, k]) => `${a}: ${type(k)}`).join('; ')} }`
      : args.map(([a, k]) => `${a}: ${type(k)}`).join(', ');
    lines.push(`  ${key}(${params}): string;`);
  }
  lines.push('}', `export abstract class ${className} extends TextsBase {}`);
  return lines.join('\n');
}

// The texts the backend puts into mails it writes by itself (payment reminders), without an app to
// compose them: written for the server's code, which reads no catalogue.
const serverOutFile = join(root, 'src/server/mail-texts.gen.ts');
export const serverMailKeys = [
  'reminderMailSubjectUpcoming',
  'reminderMailSubjectToday',
  'reminderMailSubjectOverdue',
  'reminderMailUpcomingBody',
  'reminderMailOverdueBody',
  'reminderMailPayOnline',
  'viewInvoiceAction',
  'alreadyPaid',
  'notifyBusiness',
  'paymentConfirmationForInvoice',
  'alreadyPaidReminderReply',
];

/** A message as literal texts and argument names; only plain arguments, which the server fills in. */
function textParts(key, text, language) {
  const ast = new IntlMessageFormat(text, language, undefined, { ignoreTag: true }).getAst();
  return ast.map((el) => {
    if (el.type === 0) return el.value;
    if (el.type === 1) return { arg: el.value };
    throw new CatalogueError(`"${key}" (${language}) is a mail text of the server: plain arguments only`);
  });
}

function serverMailTexts(app) {
  const texts = Object.fromEntries(languages.map((language) => [language, {}]));
  for (const { files } of app.sources) {
    for (const { language, texts: own } of files) {
      for (const key of serverMailKeys)
        if (key in own) texts[language][key] = textParts(key, own[key], language);
    }
  }
  for (const language of languages) {
    for (const key of serverMailKeys) {
      if (!texts[language][key])
        throw new CatalogueError(`the server's mail text "${key}" has no ${language} text`);
    }
  }
  const args = serverMailKeys.map((key) => {
    const names = Object.keys(app.specs[key]?.arguments ?? {});
    const shape =
      names.length === 0 ? 'Record<string, never>' : `{ ${names.map((n) => `${n}: string`).join('; ')} }`;
    return `  ${key}: ${shape};`;
  });
  return [
    '// Generated by scripts/l10n/generate.mjs from the catalogues of src/l10n; do not edit.',
    '// The texts of the mails the backend writes by itself, in each language of the app.',
    '',
    `export type MailLanguage = ${languages.map((l) => `'${l}'`).join(' | ')};`,
    '',
    '/** The arguments of each text. */',
    'export interface MailTextArguments {',
    ...args,
    '}',
    '',
    'export type MailTextPart = string | { arg: string };',
    '',
    `export const MAIL_TEXTS: Record<MailLanguage, Record<keyof MailTextArguments, readonly MailTextPart[]>> = ${JSON.stringify(texts)};`,
    '',
  ].join('\n');
}

async function formatted(source, file) {
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(source, { ...options, filepath: file });
}

/** The server's mail texts, formatted as the repository's Prettier settings ask. */
export async function generateServerTexts() {
  const app = readFamily('app');
  collectKeys(app);
  return formatted(serverMailTexts(app), serverOutFile);
}

/** The generated module's text, formatted as the repository's Prettier settings ask. */
export async function generate() {
  const app = readFamily('app');
  const documents = readFamily('documents');
  const source = [
    '// Generated by scripts/l10n/generate.mjs from the JSON catalogues in this folder; do not edit.',
    '// Run `node scripts/l10n/generate.mjs` after changing a catalogue.',
    '// Each interface declares the members its class gets from TextsBase when it is built.',
    '/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging */',
    "import { TextsBase } from './text-source';",
    '',
    '/** One text getter per plain key and one method per message key of the app. */',
    renderClass('AppLocalizationsTexts', collectKeys(app), app.specs),
    '',
    '/** The texts printed on documents. */',
    renderClass('PdfLocalizationsTexts', collectKeys(documents), documents.specs),
    '',
  ].join('\n');
  const options = (await prettier.resolveConfig(outFile)) ?? {};
  return prettier.format(source, { ...options, filepath: outFile });
}

async function main() {
  const check = process.argv.includes('--check');
  let outputs;
  try {
    outputs = [
      [outFile, await generate()],
      [serverOutFile, await generateServerTexts()],
    ];
  } catch (error) {
    if (!(error instanceof CatalogueError)) throw error;
    console.error(`l10n: ${error.message}`);
    process.exit(2);
  }
  for (const [file, text] of outputs) {
    const current = existsSync(file) ? readFileSync(file, 'utf8') : '';
    if (check) {
      if (current !== text) {
        console.error(`l10n: ${relative(root, file)} is out of date; run node scripts/l10n/generate.mjs`);
        process.exit(1);
      }
      continue;
    }
    if (current !== text) writeFileSync(file, text);
    console.log(`l10n: ${relative(root, file)} ${current === text ? 'is up to date' : 'written'}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
