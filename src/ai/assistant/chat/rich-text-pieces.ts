import { isWebAddress } from '#/model/link-address';

/** One inline piece of an answer's text. */
export type RichPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bold'; readonly text: string }
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'formula'; readonly tex: string; readonly display: boolean };

type Cut = (text: string) => RichPiece[];

/** Splits `text` by `pattern`: matches become pieces by `make`, the rest goes on to `next`. */
function cutter(pattern: RegExp, make: (match: RegExpExecArray) => RichPiece, next: Cut): Cut {
  return (text) => {
    const out: RichPiece[] = [];
    let at = 0;
    const re = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
    for (let m = re.exec(text); m !== null; m = re.exec(text)) {
      if (m[0] === '') {
        re.lastIndex++;
        continue;
      }
      if (m.index > at) out.push(...next(text.slice(at, m.index)));
      out.push(make(m));
      at = m.index + m[0].length;
    }
    if (at < text.length) out.push(...next(text.slice(at)));
    return out;
  };
}

const plain: Cut = (text) => (text === '' ? [] : [{ kind: 'text', text }]);
const inlineFormulas = cutter(
  /\\\((.*?)\\\)/s,
  (m) => ({ kind: 'formula', tex: m[1]!, display: false }),
  plain,
);
const displayFormulas = cutter(
  /\\\[(.*?)\\\]/s,
  (m) => ({ kind: 'formula', tex: m[1]!, display: true }),
  inlineFormulas,
);
// The model may write ftp and other addresses: only web addresses become chips.
const links = cutter(
  /(https?|ftp):\/\/(-\.)?([^\s/?.#-]+\.?)+(\/[^\s]*)?/im,
  (m) => (isWebAddress(m[0]) ? { kind: 'link', url: m[0] } : { kind: 'text', text: m[0] }),
  displayFormulas,
);
const bold = cutter(/\*\*(.*?)\*\*/, (m) => ({ kind: 'bold', text: m[1]! }), links);

/** The pieces of an answer: bold runs first, then web links, display formulas, inline formulas. */
export function richTextPieces(text: string): RichPiece[] {
  return bold(text);
}
