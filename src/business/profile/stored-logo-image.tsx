import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useStoredImageSrc } from '../../design_system/images/use-image-operations';

/** A logo kept in the app's file storage, shown once its loadable address is known. */
export function StoredLogoImage(props: { url: string; size: number }): ReactNode {
  const shown = useStoredImageSrc(props.url);
  return (
    <Box
      component={shown === undefined ? 'span' : 'img'}
      {...(shown === undefined ? {} : { src: shown, alt: '' })}
      sx={{
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        objectFit: 'contain',
        display: 'block',
      }}
    />
  );
}
