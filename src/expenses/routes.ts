// What the expenses' routes carry and answer; see src/shell/router/route-extras.ts.
import type { Expense } from '../model/expenses/expense';

declare module '../shell/router/route-extras' {
  interface RouteExtras {
    expense_form: { readonly expense?: Expense; readonly isNew: boolean };
    expenses_chart: { readonly expenses: readonly Expense[] };
    image_preview: { readonly url: string };
  }
  interface RouteResults {
    image_preview: string;
  }
}
