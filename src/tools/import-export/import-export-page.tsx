/*
 * Draws the tools' page and supplies its cubit with everything real: the services, the sheets and
 * the flows. A tap goes to the cubit, which runs a flow; the flow's questions come back through
 * the screen effects to the sheets opened here. The export service is shared by the flows, the
 * drive row, the hidden work of drawing a report's chart and the progress overlay, so what a flow
 * changes in it shows on the page. The import section depends on a service that may not be
 * registered.
 */
import { Box, IconButton } from '@mui/material';
import { ArrowLeft, FileCsv, FilePdf, FileXls, Package, type Icon } from '@phosphor-icons/react';
import { useRef, type ReactNode, type RefObject } from 'react';
import clientsIcon from '#assets/bottombar/icon-clients.svg';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { billsCubitToken } from '../../bills';
import { BusinessCubit, PermissionGate } from '../../business';
import { clientsCubitToken } from '../../clients';
import { expensesCubitToken } from '../../expenses';
import { staggeredEntrance } from '../../design_system/components/staggered-entrance';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations, useLatestTexts } from '../../l10n';
import { useService, useServices } from '../../platform/services/react';
import { useBloc, useOwnedHolder } from '../../platform/state/react';
import { useScreenEffects } from '../../shell/use-screen-effects';
import type { RouteState } from '../../shell/router/core/route';
import { useClosePage } from '../../shell/router/navigator';
import {
  captureReportChart,
  exportInvoicesFlow,
  ExportProgressOverlay,
  exportReportFlow,
  exportServiceToken,
  ReportExportChart,
  type ReportExportType,
  showExportTimeOptionSheet,
  showReportTypeSheet,
  toggleDriveSyncFlow,
} from '../../exports';
import { dataImportToken, type DataImportKind } from './data-import-slot';
import { DriveSyncTile } from './drive-sync-tile';
import { ImportExportCubit, type ImportExportSheets } from './import-export-cubit';
import { ToolsSection, ToolTile } from './tool-tile';

const ENTRANCE = { duration: 500, distance: 50, stagger: 80 } as const;

/** What the page holds while open: the boundary the report export's chart is drawn in, to be captured. */
export interface ImportExportPageState {
  readonly exportChartKey: RefObject<HTMLDivElement | null>;
}

