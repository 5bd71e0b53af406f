/*
 * Checks what a tap on a client does, using recorded screen effects in place of real navigation.
 * Each test sets the answer of the client sheet, calls openClient and compares the recorded
 * effects in order: the sheet first, then a push of the invoice's details if the sheet answered
 * with one.
 */
import { describe, expect, it } from 'vitest';
import { blankInvoice, type Invoice } from '#/model/bill';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import { ReportsPeriodFilter } from '../../periods/report-period';
import type { ClientReportEntry } from './clients-dataset';
import { ClientsReportScreen, type ClientsReportSheets } from './clients-report-screen';

const ben: ClientReportEntry = {
  name: 'Ben Brook',
  clientId: 'c-ben',
  groupKey: 'c-ben',
  amount: 300,
  share: 0.6,
  colour: '#123456',
  invoiceCount: 2,
};
/**
 * Months count from 0 in a JavaScript Date, so 2 is March and 3 is April.
 */
const march = ReportsPeriodFilter.of('month', new Date(2025, 2, 1), new Date(2024, 0, 1));
const april = ReportsPeriodFilter.of('month', new Date(2025, 3, 1), new Date(2024, 0, 1));
const inv7 = blankInvoice().copyWith({ id: 'inv-7' });

/**
 * The holder gets a function over the local filter variable, so showApril changes the period after
 * the holder has been built.
 */
function screen(answer: () => Promise<Invoice | undefined>) {
  let filter = march;
  const effects = recordingScreenEffects<ClientsReportSheets>({ sheets: { client: answer } });
  const holder = new ClientsReportScreen({ effects, filter: () => filter });
  return { effects, holder, showApril: () => (filter = april) };
}

describe('a client tapped in the clients report', () => {
  // The third column lists the effects expected after the sheet's own, so an empty list means that
  // nothing was pushed.
  it.each<[string, () => Promise<Invoice | undefined>, unknown[]]>([
    [
      'opens the invoice tapped in its sheet',
      async () => inv7,
      [{ effect: 'push', name: 'billDetails', options: { pathParameters: { id: 'inv-7' } } }],
    ],
    ['opens nothing when its sheet is closed', async () => undefined, []],
  ])('%s', async (_, answer, after) => {
    const { effects, holder } = screen(answer);
    await holder.openClient(ben);
    expect(effects.recorded).toEqual([
      { effect: 'sheet', name: 'client', args: { entry: ben, filter: march } },
      ...after,
    ]);
  });

  // Switching to April before the tap would still record March if the holder had kept the filter
  // it started with.
  it('shows the period the report shows at the tap', async () => {
    const { effects, holder, showApril } = screen(async () => undefined);
    showApril();
    await holder.openClient(ben);
    expect(effects.recorded).toEqual([
      { effect: 'sheet', name: 'client', args: { entry: ben, filter: april } },
    ]);
  });

  // The sheet's rejection reaches the caller of openClient, and the push after the await is never
  // reached.
  it('opens nothing when its sheet fails', async () => {
    const { effects, holder } = screen(() => Promise.reject(new Error('no view')));
    await expect(holder.openClient(ben)).rejects.toThrow('no view');
    expect(effects.recorded.map((e) => e.effect)).toEqual(['sheet']);
  });
});
