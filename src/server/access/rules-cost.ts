// Counts what the rules engine may evaluate for each allow of a rules text. The engine stops at
// 1,000 expressions a request and then denies; the count is a worst case: every operand of every
// operator, every argument, and a function's whole body at every call, short circuits ignored.

export const ENGINE_EXPRESSION_LIMIT = 1000;

/**
 * A path keeps only the source of its $(...) segments; plain segments add nothing to the cost and
 * are dropped.
 */
type Token =
  | { kind: 'name'; text: string }
  | { kind: 'literal'; text: string }
  | { kind: 'path'; parts: string[] }
  | { kind: 'op'; text: string };

/**
 * The first match wins, so two-character operators must come before their first characters: with
 * '<' ahead of '<=', the '=' left over would be refused as unexpected.
 */
const OPERATORS = [
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '<',
  '>',
  '!',
  '?',
  ':',
  '.',
  ',',
  '(',
  ')',
  '[',
  ']',
  '{',
  '}',
  '+',
  '-',
  '*',
  '%',
];

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (/\s/.test(c)) {
      i++;
    } else if (c === "'" || c === '"') {
      let j = i + 1;
      // A backslash skips the character after it, so an escaped quote does not end the string.
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      tokens.push({ kind: 'literal', text: text.slice(i, j + 1) });
      i = j + 1;
    } else if (/[0-9]/.test(c)) {
      const m = /^[0-9.]+/.exec(text.slice(i))!;
      tokens.push({ kind: 'literal', text: m[0] });
      i += m[0].length;
    } else if (/[A-Za-z_]/.test(c)) {
      const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i))!;
      tokens.push({ kind: 'name', text: m[0] });
      i += m[0].length;
    } else if (c === '/') {
      // A path literal: segments, each plain or a $(expression).
      const parts: string[] = [];
      while (text[i] === '/') {
        i++;
        if (text.startsWith('$(', i)) {
          let depth = 1;
          let j = i + 2;
          // Counts parentheses so that a call inside the segment does not end it early.
          while (depth > 0 && j < text.length) {
            if (text[j] === '(') depth++;
            if (text[j] === ')') depth--;
            j++;
          }
          parts.push(text.slice(i + 2, j - 1));
          i = j;
        } else {
          // Parentheses belong to plain segments too, which lets (default) be read as one.
          const m = /^[A-Za-z0-9_()-]*/.exec(text.slice(i))!;
          i += m[0].length;
        }
      }
      tokens.push({ kind: 'path', parts });
    } else {
      const op = OPERATORS.find((o) => text.startsWith(o, i));
      if (!op) throw new Error(`Unexpected "${c}" in a rules expression`);
      tokens.push({ kind: 'op', text: op });
      i += op.length;
    }
  }
  return tokens;
}

/** A helper function of the rules text: its parameters and the cost of its whole body. */
interface Helper {
  params: readonly string[];
  /**
   * Parameters count as plain names here; what the arguments cost is added at each call.
   */
  cost: number;
}

/**
 * A recursive descent parser that returns costs instead of a tree: each method reads its part of
 * the expression, moves the shared position past it and gives back the count.
 */
class CostParser {
  private at = 0;
  constructor(
    private readonly tokens: readonly Token[],
    private readonly helpers: ReadonlyMap<string, Helper>,
  ) {}

  static cost(text: string, helpers: ReadonlyMap<string, Helper>): number {
    const parser = new CostParser(tokenize(text), helpers);
    const cost = parser.ternary();
    // Leftover tokens mean the grammar here does not cover the text, so it throws rather than
    // return a count that is too low.
    if (parser.at !== parser.tokens.length) throw new Error(`Unread rest of a rules expression: ${text}`);
    return cost;
  }

  private peek(text: string): boolean {
    const token = this.tokens[this.at];
    // Names are accepted as well because 'in' and 'is' are operators that the tokenizer reads as
    // names. Literals never match, so a quoted ':' is not taken for punctuation.
    return token !== undefined && (token.kind === 'op' || token.kind === 'name') && token.text === text;
  }

  private take(text: string): void {
    if (!this.peek(text)) throw new Error(`Expected "${text}" in a rules expression`);
    this.at++;
  }

  private ternary(): number {
    let cost = this.binary(0);
    if (this.peek('?')) {
      this.take('?');
      const yes = this.ternary();
      this.take(':');
      // Both branches are added although only one would run: a ? b : c costs 4.
      cost += 1 + yes + this.ternary();
    }
    return cost;
  }

  /**
   * Ordered from the loosest binding to the tightest; binary uses the index as its level.
   */
  private static readonly LEVELS: readonly (readonly string[])[] = [
    ['||'],
    ['&&'],
    ['==', '!=', '<', '<=', '>', '>=', 'in', 'is'],
    ['+', '-'],
    ['*', '%'],
  ];

  private binary(level: number): number {
    if (level === CostParser.LEVELS.length) return this.unary();
    let cost = this.binary(level + 1);
    while (CostParser.LEVELS[level]!.some((op) => this.peek(op))) {
      this.at++;
      // One for the operator plus its right operand, so a == b && c costs 3 + 1 + 1 = 5.
      cost += 1 + this.binary(level + 1);
    }
    return cost;
  }

