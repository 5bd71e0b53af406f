/*
 * Renders one client line: a tinted avatar, the name with an optional subtitle, and the amount.
 * The row's colour is computed from the record itself rather than stored, so the same name and
 * amount give the same avatar on every render.
 */
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { User } from '@phosphor-icons/react';
import { useAppColors } from '../theme/app-theme';
import { MATERIAL_BLUE } from '../theme/app-colors';
import { toCss, withAlpha, withHue } from '../theme/color';
import type { Color } from '../theme/color';

/** Dart-style decimal text of a number (integers keep ".0"). */
function decimalText(amount: number): string {
  // The text feeds the colour key, so changing its form would recolour rows: 12 becomes "12.0",
  // while 0.5 stays "0.5".
  return Number.isInteger(amount) ? `${amount}.0` : String(amount);
}

/** Stable colour of a client row: a hue picked from the name and the amount. */
export function clientRowColor(name: string, amount: number): Color {
  // "Acme" with 12 gives the key "Acme12.0", whose codes add up to 567; 567 % 240 is 87, and 87 *
  // 1.5 is hue 130.5.
  const key = name + decimalText(amount);
  let sum = 0;
  for (let i = 0; i < key.length; i++) sum += key.charCodeAt(i);
  // The remainder runs from 0 to 239, so hues go from 0 to 358.5 in steps of 1.5. Order doesn't
  // count in a sum, so amounts 12 and 21 share a colour under one name.
  return withHue(MATERIAL_BLUE, (sum % 240) * 1.5);
}

export interface ClientAmount {
  name: string;
  amount: number;
  subtitle?: string;
}

export function ClientAmountRow(props: {
  record: ClientAmount;
  formatAmount: (amount: number) => string;
}): ReactNode {
  const colors = useAppColors();
  const { record } = props;
  const color = clientRowColor(record.name, record.amount);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: '24px',
        py: '16px',
        backgroundColor: toCss(colors.background),
      }}
    >
      <Box
        data-testid="client-avatar"
        sx={{
          width: 45,
          height: 45,
          flex: '0 0 45px',
          borderRadius: '50%',
          backgroundColor: toCss(withAlpha(color, 100 / 255)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <User size={25} color={toCss(color)} />
      </Box>
      <Box sx={{ width: 15 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 600 }}>
          {record.name}
        </Typography>
        {record.subtitle !== undefined && record.subtitle !== '' && (
          <Typography noWrap sx={{ color: '#7A7A7A' }}>
            {record.subtitle}
          </Typography>
        )}
      </Box>
      <Box sx={{ width: 10 }} />
      <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{props.formatAmount(record.amount)}</Typography>
    </Box>
  );
}
