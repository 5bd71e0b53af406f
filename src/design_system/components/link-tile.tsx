/*
 * Draws a full-width button with a label and an arrow that opens a link outside the app. The link
 * is checked on each render and the result switches the button on or off.
 */
import { ButtonBase, Typography } from '@mui/material';
import { ArrowSquareOut } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { isWebAddress } from '../../model/link-address';
import { openExternalUrl } from '../../platform/external-url';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';

export type LinkTileLook = 'filled' | 'outlined';

/** A labelled tile that opens a web page; a link that is not one is shown but does nothing. */
export function LinkTile(props: { label: ReactNode; look?: LinkTileLook; link: string }): ReactNode {
  const colors = useAppColors();
  const primary = toCss(colors.primary.base);
  // Without a look the tile is outlined: a border in the primary colour at 0.3 and no fill. The
  // filled one has no border and a fill at 0.1.
  const filled = (props.look ?? 'outlined') === 'filled';
  // This is what keeps other links from being opened: a disabled button takes no click, so the
  // handler needs no check of its own.
  const openable = isWebAddress(props.link);
  return (
    <ButtonBase
      disabled={!openable}
      onClick={() => void openExternalUrl(props.link)}
      sx={{
        justifyContent: 'space-between',
        gap: '8px',
        width: '100%',
        p: '12px 16px',
        borderRadius: '12px',
        border: filled ? 'none' : `1px solid ${toCss(withAlpha(colors.primary.base, 0.3))}`,
        backgroundColor: filled ? toCss(withAlpha(colors.primary.base, 0.1)) : 'transparent',
      }}
    >
      <Typography sx={{ fontSize: 15, color: primary, textAlign: 'start' }}>{props.label}</Typography>
      <ArrowSquareOut size={18} color={primary} />
    </ButtonBase>
  );
}
