// What the expenses' routes carry and answer; see src/shell/router/route-extras.ts.
import type { Expense } from '../model/expenses/expense';
import type { ScannedField } from './scan/scan-answer';

declare module '../shell/router/route-extras' {
  interface RouteExtras {
    expense_form: {
      readonly expense?: Expense;
      readonly isNew: boolean;
      /** The expense was read from its receipt on this device: the fields it filled, to be checked. */
      readonly readOnDevice?: readonly ScannedField[];
    };
    expenses_chart: { readonly expenses: readonly Expense[] };
    image_preview: { readonly url: string };
  }
  interface RouteResults {
    image_preview: string;
  }
}
