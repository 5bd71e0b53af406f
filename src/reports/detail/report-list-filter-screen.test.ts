/*
 * Tests ReportListFilterScreen against recorded screen effects: which filter it shows after a
 * pick, when it tells its subscribers, and what it asks the shell to open. Each test scripts the
 * sheet's answer through the helper `screen` and then compares the holder's state with the
 * recorded effects.
 */
import { describe, expect, it } from 'vitest';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import type { InvoiceListFilter } from '../kinds/invoices/invoices-dataset';
import { ReportListFilterScreen, type ReportListFilterSheets } from './report-list-filter-screen';

/**
 * The answer is a function, called per sheet, so one test can change the answer between two picks.
 */
function screen(answer: () => Promise<InvoiceListFilter | undefined>) {
  const effects = recordingScreenEffects<ReportListFilterSheets<InvoiceListFilter>>({
    sheets: { filter: answer },
  });
  return { effects, holder: new ReportListFilterScreen<InvoiceListFilter>(effects, 'all') };
}

describe('a report’s list filter', () => {
  it.each<[string, InvoiceListFilter | undefined, InvoiceListFilter, number]>([
    ['shows the unpaid invoices once they are picked', 'unpaid', 'unpaid', 1],
    ['stays on all when all is picked again', 'all', 'all', 0],
    ['stays on all when the sheet is closed', undefined, 'all', 0],
  ])('%s', async (_, picked, shown, changes) => {
    const { effects, holder } = screen(async () => picked);
    const seen: InvoiceListFilter[] = [];
    // Counts emissions, not just the final value: picking the filter already shown must not notify
    // anyone.
    holder.subscribe((s) => seen.push(s.filter));
    await holder.pickFilter();
    expect(holder.state.filter).toBe(shown);
    expect(seen).toHaveLength(changes);
    expect(effects.recorded).toEqual([{ effect: 'sheet', name: 'filter', args: 'all' }]);
  });

  it('opens its sheet on the filter shown, and changes nothing once the page is gone', async () => {
    let answer: InvoiceListFilter = 'paid';
    const { effects, holder } = screen(async () => answer);
    await holder.pickFilter();
    answer = 'overdue';
    // Not awaited on purpose: the call runs up to its wait on the sheet, then the holder is closed
    // before the answer "overdue" arrives. The filter must therefore stay "paid".
    const late = holder.pickFilter();
    holder.close();
    await late;
    expect(holder.state.filter).toBe('paid');
    expect(effects.recorded.map((e) => e.effect === 'sheet' && e.args)).toEqual(['all', 'paid']);
  });

  it('opens a tapped bill in its details', () => {
    const { effects, holder } = screen(async () => undefined);
    holder.openBill('inv-7');
    expect(effects.recorded).toEqual([
      { effect: 'push', name: 'billDetails', options: { pathParameters: { id: 'inv-7' } } },
    ]);
  });
});
