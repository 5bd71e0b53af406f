import { Box } from '@mui/material';
import { LinkSimple } from '@phosphor-icons/react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { openExternalUrl } from '../../platform/external-url';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { PressScale } from './press-scale';

/** The icon service: it answers a site's icon at "/icon/" followed by the host. */
export const FAVICON_SERVICE_BASE_URL: string =
  import.meta.env.VITE_FAVICON_SERVICE_URL ?? 'https://icon.horse';

/** The chip's label: the host without a leading "www.". */
export function linkChipLabel(url: URL): string {
  return url.hostname.startsWith('www.') ? url.hostname.slice(4) : url.hostname;
}

/** The icon address of the link's full host. */
export function faviconAddress(url: URL, base = FAVICON_SERVICE_BASE_URL): string {
  return `${base.replace(/\/+$/, '')}/icon/${url.hostname}`;
}

/** A web link given as text, or null when it does not read as one (it then stays plain text). */
export function linkChipUrl(text: string): URL | null {
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url : null;
}

const ICON = 26;

function Favicon(props: { src: string }): ReactNode {
  const colors = useAppColors();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed')
    return (
      <Box
        component="span"
        data-testid="link-favicon-fallback"
        sx={{
          width: ICON,
          height: ICON,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: toCss(colors.surface),
          color: toCss(colors.ink.base),
        }}
      >
        <LinkSimple size={15} aria-hidden />
      </Box>
    );
  return (
    <img
      src={props.src}
      alt=""
      width={ICON}
      height={ICON}
      referrerPolicy="no-referrer"
      onLoad={() => setState('shown')}
      onError={() => setState('failed')}
      style={{
        objectFit: 'cover',
        borderRadius: '50%',
        visibility: state === 'shown' ? 'visible' : 'hidden',
      }}
    />
  );
}

/**
 * A link inside a text: the site's icon and host in a pill; a tap opens it outside the app. Made of
 * spans only, so that a paragraph may hold it.
 */
export function LinkFavicon(props: { uri: URL; textStyle?: CSSProperties }): ReactNode {
  const colors = useAppColors();
  return (
    <Box component="span" sx={{ display: 'inline-block', my: '6px', verticalAlign: 'middle' }}>
      <PressScale inline onClick={() => void openExternalUrl(props.uri.href)}>
        <Box
          component="span"
          role="link"
          data-testid="link-favicon"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '6px',
            borderRadius: '99px',
            p: '4px 10px 4px 4px',
            backgroundColor: toCss(colors.surface),
            cursor: 'pointer',
          }}
        >
          <Favicon src={faviconAddress(props.uri)} />
          <span style={props.textStyle}>{linkChipLabel(props.uri)}</span>
        </Box>
      </PressScale>
    </Box>
  );
}
