/*
 * Renders the live PDF preview of one seeded bill, picked by the `case` query parameter. The same
 * name also picks the PDF service: `tooLong` gets one whose writer function rejects, the other
 * names get the service that `createPdfService` builds. A cubit provided around the preview
 * carries that service, along with a callback that answers with fixed language and payment
 * options. The module waits for the English texts before it renders.
 */
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BillPdfPreview } from '../../src/bills/documents/bill-pdf-preview';
import { fullInvoice, line, sampleInvoice } from '../../src/bills/documents/document-fixtures';
import { PdfCacheCubit } from '../../src/bills/documents/pdf-cache-cubit';
import { createPdfService } from '../../src/bills/documents/pdf-service-token';
import { PdfService } from '../../src/bills/documents/pdf-service';
import { FetchDocumentFiles } from '../../src/bills/documents/document-file-source';
import { AppTheme } from '../../src/design_system/theme/app-theme';
import { AppLocalizationsProvider } from '../../src/l10n/app-localizations-provider';
import { TemplateConfig } from '../../src/model/template-config';
import { BlocProvider } from '../../src/platform/state/react';
import { loadAppLanguage } from '../../src/l10n/catalogues';

// The live preview as a screen holds it, for a seeded invoice chosen by ?case=.
const cases = {
  invoice: () => sampleInvoice(),
  full: () => fullInvoice(),
  // One item whose description is 3550 characters long. The failure does not depend on that
  // length, because the service chosen for this name rejects whatever it is given.
  tooLong: () =>
    sampleInvoice({
      templateConfig: TemplateConfig.defaults.copyWith({ fontSize: 'small' }),
      items: [line('Consulting', 100, 1, { description: 'x'.repeat(3550) })],
    }),
};
const name = new URLSearchParams(location.search).get('case') ?? 'invoice';
/**
 * A name that is not in the table, such as `abc`, falls back to the plain invoice. The bill is
 * built once here, outside React, so re-renders hand the preview the same object.
 */
const bill = (cases[name as keyof typeof cases] ?? cases.invoice)();
// The writer failing on the over-long description: the failure is classified as the app does it.
const service =
  name === 'tooLong'
    ? new PdfService(
        () => Promise.reject(new Error('Layout failed')),
        new FetchDocumentFiles({ resolveUrl: async (u) => u }),
      )
    : createPdfService({ resolveUrl: async (url) => url });

// The app reads its English texts before its first screen; so does this page.
await loadAppLanguage('en');
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppLocalizationsProvider savedLanguageCode="en">
      <ThemeProvider theme={AppTheme.build(false)}>
        <CssBaseline />
        <BlocProvider
          value={
            new PdfCacheCubit({
              analytics: { logPdfGenerationError: () => {}, logEvent: () => {} },
              pdf: service,
              origin: 'preview',
              request: () => ({
                appLanguageCode: 'en',
                paymentOptions: {
                  cardPaymentsReady: true,
                  payPalEnabled: true,
                  tipsEnabled: false,
                  countryCode: 'US',
                },
              }),
            })
          }
        >
          <Box sx={{ maxWidth: 600, mx: 'auto' }}>
            <BillPdfPreview bill={bill} />
          </Box>
        </BlocProvider>
      </ThemeProvider>
    </AppLocalizationsProvider>
  </StrictMode>,
);
