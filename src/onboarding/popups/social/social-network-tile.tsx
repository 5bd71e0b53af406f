/*
 * Draws one network as a round icon button above a labelled button, with one handler behind both.
 * It keeps no state of its own: the parent supplies the network, the icon's address and the busy
 * flag, and a tap hands the same network object back through the callback.
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { SocialNetwork } from './social-follow';
import { AppButton } from '#/design_system/components/buttons';

export interface SocialNetworkTileProps {
  readonly network: SocialNetwork;
  /** The icon's address as bundled. */
  readonly iconUrl: string;
  readonly onFollow: (network: SocialNetwork) => void;
  /**
   * While true, a tap on either button does nothing; leaving it out counts as not busy.
   */
  readonly busy?: boolean;
}

/** A network's icon in a circle with a follow button under it; the whole tile follows. */
export function SocialNetworkTile(props: SocialNetworkTileProps): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  // A tenth of the primary colour's opacity, so the circle looks the same for either network and
  // only the label shows the network's own colour.
  const tint = toCss(withAlpha(colors.primary.base, 0.1));
  // The icon button is not given a disabled state, so this check is what keeps a second tap on it
  // from calling the parent while busy.
  const follow = () => {
    if (!props.busy) props.onFollow(props.network);
  };
  return (
    <Box
      data-testid={`social-tile-${props.network.name}`}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <ButtonBase
        aria-label={props.network.name}
        onClick={follow}
        sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: tint }}
      >
        <Box component="img" src={props.iconUrl} alt="" sx={{ width: 40, height: 40 }} />
      </ButtonBase>
      <AppButton
        variant="tonal"
        onClick={follow}
        disabled={props.busy}
        sx={{
          mt: '8px',
          px: '24px',
          py: '2px',
          minWidth: 0,
          borderRadius: '8px',
          fontSize: 15,
          fontWeight: 600,
        }}
      >
        {/* The label takes the network's own colour. */}
        <Box component="span" sx={{ color: props.network.color }}>
          {texts.follow}
        </Box>
      </AppButton>
    </Box>
  );
}