/** The tools' page of data and report exports, the drive copy of the invoices, and the imports. */
export default function ImportExportPage(_props: { state?: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const close = useClosePage();
  const services = useServices();
  // The same instance goes to the cubit and, as a source of state, to the drive row, the chart and
  // the overlay. With two instances, the overlay would not follow the export that is running.
  const service = useService(exportServiceToken);
  const bills = useService(billsCubitToken);
  const analytics = useService(analyticsServiceToken);
  const business = useBloc(BusinessCubit);
  const presenter = useModalPresenter();
  // Links two places that must share it: ReportExportChart attaches it to the element it draws in,
  // and captureReportChart reads that element.
  const exportChartKey = useRef<HTMLDivElement | null>(null);
  const expenses = useService(expensesCubitToken);
  const clients = useService(clientsCubitToken);
  // Asked with has first, as the import is optional. When it is undefined, the import rows are
  // left out below.
  const openDataImport = services.has(dataImportToken) ? services.get(dataImportToken) : undefined;
  // The cubit outlives a single render, so it gets this function rather than the texts of the
  // render that made it.
  const latestTexts = useLatestTexts();
  // One handler for each sheet the cubit can name. Each opens its sheet with the page's presenter
  // and returns the promise of the answer.
  const effects = useScreenEffects<ImportExportSheets>({
    invoicePeriod: ({ invoices, sorting }) =>
      showExportTimeOptionSheet(presenter, { kindWord: 'invoice', invoices, sorting, texts }),
    reportType: () => showReportTypeSheet(presenter, texts),
    // The expenses here are the list sent with the request and hide the expenses cubit of the same
    // name. Only reports also offer periods by year.
    reportPeriod: ({ invoices, expenses, sorting }) =>
      showExportTimeOptionSheet(presenter, {
        kindWord: 'report',
        invoices,
        expenses,
        sorting,
        byYear: true,
        texts,
      }),
    // Without a registered import the optional call gives undefined, so a resolved promise stands
    // in and the caller still has one to wait on.
    dataImport: (kind) => openDataImport?.(presenter, kind) ?? Promise.resolve(),
  });
  // The cubit is made by a function, so what it needs later must be read through callbacks and not
  // copied from this render.
  const page = useOwnedHolder(
    () =>
      new ImportExportCubit({
        analytics,
        effects,
        texts: latestTexts,
        // Reads the cubits' state at each call, so an export sees entries added since the page
        // opened. Invoices that are not there yet count as an empty list, and without a configured
        // sorting the creation date is used.
        book: () => {
          const settings = business.state.business.settingsOrDefault;
          return {
            invoices: bills.state.invoices ?? [],
            expenses: expenses.state,
            clients: clients.state.clients.map((c) => ({ id: c.id, name: c.name })),
            sorting: business.state.business.config?.preferredSortingDate ?? 'byCreationDate',
            currency: settings.currency,
            tipsEnabled: settings.tipsEnabled,
          };
        },
        service,
        flows: { invoices: exportInvoicesFlow, report: exportReportFlow, driveSync: toggleDriveSyncFlow },
        // Passes the ref and not its current element, which is still null when the cubit is made
        // in the first render.
        captureChart: () => captureReportChart(exportChartKey),
      }),
  );
  // These wrappers drop the promise, since a tap has nothing to wait for; the flows report through
  // toasts and the overlay.
  const exportInvoices = (kind: 'csv' | 'pdf') => void page.exportInvoices(kind);
  const exportReport = (type: ReportExportType) => void page.exportReport(type);
  const toggleDrive = () => void page.toggleDriveSync();
  // Builds one import row. The kind serves as key, as part of the test id ('clients' gives
  // import-clients-row) and as the argument of the import. The icon may be a component or the
  // address of an image, and the size is given for each row because the two differ: 24 for clients
  // and 30 for items.
  const importRow = (
    kind: DataImportKind,
    title: string,
    subtitle: string,
    icon: Icon | string,
    size: number,
  ) => (
    <ToolTile
      key={kind}
      testId={`import-${kind}-row`}
      title={title}
      subtitle={subtitle}
      icon={icon}
      iconSize={size}
      onTap={() => page.importData(kind)}
    />
  );

  // The blocks stand in the order they are shown. They are an array so that the entrance animation
  // can treat each section as one step, and each needs a key for that reason.
  const blocks: ReactNode[] = [
    <ToolsSection key="data" title={texts.exportInvoices} testId="data-exports-section">
      <ToolTile
        testId="export-invoices-csv-row"
        title={texts.exportAsCsv}
        subtitle={texts.exportInvoicesAsCsv}
        icon={FileCsv}
        onTap={() => exportInvoices('csv')}
      />
      <ToolTile
        testId="export-invoices-pdf-row"
        title={texts.exportAsPdfInZip}
        subtitle={texts.exportInvoicesAsPdf}
        icon={FilePdf}
        onTap={() => exportInvoices('pdf')}
      />
      <DriveSyncTile state={service} available={service.isDriveSyncAvailable} onToggle={toggleDrive} />
    </ToolsSection>,
    <ToolsSection key="reports" title={texts.exportReports} testId="report-exports-section">
      <ToolTile
        testId="export-report-csv-row"
        title={texts.exportAsCsv}
        subtitle={texts.exportReportsAsCsv}
        icon={FileCsv}
        onTap={() => exportReport('csv')}
      />
      <ToolTile
        testId="export-report-pdf-row"
        title={texts.exportAsPdf}
        subtitle={texts.exportReportAsPdf}
        icon={FilePdf}
        onTap={() => exportReport('pdf')}
      />
      <ToolTile
        testId="export-report-xlsx-row"
        title={texts.exportAsSpreadsheet}
        subtitle={texts.exportReportAsXlsx}
        icon={FileXls}
        onTap={() => exportReport('excel')}
      />
    </ToolsSection>,
  ];
  // Two conditions guard the import: a registered service adds the section, and the gate hides it
  // from a member who may not create imports. The gate is inside the block, so the array does not
  // depend on the permission.
  if (openDataImport !== undefined)
    blocks.push(
      <PermissionGate key="import" feature="import" operation="create" hideWhenDenied>
        <ToolsSection title={texts.importData} testId="import-section">
          {importRow('clients', texts.importClients, texts.importClientsFromFile, clientsIcon, 24)}
          {importRow('items', texts.importItems, texts.importItemsFromFile, Package, 30)}
        </ToolsSection>
      </PermissionGate>,
    );
  // Leaves 16 pixels free below the last section when the page is scrolled to its end.
  blocks.push(<Box key="gap" sx={{ height: 16 }} />);

  // The page is a column as high as the screen: the bar keeps its height and the box below takes
  // the rest. Its minHeight of 0 lets it shrink below its content, so the inner box scrolls
  // instead of the whole page. The chart and the overlay are placed beside that scrolling box, not
  // in it, so they do not move with the rows.
  return (
    <Box
      data-testid="import-export-page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        backgroundColor: toCss(colors.background),
      }}
    >
      <AppTopBar
        title={texts.importExportData}
        leading={
          <IconButton aria-label={texts.cancel} onClick={() => close()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {staggeredEntrance(blocks, ENTRANCE)}
        </Box>
        <ReportExportChart state={service} boundaryRef={exportChartKey} />
        <ExportProgressOverlay state={service} onCancel={() => service.cancelExport()} />
      </Box>
    </Box>
  );
}
