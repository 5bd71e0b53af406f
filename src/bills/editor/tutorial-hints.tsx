import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';

/** The welcome beside the top bar: two centred lines in a box 75 high. */
export function IntroHint(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box
      sx={{
        height: 75,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{texts.tutorialIntroTitle}</Typography>
      <Typography sx={{ fontSize: 14 }}>{texts.tutorialIntroText}</Typography>
    </Box>
  );
}

/** What to tap in the client or the lines step; the second line names the bill's kind. */
export function SectionHint(props: { row: 'client' | 'items'; kind: 'invoice' | 'estimate' }): ReactNode {
  const texts = useAppLocalizations();
  const invoice = props.kind === 'invoice';
  const [first, second] =
    props.row === 'client'
      ? [
          texts.tutorialClientHint,
          invoice ? texts.tutorialClientInvoiceText : texts.tutorialClientEstimateText,
        ]
      : [texts.tutorialItemsHint, invoice ? texts.tutorialItemsInvoiceText : texts.tutorialItemsEstimateText];
  return (
    <Box data-testid={`tutorial-${props.row}-caption`}>
      <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{first}</Typography>
      <Typography sx={{ fontSize: 14 }}>{second}</Typography>
    </Box>
  );
}

/** The caption under the save button: the bill is ready, tap to save. */
export function SaveHint(props: { kind: 'invoice' | 'estimate' }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>
        {props.kind === 'invoice' ? texts.tutorialSaveInvoiceTitle : texts.tutorialSaveEstimateTitle}
      </Typography>
      <Typography sx={{ fontSize: 14 }}>{texts.tutorialSaveText}</Typography>
    </Box>
  );
}
