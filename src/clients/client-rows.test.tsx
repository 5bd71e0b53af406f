// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../design_system/test-support';
import { Client } from './client';
import type * as ListTile from './client-list-tile';
import { ClientRows } from './client-rows';
import { Tag } from './tag';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be hoisted too.
 */
const drawn = vi.hoisted(() => [] as string[]);
// The real module is kept and only the tile is wrapped: each call records the client's name and
// then draws the real row, so the DOM can still be checked.
vi.mock('./client-list-tile', async (original) => {
  const tile = await original<typeof ListTile>();
  return {
    ...tile,
    ClientListTile: (props: Parameters<typeof tile.ClientListTile>[0]) => {
      drawn.push(props.client.name);
      return tile.ClientListTile(props);
    },
  };
});

afterEach(cleanup);
beforeEach(() => {
  drawn.length = 0;
});

/**
 * The id is the lower-cased name, which keeps the rows distinct as long as the names are.
 */
const client = (name: string, tagIds: string[] = []) =>
  Client.empty.copyWith({ id: name.toLowerCase(), name, tagIds });

const vip = new Tag({ id: 'vip', name: 'VIP', color: 0xff4caf50 });
const tags = [vip];
const open = vi.fn();

/**
 * The callbacks are new functions at every call, so a row can be skipped only if the list does not
 * treat a new callback as a change.
 */
function rows(clients: readonly Client[], tagList: readonly Tag[] = tags) {
  return (
    <Themed>
      <ClientRows
        clients={clients}
        tagOf={(c) => tagList.find((t) => t.id === c.tagIds[0])}
        amountOf={(c) => `Billed: ${c.totalPaid}`}
        invoiceCountOf={(c) => `${c.totalInvoices} invoices`}
        onOpen={open}
      />
    </Themed>
  );
}

describe('the clients list', () => {
  // These same objects are reused in the next lists, so unchanged clients stay identical between
  // the two renders.
  const ann = client('Ann', ['vip']);
  const bob = client('Bob');
  const cid = client('Cid');

  it.each([
    {
      why: 'clients added by a write',
      next: [ann, client('Abe'), bob, cid, client('Dan')],
      redrawn: ['Abe', 'Dan'],
    },
    {
      why: 'one client changed',
      next: [ann, bob.copyWith({ name: 'Bob Stone' }), cid],
      redrawn: ['Bob Stone'],
    },
    { why: 'a client with a new amount', next: [ann, bob, cid.copyWith({ totalPaid: 5 })], redrawn: ['Cid'] },
    { why: 'a client left the list', next: [ann, cid], redrawn: [] },
  ])('draws again only the rows that changed: $why', ({ next, redrawn }) => {
    const view = render(rows([ann, bob, cid]));
    expect(drawn).toEqual(['Ann', 'Bob', 'Cid']);
    // Forgets the first drawing, so that what follows counts only rows drawn by the rerender.
    drawn.length = 0;
    view.rerender(rows(next));
    expect(drawn).toEqual(redrawn);
    // Skipped rows must still be on screen, in the new order.
    expect(screen.getAllByTestId('client-name').map((el) => el.textContent)).toEqual(next.map((c) => c.name));
  });

  it('draws a row again when its tag changes, and opens the tapped client', () => {
    const view = render(rows([ann, bob]));
    drawn.length = 0;
    // The clients stay the same and only the tag's name differs; Bob has no tag, so Ann's row
    // alone is drawn again.
    view.rerender(rows([ann, bob], [new Tag({ id: 'vip', name: 'Gold', color: 0xff4caf50 })]));
    expect(drawn).toEqual(['Ann']);
    expect(screen.getByText('Gold')).toBeTruthy();
    // Index 1 is Bob's row, which was not redrawn and must still open its own client.
    fireEvent.click(screen.getAllByTestId('client-row')[1]!);
    expect(open).toHaveBeenCalledWith(bob);
  });
});
