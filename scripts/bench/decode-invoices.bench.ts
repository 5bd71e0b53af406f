/*
 * Times decodeStoredInvoice over 1,000 stored invoices, which are built beforehand so that only
 * the decoding falls inside the measured callback.
 */
import { it } from 'vitest';
import { decodeStoredInvoice } from '../../src/model/stored-bill';
import { measure } from './report';
import { storedInvoices } from './stored-invoices';

it('decodes 1,000 stored invoices', () => {
  const docs = storedInvoices(1000);
  measure(
    'decode 1,000 stored invoices',
    () => {
      for (const doc of docs) decodeStoredInvoice(doc);
    },
    25,
    50,
  );
});
