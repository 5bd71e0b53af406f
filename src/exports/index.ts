// What other features use of exports/: the export service and the flows the import and export page
// runs. The composition fills the reports' and expenses' export slots from inside the folder.
export { exportServiceToken, NoDataException, type ExportOptionsState } from './export-service';
export { exportInvoicesFlow } from './invoice-export-flow';
export { exportReportFlow, type ReportExportType } from './report-export-flow';
export { showReportTypeSheet } from './report/report-type-sheet';
export { ReportExportChart } from './report/report-export-chart';
export { captureReportChart } from './report/report-chart-capture';
export { showExportTimeOptionSheet } from './period/export-period-sheet';
export { toggleDriveSyncFlow } from './drive/drive-sync-flow';
export { ExportProgressOverlay } from './export-progress-overlay';
