import { createRef, useState, type RefObject } from 'react';

/** One option's text field: its key (new when the fields are rebuilt), text and input. */
export interface OptionField {
  readonly key: string;
  readonly text: string;
  readonly input: RefObject<HTMLInputElement | null>;
}

let generation = 0;

function build(options: readonly string[]): OptionField[] {
  generation += 1;
  return options.map((text, i) => ({
    key: `${generation}-${i}`,
    text,
    input: createRef<HTMLInputElement>(),
  }));
}

/**
 * One field per option. When the number of options changes every field is made anew from the
 * options' texts; new texts for the same number of options keep the fields as they are.
 */
export function useOptionFields(
  options: readonly string[],
): [readonly OptionField[], (index: number, text: string) => void] {
  const [count, setCount] = useState(options.length);
  const [fields, setFields] = useState(() => build(options));
  if (count !== options.length) {
    setCount(options.length);
    setFields(build(options));
  }
  const setText = (index: number, text: string) =>
    setFields((all) => all.map((f, i) => (i === index ? { ...f, text } : f)));
  return [fields, setText];
}
