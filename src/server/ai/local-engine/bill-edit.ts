import { draftBillLines, readAmount, type DraftLine } from './bill-lines';

// Text edits of a bill by rule: add lines, remove a line, change a line's price. Anything else is
// no change, and the bill stays as it is.

export type LocalEdit =
  | { readonly kind: 'add'; readonly lines: readonly DraftLine[] }
  | { readonly kind: 'remove'; readonly name: string }
  | { readonly kind: 'price'; readonly name: string; readonly price: number };

const ADD =
  /^(?:please\s+)?(?:add|include|füge|fügen\s+sie|hinzufügen|añade|añadir|agrega|agregar|ajoute|ajoutez|ajouter|aggiungi|aggiungere|adiciona|adicione|adicionar)\s+(.+)$/iu;
const REMOVE =
  /^(?:please\s+)?(?:remove|delete|drop|entferne|entfernen|lösche|löschen|elimina|eliminar|quita|quitar|borra|supprime|supprimez|supprimer|enlève|rimuovi|cancella|remova|remover|apaga)\s+(?:the\s+|la\s+|el\s+|le\s+|il\s+|a\s+|o\s+|die\s+|den\s+)?(.+?)(?:\s+(?:line|item|position))?$/iu;
const PRICE_OF =
  /^(?:please\s+)?(?:change|set|make|update)\s+(?:the\s+)?price\s+(?:of|for)\s+(?:the\s+)?(.+?)\s+to\s+[$€£]?\s*(\d+(?:[.,]\d+)*)/iu;
const SET_TO =
  /^(?:please\s+)?(?:change|set|make|update)\s+(?:the\s+)?(.+?)\s+(?:price\s+)?to\s+[$€£]?\s*(\d+(?:[.,]\d+)*)/iu;

/** The edits an instruction asks for; none when the rules read nothing in it. */
export function readLocalEdits(instruction: string): LocalEdit[] {
  const edits: LocalEdit[] = [];
  for (const sentence of instruction.split(/(?<=[.!?])\s+|\n+|\s+then\s+/iu)) {
    const text = sentence.trim().replace(/[.!?]+$/u, '');
    const add = ADD.exec(text);
    if (add) {
      const lines = draftBillLines(add[1]!).lines;
      if (lines.length > 0) edits.push({ kind: 'add', lines });
      continue;
    }
    const price = PRICE_OF.exec(text) ?? SET_TO.exec(text);
    if (price) {
      edits.push({ kind: 'price', name: price[1]!, price: readAmount(price[2]!) });
      continue;
    }
    const remove = REMOVE.exec(text);
    if (remove) edits.push({ kind: 'remove', name: remove[1]! });
  }
  return edits.filter((e) => e.kind !== 'price' || Number.isFinite(e.price));
}

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();

/** The line an instruction names: the first whose name holds the words, or is held by them. */
export function namedLineIndex(names: readonly string[], target: string): number {
  const wanted = fold(target);
  if (wanted === '') return -1;
  const exact = names.findIndex((n) => fold(n) === wanted);
  if (exact >= 0) return exact;
  return names.findIndex((n) => fold(n) !== '' && (fold(n).includes(wanted) || wanted.includes(fold(n))));
}
