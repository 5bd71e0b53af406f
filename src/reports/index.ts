// What other features use of reports/; everything else stays inside. Its pages come through the
// app's page table.
export { taxTipsCsvExportToken, type TaxTipsCsvTable } from './kinds/tax-tips/tax-tips-export-slot';
// What the exports read of the reports' periods and datasets.
export { daysInMonth } from './periods/calendar';
export { sumOf } from './statistics/compute-statistics';
export { groupExpensesByMerchant } from './kinds/expenses/expenses-dataset';
