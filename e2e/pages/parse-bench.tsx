// Parses one large snapshot of stored invoices inline and through the worker, and measures how long
// the page's own thread was busy during each.
import { storedInvoices } from '../../scripts/bench/stored-invoices';
import { parseDocumentsInBackground, parseDocumentsInWorker } from '../../src/bills/lists/parse-documents';
import type { DocumentData } from '../../src/platform/backend/ports';
import { decodeStoredInvoice } from '../../src/model/stored-bill';

export interface ParseTiming {
  /** Time the page's thread could not answer a ping, in ms. */
  busy: number;
  wall: number;
  records: number;
}

declare global {
  interface Window {
    __parseBench?: (count: number, mode: 'inline' | 'worker') => Promise<ParseTiming>;
  }
}

/** Pings the page's thread without pause; every gap longer than a millisecond counts as busy. */
async function measureBusy(run: () => Promise<number>): Promise<ParseTiming> {
  let busy = 0;
  let last = performance.now();
  let running = true;
  const channel = new MessageChannel();
  const stopped = new Promise<void>((resolve) => {
    channel.port1.onmessage = () => {
      const now = performance.now();
      if (now - last > 1) busy += now - last;
      last = now;
      if (running) channel.port2.postMessage(0);
      else resolve();
    };
  });
  channel.port2.postMessage(0);
  await new Promise((r) => setTimeout(r, 20));
  busy = 0;
  const t0 = performance.now();
  const records = await run();
  const wall = performance.now() - t0;
  running = false;
  await stopped;
  channel.port1.close();
  return { busy, wall, records };
}

window.__parseBench = async (count, mode) => {
  const documents = storedInvoices(count).map((data, i) => ({ id: `inv-${i}`, data: data as DocumentData }));
  const parse = mode === 'inline' ? parseDocumentsInBackground : parseDocumentsInWorker;
  return measureBusy(async () => {
    const bills = await parse('invoice', false, decodeStoredInvoice, documents);
    return bills.length;
  });
};

(document.getElementById('status') as HTMLElement).textContent = 'ready';
