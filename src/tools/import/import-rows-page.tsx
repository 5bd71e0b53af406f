/*
 * Shows one button for clients and one for items and starts the import flow behind them. The page
 * collects the presenter, texts and analytics through hooks and passes them to `openDataImport`,
 * which is a plain function and can't call hooks itself. A ref records whether the page is still
 * mounted, and the flow asks for it after its sheet has closed.
 */
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { ArrowLeft, Package, Users } from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { PermissionGate } from '../../business';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { useClosePage } from '../../shell/router/navigator';
import type { ImportKind } from './data-import-page';
import { openDataImport } from './open-data-import';

/**
 * The import rows of the import and export page, on a page of their own until that page shows
 * them: each opens the import of its kind.
 */
export default function ImportRowsPage(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const close = useClosePage();
  const presenter = useModalPresenter();
  const analytics = useService(analyticsServiceToken);
  // A ref rather than state, because the flow reads it long after the render that created the
  // callback and needs the value of that moment. Changing it causes no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's StrictMode runs the cleanup and then
    // the effect once more in development with the same ref. Without this line it would stay false
    // and the success popup would be skipped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The tap is logged before the sheet opens, so it counts even when the user leaves without
  // importing. The promise is not awaited, and the click handler returns at once.
  const open = (kind: ImportKind) => {
    analytics.logEvent('tools_import_data_tap', { type: kind });
    void openDataImport(kind, {
      presenter,
      texts,
      // The wrapper keeps `logEvent` a method call on `analytics`; passing the bare method would
      // lose its `this`.
      logEvent: (name, properties) => analytics.logEvent(name, properties),
      // Passed as a function because a value taken now, at the tap, would be true whatever happens
      // later.
      mounted: () => mounted.current,
    });
  };
  // Listed in display order. `kind` is also the React key and part of the test id, so it must be
  // unique here. Both buttons sit behind the same permission, to create imports.
  const rows: { kind: ImportKind; title: string; icon: ReactNode }[] = [
    { kind: 'clients', title: texts.importClients, icon: <Users size={24} /> },
    { kind: 'items', title: texts.importItems, icon: <Package size={24} /> },
  ];
  return (
    <Stack
      data-testid="import-export-page"
      sx={{ minHeight: '100dvh', backgroundColor: toCss(colors.background) }}
    >
      <AppTopBar
        title={texts.importExportData}
        leading={
          <IconButton aria-label={texts.listBack} onClick={() => close()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
      />
      <Typography sx={{ px: 2.5, pt: 2, pb: 1, fontWeight: 700 }}>{texts.importData}</Typography>
      <Stack spacing={1.5} sx={{ px: 2 }}>
        {rows.map((row) => (
          <PermissionGate key={row.kind} feature="import" operation="create">
            <Box
              component="button"
              type="button"
              onClick={() => open(row.kind)}
              data-testid={`import-row-${row.kind}`}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                width: '100%',
                p: 2,
                border: `1px solid ${toCss(colors.neutral.shades[200])}`,
                borderRadius: '12px',
                bgcolor: toCss(colors.surface),
                color: 'inherit',
                font: 'inherit',
                cursor: 'pointer',
                textAlign: 'left',
              }}
            >
              <Box sx={{ color: toCss(colors.primary.base), display: 'grid' }}>{row.icon}</Box>
              <Typography sx={{ fontWeight: 600 }}>{row.title}</Typography>
            </Box>
          </PermissionGate>
        ))}
      </Stack>
    </Stack>
  );
}
