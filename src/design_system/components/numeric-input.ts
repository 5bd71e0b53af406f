/** Text plus selection as an input holds it; no selection means the field has no cursor. */
export interface KeypadValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number } | undefined;
}

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '±' | 'backspace';

const collapsed = (text: string, at: number): KeypadValue => ({ text, selection: { start: at, end: at } });

function validSelection(value: KeypadValue): { start: number; end: number } | undefined {
  const s = value.selection;
  if (s === undefined || s.start < 0 || s.end < 0) return undefined;
  const start = Math.min(s.start, s.end, value.text.length);
  const end = Math.min(Math.max(s.start, s.end), value.text.length);
  return { start, end };
}

function typeCharacter(value: KeypadValue, key: string): KeypadValue | undefined {
  const sel = validSelection(value);
  const next =
    sel === undefined
      ? collapsed(value.text + key, value.text.length + key.length)
      : collapsed(value.text.slice(0, sel.start) + key + value.text.slice(sel.end), sel.start + key.length);
  if (key === '.' && next.text.split('.').length - 1 >= 2) return undefined;
  return next;
}

function backspace(value: KeypadValue): KeypadValue | undefined {
  const sel = validSelection(value);
  if (sel === undefined || value.text === '') return undefined;
  if (sel.start === sel.end) {
    if (sel.start === 0) return undefined;
    return collapsed(value.text.slice(0, sel.start - 1) + value.text.slice(sel.start), sel.start - 1);
  }
  return collapsed(value.text.slice(0, sel.start) + value.text.slice(sel.end), sel.start);
}

function toggleSign(value: KeypadValue): KeypadValue {
  const sel = validSelection(value);
  if (value.text.startsWith('-')) {
    const text = value.text.slice(1);
    return sel === undefined ? { text, selection: undefined } : collapsed(text, Math.max(0, sel.end - 1));
  }
  const text = `-${value.text}`;
  return sel === undefined ? { text, selection: undefined } : collapsed(text, sel.end + 1);
}

/** The field after a keypad key, or undefined when the key changes nothing. */
export function applyKeypadKey(value: KeypadValue, key: KeypadKey): KeypadValue | undefined {
  if (key === 'backspace') return backspace(value);
  if (key === '±') return toggleSign(value);
  return typeCharacter(value, key);
}

const NUMERIC_PATTERN = /^-?\d*\.?\d*$/;

/** Whether a text is a (possibly partial) signed decimal number. */
export function isNumericInput(text: string): boolean {
  return text === '' || NUMERIC_PATTERN.test(text);
}

/** Input filter: takes the edit when the new text fits, else keeps the old value. */
export function numericInputFormatter<V extends { text: string }>(oldValue: V, newValue: V): V {
  return isNumericInput(newValue.text) ? newValue : oldValue;
}

/** The number a numeric field holds; "-", "." and "-." read as empty. */
export function parseNumericInput(text: string): number | undefined {
  if (!isNumericInput(text)) return undefined;
  if (text === '' || text === '-' || text === '.' || text === '-.') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}
