import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useImageOperations } from '../../design_system/images/use-image-operations';

/** A logo kept in the app's file storage, shown once its loadable address is known. */
export function StoredLogoImage(props: { url: string; size: number }): ReactNode {
  const images = useImageOperations();
  const [shown, setShown] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const resolve = images.platform.resolveStoredUrl ?? (async (url: string) => url);
    resolve(props.url).then(
      (url) => live && setShown(url),
      () => live && setShown(undefined),
    );
    return () => {
      live = false;
    };
  }, [images, props.url]);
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
