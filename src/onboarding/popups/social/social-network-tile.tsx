import { Box, Button, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppColors } from '../../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../../design_system/theme/color';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider';
import type { SocialNetwork } from './social-follow';

export interface SocialNetworkTileProps {
  readonly network: SocialNetwork;
  /** The icon's address as bundled. */
  readonly iconUrl: string;
  readonly onFollow: (network: SocialNetwork) => void;
  readonly busy?: boolean;
}

/** A network's icon in a circle with a follow button under it; the whole tile follows. */
export function SocialNetworkTile(props: SocialNetworkTileProps): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  const tint = toCss(withAlpha(colors.primary.base, 0.1));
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
      <Button
        disableElevation
        onClick={follow}
        disabled={props.busy}
        sx={{
          mt: '8px',
          px: '24px',
          py: '2px',
          minWidth: 0,
          borderRadius: '8px',
          bgcolor: tint,
          color: props.network.color,
          fontSize: 15,
          fontWeight: 600,
          textTransform: 'none',
          '&:hover': { bgcolor: tint },
        }}
      >
        {texts.follow}
      </Button>
    </Box>
  );
}
