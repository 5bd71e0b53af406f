// What the reports' routes carry; see src/shell/router/route-extras.ts.
import type { ReportsPeriodFilter } from './periods/report-period';

/** A report's detail opens on the period the reports tab showed. */
interface ReportDetailExtra {
  readonly dateFilter: ReportsPeriodFilter;
}

declare module '../shell/router/route-extras' {
  interface RouteExtras {
    reports_invoices_detail: ReportDetailExtra;
    reports_expenses_detail: ReportDetailExtra;
    reports_balance_detail: ReportDetailExtra;
    reports_clients_detail: ReportDetailExtra;
    reports_estimates_detail: ReportDetailExtra;
    reports_tax_tips_detail: ReportDetailExtra;
  }
}
