// The part of the ICU message syntax the catalogues use, which the generator checks each message
// against: literal text with ICU quoting, {argument}, {argument, select, ...} and
// {argument, plural, ...} with "=N" cases and "#". Reading messages here keeps the full ICU
// parser and formatter out of the app's bundle.

export type MessageNode =
  | string
  | { readonly kind: 'argument'; readonly name: string }
  | { readonly kind: 'pound' }
  | {
      readonly kind: 'select' | 'plural';
      readonly name: string;
      readonly options: Readonly<Record<string, readonly MessageNode[]>>;
    };

class MessageSyntaxError extends Error {}

const isSpace = (c: string | undefined) => c !== undefined && /\s/.test(c);

/** Reads a message into its nodes; throws on anything outside the supported syntax. */
export function parseMessage(text: string): MessageNode[] {
  let at = 0;
  const fail = (what: string): never => {
    throw new MessageSyntaxError(`${what} at ${at} in "${text}"`);
  };
  const skipSpace = () => {
    while (isSpace(text[at])) at++;
  };
  const word = () => {
    const start = at;
    while (at < text.length && !isSpace(text[at]) && !',{}'.includes(text[at]!)) at++;
    if (at === start) fail('A name is missing');
    return text.slice(start, at);
  };

  // An apostrophe quotes text only before a brace (or "#" inside a plural); two stand for one.
  const quoted = (inPlural: boolean): string | undefined => {
    const next = text[at + 1];
    if (next === "'") {
      at += 2;
      return "'";
    }
    if (next !== '{' && next !== '}' && !(inPlural && next === '#')) return undefined;
    at++;
    let out = '';
    while (at < text.length) {
      const c = text[at]!;
      if (c === "'") {
        if (text[at + 1] === "'") {
          out += "'";
          at += 2;
          continue;
        }
        at++;
        return out;
      }
      out += c;
      at++;
    }
    return out;
  };

  const nodes = (inPlural: boolean, nested: boolean): MessageNode[] => {
    const out: MessageNode[] = [];
    let literal = '';
    const flush = () => {
      if (literal !== '') out.push(literal);
      literal = '';
    };
    while (at < text.length) {
      const c = text[at]!;
      if (c === "'") {
        const q = quoted(inPlural);
        if (q === undefined) {
          literal += c;
          at++;
        } else literal += q;
      } else if (c === '{') {
        flush();
        out.push(argument());
      } else if (c === '}') {
        if (!nested) fail('An unmatched "}"');
        break;
      } else if (c === '#' && inPlural) {
        flush();
        out.push({ kind: 'pound' });
        at++;
      } else {
        literal += c;
        at++;
      }
    }
    flush();
    return out;
  };

  const argument = (): MessageNode => {
    at++; // {
    skipSpace();
    const name = word();
    skipSpace();
    if (text[at] === '}') {
      at++;
      return { kind: 'argument', name };
    }
    if (text[at] !== ',') fail('Expected "," or "}"');
    at++;
    skipSpace();
    const kind = word();
    if (kind !== 'select' && kind !== 'plural') fail(`The argument type "${kind}" is not supported`);
    skipSpace();
    if (text[at] !== ',') fail('Expected ","');
    at++;
    const options: Record<string, readonly MessageNode[]> = {};
    for (;;) {
      skipSpace();
      if (text[at] === '}') {
        at++;
        break;
      }
      const selector = word();
      skipSpace();
      if (text[at] !== '{') fail('Expected "{"');
      at++;
      options[selector] = nodes(kind === 'plural', true);
      if (text[at] !== '}') fail('Expected "}"');
      at++;
    }
    if (options['other'] === undefined) fail(`The ${kind} has no "other" case`);
    return { kind: kind as 'select' | 'plural', name, options };
  };

  const result = nodes(false, false);
  if (at < text.length) fail('Unexpected text');
  return result;
}

export interface MessageFormatters {
  /** A plain argument's text. */
  argument(name: string, value: string | number): string;
  /** The plural category of a count ("one", "other"). */
  pluralCategory(count: number): string;
  /** How "#" prints the count of the plural around it. */
  pound(name: string, count: number): string;
}

/** Writes a parsed message with its arguments. */
export function formatMessage(
  message: readonly MessageNode[],
  values: Readonly<Record<string, string | number>>,
  formatters: MessageFormatters,
  plural?: { name: string; count: number },
): string {
  let out = '';
  for (const node of message) {
    if (typeof node === 'string') out += node;
    else if (node.kind === 'argument') out += formatters.argument(node.name, values[node.name] ?? '');
    else if (node.kind === 'pound') {
      if (plural) out += formatters.pound(plural.name, plural.count);
    } else if (node.kind === 'select') {
      const choice = String(values[node.name] ?? '');
      const option = Object.hasOwn(node.options, choice) ? node.options[choice]! : node.options['other']!;
      out += formatMessage(option, values, formatters, plural);
    } else {
      const count = Number(values[node.name]);
      const exact = `=${count}`;
      const category = formatters.pluralCategory(count);
      const option = Object.hasOwn(node.options, exact)
        ? node.options[exact]!
        : Object.hasOwn(node.options, category)
          ? node.options[category]!
          : node.options['other']!;
      out += formatMessage(option, values, formatters, { name: node.name, count });
    }
  }
  return out;
}

/** Every select case of each argument, as the message names them. */
export function selectCasesOf(message: readonly MessageNode[]): Map<string, Set<string>> {
  const cases = new Map<string, Set<string>>();
  const walk = (nodes: readonly MessageNode[]) => {
    for (const node of nodes) {
      if (typeof node === 'string' || node.kind === 'argument' || node.kind === 'pound') continue;
      if (node.kind === 'select') {
        const set = cases.get(node.name) ?? new Set<string>();
        for (const c of Object.keys(node.options)) set.add(c);
        cases.set(node.name, set);
      }
      for (const option of Object.values(node.options)) walk(option);
    }
  };
  walk(message);
  return cases;
}