  private unary(): number {
    if (this.peek('!') || this.peek('-')) {
      this.at++;
      return 1 + this.unary();
    }
    return this.postfix();
  }

  private list(close: string, item: () => number): number {
    let cost = 0;
    // An empty list costs 0. If the closing bracket is missing, reading the next item runs out of
    // tokens and throws, so the loop ends.
    while (!this.peek(close)) {
      cost += item();
      if (!this.peek(close)) this.take(',');
    }
    this.take(close);
    return cost;
  }

  private postfix(): number {
    const token = this.tokens[this.at];
    if (token === undefined) throw new Error('A rules expression ends too early');
    this.at++;
    let cost: number;
    if (token.kind === 'name' && this.peek('(')) {
      this.take('(');
      const args = this.list(')', () => this.ternary());
      // A name without a known helper, such as the built-in get or exists, costs only the call and
      // its arguments.
      cost = 1 + args + (this.helpers.get(token.text)?.cost ?? 0);
    } else if (token.kind === 'path') {
      cost = 1 + token.parts.reduce((sum, part) => sum + CostParser.cost(part, this.helpers), 0);
    } else if (token.kind === 'op' && token.text === '(') {
      // Grouping parentheses add nothing of their own.
      cost = this.ternary();
      this.take(')');
    } else if (token.kind === 'op' && token.text === '[') {
      cost = 1 + this.list(']', () => this.ternary());
    } else if (token.kind === 'op' && token.text === '{') {
      cost =
        1 +
        this.list('}', () => {
          const key = this.ternary();
          this.take(':');
          return key + this.ternary();
        });
    } else if (token.kind === 'op') {
      throw new Error(`Unexpected "${token.text}" in a rules expression`);
    } else {
      cost = 1;
    }
    // Follows chained members, calls and indexes: resource.data.get('x', null) costs 1 + 1 + 1 + 2
    // = 5. Member calls do not look up helpers, even under the same name.
    for (;;) {
      if (this.peek('.')) {
        this.take('.');
        this.at++; // the member's name
        if (this.peek('(')) {
          this.take('(');
          cost += 1 + this.list(')', () => this.ternary());
        } else {
          cost += 1;
        }
      } else if (this.peek('[')) {
        this.take('[');
        cost += 1 + this.ternary();
        this.take(']');
      } else {
        return cost;
      }
    }
  }
}

/** Splits a function body into its statements at the semicolons outside brackets and strings. */
function statements(body: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    const c = body[i]!;
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === "'" || c === '"') quote = c;
    else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === ';' && depth === 0) {
      // Only a semicolon completes a statement, so the last one of a body needs its semicolon to
      // be counted.
      out.push(body.slice(start, i).trim());
      start = i + 1;
    }
  }
  return out.filter((s) => s !== '');
}

export interface AllowCost {
  /** The match path the allow stands in. */
  match: string;
  operations: string;
  cost: number;
}

/** The helpers declared at one indentation of a rules text, each costed with those before it. */
function declaredHelpers(
  text: string,
  indent: number,
  known: ReadonlyMap<string, Helper>,
): Map<string, Helper> {
  // Copied so that one block's functions stay out of the shared map and out of the other blocks.
  const helpers = new Map(known);
  const pad = ' '.repeat(indent);
  // The closing brace must stand at the same indentation as the function. The newline after it is
  // only looked at, because the next function's match starts with it.
  const declaration = new RegExp(
    `\\n${pad}function (\\w+)\\(([^)]*)\\) \\{\\n([\\s\\S]*?)\\n${pad}\\}(?=\\n)`,
    'g',
  );
  for (const m of text.matchAll(declaration)) {
    const cost = statements(m[3]!).reduce((sum, statement) => {
      // A let is counted here once, with its whole value; later uses of its name cost 1 each.
      const expression = statement.replace(/^let \w+ = /, '').replace(/^return /, '');
      return sum + CostParser.cost(expression, helpers);
    }, 0);
    // Added only after its body is costed, so a helper must be declared before those that call it;
    // otherwise its body is left out of their cost.
    helpers.set(m[1]!, { params: m[2]!.split(',').map((p) => p.trim()), cost });
  }
  return helpers;
}

/**
 * The worst-case cost of every allow of a rules text as the generator writes it: helpers at the
 * service's level, match blocks one level in, and a block's own functions beside its allows.
 */
export function allowCosts(rules: string): AllowCost[] {
  // Only the text before the first match block is searched for shared helpers. The added newline
  // lets a function on the very first line match.
  const global = declaredHelpers(`\n${rules.split('\n    match ')[0]!}`, 4, new Map());
  const costs: AllowCost[] = [];
  for (const block of rules.matchAll(/\n {4}match (\/\S+) \{\n([\s\S]*?)\n {4}\}(?=\n)/g)) {
    const body = `\n${block[2]!}`;
    const helpers = declaredHelpers(body, 6, global);
    // The condition may span several lines and ends at the first semicolon that closes a line. The
    // end of the text counts too, since the block's last newline is not part of the body.
    for (const allow of body.matchAll(/\n {6}allow ([\w, ]+): if ([\s\S]*?);(?=\n|$)/g)) {
      costs.push({ match: block[1]!, operations: allow[1]!, cost: CostParser.cost(allow[2]!, helpers) });
    }
  }
  return costs;
}
