/*
 * Warns about characters in a bill that its PDF fonts cannot draw. The bill's JSON is walked for
 * strings, and these go with the bundled fonts to a check whose modules are loaded on demand. The
 * component runs that check after it renders, again for each new bill object, and shows the
 * characters it gets back, or nothing.
 */
import { Box, Typography } from '@mui/material';
import { WarningCircle } from '@phosphor-icons/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n';
import type { Bill } from '../../model/bill';
import { log } from '../../platform/log';
import { toCss } from '../../design_system/theme/color';
import { materialRed, shade } from '../../design_system/theme/app-colors';

const TAG = '[GeneratePDF]';

/** Every text of a bill's record, where anything printed on its document comes from. */
export function billTexts(bill: Bill): string[] {
  const texts: string[] = [];
  // Recurses through arrays and object values. Object keys are not collected, and numbers,
  // booleans and null add nothing.
  const walk = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(bill.toJson());
  return texts;
}

async function findUndrawable(bill: Bill): Promise<string[]> {
  // Dynamic imports keep the font modules out of the load until a check runs; both are fetched in
  // parallel.
  const [{ undrawableCharacters }, { bundledDocumentFonts }] = await Promise.all([
    import('./document-fonts'),
    import('./document-font-urls'),
  ]);
  return undrawableCharacters(billTexts(bill), bundledDocumentFonts);
}

/** Names the characters of the bill its PDF cannot draw, so they are fixed before the bill is sent. */
export function UndrawableNote({ bill }: { bill: Bill }): ReactNode {
  const texts = useAppLocalizations();
  const [found, setFound] = useState<readonly string[]>([]);
  useEffect(() => {
    // Cleanup clears this flag, so an answer arriving after an unmount or a change of bill is
    // dropped instead of overwriting newer state.
    let live = true;
    findUndrawable(bill).then(
      (chars) => live && setFound(chars),
      (error: unknown) => log.error(TAG, 'Checking the characters of the document failed', error),
    );
    return () => {
      live = false;
    };
  }, [bill]);
  // The list is also empty while the first check runs or after it failed, which is only logged.
  if (found.length === 0) return null;
  return (
    <Box
      data-testid="undrawable-note"
      role="status"
      sx={{
        display: 'flex',
        gap: '8px',
        alignItems: 'flex-start',
        mt: '8px',
        color: toCss(shade(materialRed, 900)),
      }}
    >
      <WarningCircle size={20} style={{ flexShrink: 0 }} />
      <Typography sx={{ fontSize: 14 }}>{texts.pdfCannotShowCharacters(found.join(' '))}</Typography>
    </Box>
  );
}
