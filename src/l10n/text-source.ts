import { formatMessage, parseMessage, selectCasesOf, type MessageNode } from './message-format';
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

interface PreparedMessage {
  readonly message: readonly MessageNode[];
  /** Case names of every select, per argument. */
  readonly selectCases: ReadonlyMap<string, ReadonlySet<string>>;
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
    const prepared = this.#prepare(key);
    const input: Record<string, string | number> = {};
    for (const [name, kind] of Object.entries(spec.arguments)) {
      const value = values[name];
      if (value === undefined) throw new Error(`Message "${key}" needs the argument "${name}"`);
      const cases = prepared.selectCases.get(name);
      if (kind === 'text') {
        input[name] = cases
          ? selectCase(value, Object.fromEntries([...cases].map((c) => [c, c])))
          : String(value);
      } else input[name] = Number(value);
    }
    const kindOf = (name: string) => {
      const kind = spec.arguments[name];
      return kind === undefined || kind === 'text' ? undefined : kind;
    };
    return formatMessage(prepared.message, input, {
      // A number printed as a plain argument, and a plural's "#", are written by the number rule.
      argument: (name, value) => {
        const kind = kindOf(name);
        return kind === undefined ? String(value) : formatNumberArgument(Number(value), kind);
      },
      pound: (name, count) => formatNumberArgument(count, kindOf(name) ?? 'whole'),
      pluralCategory: (count) => pluralCategory(count, this.localeName),
    });
  }

  #prepare(key: string): PreparedMessage {
    const cached = this.#prepared.get(key);
    if (cached) return cached;
    const message = parseMessage(this.#raw(key));
    const prepared: PreparedMessage = { message, selectCases: selectCasesOf(message) };
    this.#prepared.set(key, prepared);
    return prepared;
  }
}
