/*
 * Converts a statistics request to a column form and back. Packing writes each invoice and
 * estimate field into an array of its own and replaces texts by indices into one shared list.
 * Unpacking reads the same positions to rebuild the records, so both sides must agree on each
 * column and on how a missing due date is written. The remaining fields of the request pass
 * through unchanged.
 */
import { interned } from '../../model/interned';
import type { EstimateFacts, InvoiceFacts, StatisticsFiguresRequest } from './statistics-request';

// A request crosses to the worker with its invoices and estimates as columns: a structured copy of
// typed arrays is one memory copy each, where 10,000 fact records cost the UI loop a copy of every
// field of every record. Texts are kept once each and referred to by their index.

export interface InvoiceFactColumns {
  /**
   * Number of invoices, and the length of each column below; position i is the same invoice in all
   * of them.
   */
  readonly count: number;
  readonly createdDay: Float64Array;
  readonly dueDay: Float64Array;
  readonly total: Float64Array;
  readonly balanceDue: Float64Array;
  readonly paid: Float64Array;
  readonly firstTax: Float64Array;
  readonly secondTax: Float64Array;
  readonly tips: Float64Array;
  /**
   * 1 for a paid invoice and 0 otherwise, as the array holds only numbers.
   */
  readonly isPaid: Uint8Array;
  /** NaN where the invoice has no due date. */
  readonly dueAt: Float64Array;
  /** Indices into the request's `texts`. */
  readonly clientKey: Uint32Array;
  readonly clientId: Uint32Array;
  readonly clientName: Uint32Array;
}

export interface EstimateFactColumns {
  readonly count: number;
  readonly createdDay: Float64Array;
  /**
   * An index into `strings`, like the client key, and not a code of its own.
   */
  readonly status: Uint32Array;
  readonly clientKey: Uint32Array;
}

/**
 * Keeps the other fields of the concrete request type, so a richer request comes through packing
 * with its extra fields.
 */
export type PackedStatisticsRequest<R extends StatisticsFiguresRequest = StatisticsFiguresRequest> = Omit<
  R,
  'invoices' | 'estimates'
> & {
  readonly invoices: InvoiceFactColumns;
  readonly estimates: EstimateFactColumns;
  readonly strings: readonly string[];
};

export function packStatisticsRequest<R extends StatisticsFiguresRequest>(
  request: R,
): PackedStatisticsRequest<R> {
  // One table serves invoices and estimates alike, so a client key found in both is stored once.
  const texts = interned();
  const text = (value: string) => texts.indexOf(value);
  const list = request.invoices;
  const n = list.length;
  const invoices = {
    count: n,
    createdDay: new Float64Array(n),
    dueDay: new Float64Array(n),
    total: new Float64Array(n),
    balanceDue: new Float64Array(n),
    paid: new Float64Array(n),
    firstTax: new Float64Array(n),
    secondTax: new Float64Array(n),
    tips: new Float64Array(n),
    isPaid: new Uint8Array(n),
    dueAt: new Float64Array(n),
    clientKey: new Uint32Array(n),
    clientId: new Uint32Array(n),
    clientName: new Uint32Array(n),
  };
  for (let i = 0; i < n; i++) {
    const f = list[i]!;
    invoices.createdDay[i] = f.createdDay;
    invoices.dueDay[i] = f.dueDay;
    invoices.total[i] = f.total;
    invoices.balanceDue[i] = f.balanceDue;
    invoices.paid[i] = f.paid;
    invoices.firstTax[i] = f.firstTax;
    invoices.secondTax[i] = f.secondTax;
    invoices.tips[i] = f.tips;
    invoices.isPaid[i] = f.isPaid ? 1 : 0;
    // A numeric array cannot hold null, and 0 would read as a real time, so NaN marks the missing
    // date.
    invoices.dueAt[i] = f.dueAt ?? Number.NaN;
    invoices.clientKey[i] = text(f.clientKey);
    invoices.clientId[i] = text(f.clientId);
    invoices.clientName[i] = text(f.clientName);
  }
  const m = request.estimates.length;
  const estimates = {
    count: m,
    createdDay: new Float64Array(m),
    status: new Uint32Array(m),
    clientKey: new Uint32Array(m),
  };
  request.estimates.forEach((f, i) => {
    estimates.createdDay[i] = f.createdDay;
    estimates.status[i] = text(f.status);
    estimates.clientKey[i] = text(f.clientKey);
  });
  // The columns come after the spread so that they replace the record lists of the same names. The
  // text list is complete only now, after both loops have added to it.
  return { ...request, invoices, estimates, strings: texts.values };
}

export function unpackStatisticsRequest<R extends StatisticsFiguresRequest>(
  packed: PackedStatisticsRequest<R>,
): R {
  // Taking `strings` out here keeps it from ending up in the rebuilt request.
  const { invoices: c, estimates: e, strings, ...rest } = packed;
  const invoices: InvoiceFacts[] = new Array<InvoiceFacts>(c.count);
  for (let i = 0; i < c.count; i++) {
    // NaN is not equal to itself, so the missing date has to be found with isNaN. It comes back as
    // null.
    const dueAt = c.dueAt[i]!;
    invoices[i] = {
      createdDay: c.createdDay[i]!,
      dueDay: c.dueDay[i]!,
      total: c.total[i]!,
      balanceDue: c.balanceDue[i]!,
      paid: c.paid[i]!,
      firstTax: c.firstTax[i]!,
      secondTax: c.secondTax[i]!,
      tips: c.tips[i]!,
      isPaid: c.isPaid[i] === 1,
      dueAt: Number.isNaN(dueAt) ? null : dueAt,
      clientKey: strings[c.clientKey[i]!]!,
      clientId: strings[c.clientId[i]!]!,
      clientName: strings[c.clientName[i]!]!,
    };
  }
  const estimates: EstimateFacts[] = new Array<EstimateFacts>(e.count);
  for (let i = 0; i < e.count; i++) {
    estimates[i] = {
      createdDay: e.createdDay[i]!,
      status: strings[e.status[i]!] as EstimateFacts['status'],
      clientKey: strings[e.clientKey[i]!]!,
    };
  }
  // The compiler cannot see that the rest plus the two lists make up R again, hence the cast. It
  // holds only for a value made by packStatisticsRequest from the same type.
  return { ...rest, invoices, estimates } as unknown as R;
}
