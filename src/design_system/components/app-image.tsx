import { useEffect, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { PlatformAgnosticImageSource } from './ui-enums';

/** How a picture is reached: a device file by its display address, a stored one by its loadable one. */
export interface AppImagePlatform {
  displayUrl(path: string): string;
  /** Turns an address of the app's own storage into one the page can load; plain addresses pass. */
  resolveStoredUrl?: (url: string) => Promise<string>;
}

const asGiven: AppImagePlatform = { displayUrl: (path) => path };

export interface AppImageProps {
  src: string;
  source: PlatformAgnosticImageSource;
  width?: number | string;
  height?: number | string;
  fit?: 'contain' | 'cover' | 'fill';
  platform?: AppImagePlatform;
  sx?: SxProps<Theme>;
  onLoad?: () => void;
  onError?: () => void;
  'data-testid'?: string;
  'data-source'?: string;
}

/** A picture from a device file or a network address, at the given size and fit. */
export function AppImage(props: AppImageProps): ReactNode {
  const platform = props.platform ?? asGiven;
  const resolve = props.source === 'network' ? platform.resolveStoredUrl : undefined;
  const [resolved, setResolved] = useState<{ from: string; src: string } | undefined>(undefined);
  const { onError } = props;
  useEffect(() => {
    if (resolve === undefined) return;
    let live = true;
    resolve(props.src).then(
      (src) => live && setResolved({ from: props.src, src }),
      () => live && onError?.(),
    );
    return () => {
      live = false;
    };
  }, [resolve, props.src, onError]);
  const src =
    props.source === 'file'
      ? platform.displayUrl(props.src)
      : resolve === undefined
        ? props.src
        : resolved?.from === props.src
          ? resolved.src
          : undefined;
  return (
    <Box
      component="img"
      data-testid={props['data-testid']}
      data-image-source={props.source}
      data-source={props['data-source']}
      src={src}
      alt=""
      onLoad={props.onLoad}
      onError={props.onError}
      sx={[
        { width: props.width, height: props.height, objectFit: props.fit ?? 'contain' },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    />
  );
}
