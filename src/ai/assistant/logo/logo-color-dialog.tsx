/*
 * Shows the logo palette as round colour buttons and hands the tapped colour's name to onPick. It
 * keeps no selection and does not close itself, so both are up to whoever renders it.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { LOGO_PALETTE } from '#/model/logo-palette';
import { toCss } from '#/design_system/theme/color';
import { materialGrey, shade } from '#/design_system/theme/app-colors';

/**
 * Palette order runs down each column: group 1 holds entries 4 to 7 and group 5 entries 20 to 23.
 * An entry past the 24th would not be shown.
 */
const GROUPS = [0, 1, 2, 3, 4, 5].map((g) => LOGO_PALETTE.slice(g * 4, g * 4 + 4));

/** The palette in six columns of four; a tap answers the colour's English name. */
export function LogoColorDialog(props: { title: string; onPick: (name: string) => void }): ReactNode {
  // The name doubles as React key and answer, so palette names must be unique.
  // LogoMakerCubit.colorChosen ignores a name logoColorHex cannot resolve.
  return (
    <Box
      role="dialog"
      aria-label={props.title}
      sx={{
        width: '90vw',
        maxWidth: 480,
        borderRadius: '16px',
        bgcolor: 'background.paper',
        py: '12px',
        px: '2px',
        overflow: 'auto',
      }}
    >
      <Typography sx={{ textAlign: 'center', fontSize: 18, fontWeight: 600 }}>{props.title}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2, overflowX: 'auto' }}>
        {GROUPS.map((group, g) => (
          <Box key={g} sx={{ display: 'flex', flexDirection: 'column', px: '4px' }}>
            {group.map(([name, hex]) => (
              <ButtonBase
                key={name}
                aria-label={name}
                title={name}
                onClick={() => props.onPick(name)}
                sx={{
                  width: 40,
                  height: 40,
                  my: '4px',
                  borderRadius: '50%',
                  bgcolor: hex,
                  border: `1px solid ${toCss(shade(materialGrey, 300))}`,
                }}
              />
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
