import IntlMessageFormat, { type Formatters } from 'intl-messageformat';
import { formatNumberArgument, pluralCategory, selectCase, type NumberKind } from './plural';

export type ArgumentKind = 'text' | NumberKind;

export interface MessageSpec {
  readonly arguments: Readonly<Record<string, ArgumentKind>>;
  /** The method takes one object of named arguments instead of positional ones. */
  readonly named?: boolean;
  readonly description?: string;
}

export type MessageValues = Readonly<Record<string, string | number>>;

/** What the generated text classes read their texts through. */
export interface TextSource {
  text(key: string): string;
  format(key: string, values: MessageValues): string;
}

/**
 * The base of the generated text classes: a getter for each plain key and a method for each message
 * key, made once per instance from the keys of the catalogue and the messages' argument lists (the
 * generated class declares their types). Arguments are passed in the order the description lists
 * them, or as one object for a message described as named.
 */
export abstract class TextsBase {
  protected constructor(
    texts: TextSource,
    keys: Iterable<string>,
    specs: Readonly<Record<string, MessageSpec>>,
  ) {
    const members: PropertyDescriptorMap = {};
    for (const key of keys) {
      if (!Object.hasOwn(specs, key)) members[key] = { get: () => texts.text(key) };
    }
    for (const [key, spec] of Object.entries(specs)) {
      const names = Object.keys(spec.arguments);
      const method = spec.named
        ? (values: MessageValues) => texts.format(key, values)
        : (...args: (string | number)[]) => {
            const values: Record<string, string | number> = {};
            names.forEach((name, i) => (values[name] = args[i]!));
            return texts.format(key, values);
          };
      members[key] = { value: method };
    }
    Object.defineProperties(this, members);
  }
}

// Element kinds of the ICU syntax tree (see @formatjs/icu-messageformat-parser).
const ARGUMENT = 1;
const SELECT = 5;
const PLURAL = 6;

type Ast = ReturnType<IntlMessageFormat['getAst']>;
type Element = Ast[number];

interface PreparedMessage {
  readonly format: IntlMessageFormat;
  /** Case names of every select, per argument. */
  readonly selectCases: ReadonlyMap<string, ReadonlySet<string>>;
}

// Where a numeric argument is printed as a plain {value}, it gets the text written by the number rule.
const textSlot = (name: string) => `${name}\u0000text`;

function walk(elements: Ast, visit: (el: Element) => void): void {
  for (const el of elements) {
    visit(el);
    if (el.type === SELECT || el.type === PLURAL) {
      for (const option of Object.values(el.options)) walk(option.value, visit);
    }
  }
}

/**
 * One language's texts: plain keys are returned as stored; message keys are ICU messages formatted with
 * the app's own plural rule and number rule.
 */
export class CatalogueTextSource implements TextSource {
  readonly #prepared = new Map<string, PreparedMessage>();

  constructor(
    readonly localeName: string,
    private readonly texts: Readonly<Record<string, string>>,
    private readonly specs: Readonly<Record<string, MessageSpec>>,
    /** Only consulted for a key this language lacks, which the catalogue check forbids. */
    private readonly fallback?: Readonly<Record<string, string>>,
  ) {}

  #raw(key: string): string {
    const own = Object.prototype.hasOwnProperty.call(this.texts, key) ? this.texts[key] : undefined;
    if (own !== undefined) return own;
    const other =
      this.fallback && Object.prototype.hasOwnProperty.call(this.fallback, key)
        ? this.fallback[key]
        : undefined;
    return other ?? key;
  }

  text(key: string): string {
    return this.#raw(key);
  }

  format(key: string, values: MessageValues): string {
    const spec = this.specs[key];
    if (!spec) throw new Error(`"${key}" is not a message with arguments`);
    const prepared = this.#prepare(key, spec);
    const input: Record<string, string | number> = {};
    for (const [name, kind] of Object.entries(spec.arguments)) {
      const value = values[name];
      if (value === undefined) throw new Error(`Message "${key}" needs the argument "${name}"`);
      const cases = prepared.selectCases.get(name);
      if (kind === 'text') {
        input[name] = cases
          ? selectCase(value, Object.fromEntries([...cases].map((c) => [c, c])))
          : String(value);
        continue;
      }
      const n = Number(value);
      input[name] = n;
      input[textSlot(name)] = formatNumberArgument(n, kind);
    }
    return String(prepared.format.format(input));
  }

  #prepare(key: string, spec: MessageSpec): PreparedMessage {
    const cached = this.#prepared.get(key);
    if (cached) return cached;
    const ast = new IntlMessageFormat(this.#raw(key), this.localeName, undefined, {
      ignoreTag: true,
    }).getAst();
    const selectCases = new Map<string, Set<string>>();
    let poundKind: NumberKind = 'whole';
    walk(ast, (el) => {
      if (el.type === SELECT) {
        const set = selectCases.get(el.value) ?? new Set<string>();
        for (const c of Object.keys(el.options)) set.add(c);
        selectCases.set(el.value, set);
      } else if (el.type === PLURAL) {
        const kind = spec.arguments[el.value];
        if (kind && kind !== 'text') poundKind = kind;
      } else if (el.type === ARGUMENT) {
        const kind = spec.arguments[el.value];
        if (kind && kind !== 'text') el.value = textSlot(el.value);
      }
    });
    const localeName = this.localeName;
    const formatters: Formatters = {
      getNumberFormat: () =>
        ({ format: (n: number) => formatNumberArgument(n, poundKind) }) as Intl.NumberFormat,
      getDateTimeFormat: (...args) => new Intl.DateTimeFormat(...args),
      getPluralRules: () => ({ select: (n: number) => pluralCategory(n, localeName) }) as Intl.PluralRules,
    };
    const prepared: PreparedMessage = {
      format: new IntlMessageFormat(ast, localeName, undefined, { formatters }),
      selectCases,
    };
    this.#prepared.set(key, prepared);
    return prepared;
  }
}
