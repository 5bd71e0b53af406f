/**
 * Each distinct text once, and a text's index into them: what crosses to a worker as a column of
 * indices and one short list, rather than a copy of the text per row.
 */
export function interned(): { readonly values: string[]; indexOf(value: string): number } {
  const values: string[] = [];
  const index = new Map<string, number>();
  return {
    values,
    indexOf(value) {
      let at = index.get(value);
      if (at === undefined) {
        at = values.length;
        values.push(value);
        index.set(value, at);
      }
      return at;
    },
  };
}
