/*
 * Draws the editor's card with the switch for asking the client to sign. It keeps no state of its
 * own: the value is read from the cubit, and a change goes back through
 * `setRequestClientAcceptance`.
 */
import type { ReactNode } from 'react';
import { Box, Card, Typography } from '@mui/material';
import { Signature } from '@phosphor-icons/react';
import { SectionHeader } from '../../design_system/layout/sections';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { Estimate } from '../../model/bill';
import { useBlocSelector } from '../../platform/state/react';
import type { CrudBillCubit } from '../editor/crud-bill-cubit';
import { AppSwitch } from '../../design_system/components/buttons';

/** The estimate's switch that asks the client to sign and accept it. */
export function ClientAcceptanceSection(props: { cubit: CrudBillCubit; hasTutorial: boolean }): ReactNode {
  const texts = useAppLocalizations();
  // Undefined here means the bill is not an estimate, while false means an estimate that does not
  // ask for a signature.
  const requested = useBlocSelector(props.cubit, (s) =>
    s.bill instanceof Estimate ? s.bill.requestClientAcceptance : undefined,
  );
  // Compares with undefined because false must still draw the switch, turned off. It comes after
  // both hooks so that they run on each render, as React requires.
  if (requested === undefined) return null;
  // `hasTutorial` changes nothing in what is drawn; it is only handed to the cubit with the new
  // value.
  return (
    <Box data-testid="client-acceptance-section">
      <SectionHeader title={texts.clientAcceptance} />
      <Card variant="outlined" sx={{ borderRadius: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '8px' }}>
          <Signature size={24} aria-hidden />
          <Typography
            sx={{
              flex: 1,
              fontSize: 16,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {texts.requestSignAcceptance}
          </Typography>
          <AppSwitch
            value={requested}
            label={texts.requestSignAcceptance}
            onChange={(value) => props.cubit.setRequestClientAcceptance(value, props.hasTutorial)}
          />
        </Box>
      </Card>
    </Box>
  );
}
