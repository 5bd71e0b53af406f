// Checked by `tsc` and never run; see src/app/contract-types.check.ts.
import { registerLocalFunction } from './registry';
import { callable, id } from './request-checks';

export function handlerContracts(): void {
  // @ts-expect-error a handler under a name that is not listed
  registerLocalFunction('bills-createBil', async () => ({}));
  // @ts-expect-error a handler answering another type than its function's
  registerLocalFunction('bills-getNextBillName', async () => 42);
  registerLocalFunction('bills-getNextBillName', async (data) => {
    // @ts-expect-error a request key the function does not take
    return String(data.billIdd);
  });
  registerLocalFunction('bills-getNextBillName', async (data) => {
    // @ts-expect-error a field the checker leaves out when absent is not a text for sure
    return data.prefix.toUpperCase();
  });
  // @ts-expect-error a checker reading a key the request does not have
  callable<{ businessId: string }, string>().checked({ billIdd: id() });
}
