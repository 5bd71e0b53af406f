import { Box, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import Quill from 'quill';
import 'quill/dist/quill.core.css';
import { StrictMode, useCallback, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { RichTextToolbar } from '../../src/design_system/rich-text/rich-text-toolbar';
import { AppTheme } from '../../src/design_system/theme/app-theme';
import { loadAppLanguage } from '../../src/l10n/catalogues';

// A rich-text field as the app's screens hold one: the editor with the shared toolbar above it.
function Field(): ReactNode {
  const [editor, setEditor] = useState<Quill>();
  const [closed, setClosed] = useState(false);
  // The editor is made when its box is mounted and taken down with it.
  const host = useCallback((node: HTMLDivElement | null) => {
    if (!node) return;
    const el = document.createElement('div');
    node.appendChild(el);
    const quill = new Quill(el, { placeholder: 'Notes' });
    quill.setContents([
      { insert: 'Thanks for your business. ' },
      { insert: 'Payment due in 14 days', attributes: { bold: true } },
      { insert: '\nBank transfer' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]);
    setEditor(quill);
    return () => el.remove();
  }, []);
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 600, mb: 1 }}>Notes</Typography>
      {editor && !closed && <RichTextToolbar editor={editor} onClose={() => setClosed(true)} />}
      <Box sx={{ border: '1px solid #ccd', borderRadius: '10px', minHeight: 160, mt: 1 }}>
        <div ref={host} data-testid="editor" />
      </Box>
      {closed && <Typography data-testid="closed">toolbar closed</Typography>}
    </Box>
  );
}

// The app reads its English texts before its first screen; so does this page.
await loadAppLanguage('en');
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={AppTheme.build(false)}>
      <CssBaseline />
      <Field />
    </ThemeProvider>
  </StrictMode>,
);
