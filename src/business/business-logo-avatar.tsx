import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import placeholder from '../../assets/images/business_logo_placeholder.png';

/** The placeholder picture of a business without a logo. */
export const businessLogoPlaceholder: string = placeholder;

/**
 * A business's logo in a circle of `size`, contained; the placeholder picture, covering the circle,
 * when there is no logo or it does not load.
 */
export function BusinessLogoAvatar(props: { url: string | undefined; size: number }): ReactNode {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const logo = props.url !== undefined && props.url !== '' && failed !== props.url ? props.url : undefined;
  return (
    <Box
      data-testid="business-logo-avatar"
      sx={{
        width: props.size,
        height: props.size,
        flex: `0 0 ${props.size}px`,
        borderRadius: '50%',
        overflow: 'hidden',
      }}
    >
      <img
        src={logo ?? placeholder}
        alt=""
        onError={() => setFailed(props.url)}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: logo ? 'contain' : 'cover' }}
      />
    </Box>
  );
}
