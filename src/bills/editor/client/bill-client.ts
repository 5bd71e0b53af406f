import { BillClient } from '#/model/bill-parties';

/** Up to two upper-cased first letters of a name's words; "C" for a name without any. */
export function initialsOf(name: string): string {
  const letters = name
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => [...word][0]!.toUpperCase());
  return letters.length === 0 ? 'C' : letters.slice(0, 2).join('');
}

/** The client the guided tutorial puts on its bill; never saved among the clients. */
export const EXAMPLE_CLIENT = new BillClient({
  id: 'example',
  name: 'Alex Morgan',
  email: 'alex.morgan@example.com',
  companyName: 'Morgan Landscapes',
});
