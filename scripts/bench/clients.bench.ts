/*
 * Times client decoding and list filtering over 5,000 generated records. The records are built
 * once, outside the timings, and decoded again after the decode is measured, because the two
 * filter runs need the client objects themselves. One run narrows by tag and search text and sorts
 * by balance, the other sorts by name.
 */
import { it } from 'vitest';
import { Client } from '../../src/clients/client';
import { filterClients } from '../../src/clients/client-order';
import { decodeDocumentList } from '../../src/data/document-streams';
import { measure } from './report';

const NAMES = ['Ánna', 'Bert', 'Carla', 'Dörte', 'Émile', 'Fatima', 'Göran', 'Hana'];

function storedClients(count: number) {
  // Every third client carries the tag. The multipliers 37 and 53 scatter the totals, so client 30
  // owes 110 and has paid 590, and the stored order is not the order by balance.
  return Array.from({ length: count }, (_, i) => ({
    id: `c${i}`,
    data: Client.empty
      .copyWith({
        id: `c${i}`,
        name: `${NAMES[i % NAMES.length]!} ${i}`,
        email: `c${i}@example.com`,
        tagIds: i % 3 === 0 ? ['recurrent'] : [],
        totalDue: (i * 37) % 1000,
        totalPaid: (i * 53) % 1000,
        totalInvoices: i % 20,
      })
      .toJson(),
  }));
}

it('decodes and refilters 5,000 clients', () => {
  const docs = storedClients(5000);
  const reading = { typeName: 'client', fromJson: Client.fromJson };
  measure('decode 5,000 clients', () => void decodeDocumentList(docs, reading, false));
  const clients = decodeDocumentList(docs, reading, false);
  measure(
    'refilter 5,000 clients (tag, search, sort by balance due)',
    () =>
      void filterClients(clients, {
        selectedTagId: 'recurrent',
        searchText: 'an',
        sortType: 'totalDue',
        reverseOrder: false,
      }),
  );
  measure(
    'sort 5,000 clients by name',
    () =>
      void filterClients(clients, {
        selectedTagId: '',
        searchText: '',
        sortType: 'alphabetically',
        reverseOrder: true,
      }),
  );
});
