import { Box } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { log } from '../../platform/log';
import type { NewWindowRequest, WebViewEvents } from '../../platform/web-view/web-view-port';
import { useWebViewPort } from '../../platform/web-view/web-view';
import { AppCloseButton } from '../components/buttons';
import { AppTopBar } from '../layout/app-top-bar';
import { WithChildSheet } from '../sheets/sheet-bodies';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { WebPageLoadingCover } from './web-page-progress';
import { isWebAppAddress, type WebPageConfig } from './web-page-rules';

const TAG = '[WebPage]';

export interface WebPageProps {
  /** An address the caller has already checked against the allowed hosts. */
  readonly address: string;
  readonly loadingMessage: string;
  readonly config: WebPageConfig;
  /** Closes the page without a result. */
  readonly onClose: () => void;
  /** Shows a window the page asked for that the device browser does not show itself (`PopupWindowSheet`). */
  readonly openWindow: (request: NewWindowRequest) => void;
}

/** The browser of a window the page asked for, in its own sheet. */
function PopupBrowser(props: { request: NewWindowRequest; onClose: () => void }): ReactNode {
  const { WebView } = useWebViewPort();
  const id = props.request.windowId;
  const events = useMemo<WebViewEvents>(
    () => ({
      onCreated: () => log.print(`Popup WebView created with window ID: ${id}`),
      onProgress: () => undefined,
      onLoadStart: (address) => log.print(`Popup load started: ${address}`),
      onLoadStop: (address) => log.print(`Popup load stopped: ${address}`),
      onLoadError: () => undefined,
      onNavigation: () => true,
      onNewWindow: () => false,
      onClosedByUser: props.onClose,
    }),
    [id, props.onClose],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '80dvh', width: '100%' }}>
      <AppTopBar elevation={0} leading={<AppCloseButton onClick={props.onClose} size={24} />} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <WebView address={props.request.address ?? 'about:blank'} windowId={id} events={events} />
      </Box>
    </Box>
  );
}

/** The sheet body of a window the page asked for. */
export function PopupWindowSheet(props: { request: NewWindowRequest; onClose: () => void }): ReactNode {
  return (
    <WithChildSheet>
      <PopupBrowser request={props.request} onClose={props.onClose} />
    </WithChildSheet>
  );
}

/**
 * An outside page inside the app: the browser under a loading cover, closed by its close button
 * or as soon as the flow comes back to the web app. Windows the page opens show where `openWindow` puts them.
 */
export function WebPage(props: WebPageProps): ReactNode {
  const colors = useAppColors();
  const port = useWebViewPort();
  const [progress, setProgress] = useState(0);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const closed = useRef(false);

  const events = useMemo<WebViewEvents>(() => {
    const close = () => {
      if (closed.current) return;
      closed.current = true;
      propsRef.current.onClose();
    };
    return {
      onCreated: () => log.print(`WebView created with URL: ${propsRef.current.address}`),
      onProgress: setProgress,
      onLoadStart: (address) => log.print(`Page load started: ${address}`),
      onLoadStop: (address) => log.print(`Page load stopped: ${address}`),
      onLoadError: (description, address) =>
        log.error(TAG, `Error received: ${description} for URL: ${address}`),
      onNavigation: (address) => {
        log.print(`Navigation action: ${address}`);
        if (address !== '' && isWebAppAddress(address, propsRef.current.config)) {
          close();
          return false;
        }
        return true;
      },
      onNewWindow: (request) => {
        log.print(`Request to create new window with ID: ${request.windowId}`);
        if (request.shownByBrowser) return true;
        propsRef.current.openWindow(request);
        return true;
      },
      onClosedByUser: close,
    };
  }, []);

  const { WebView } = port;
  return (
    <Box
      data-testid="web-page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        backgroundColor: toCss(colors.background),
      }}
    >
      <AppTopBar elevation={0} leading={<AppCloseButton onClick={props.onClose} size={24} />} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <WebView address={props.address} events={events} />
        <WebPageLoadingCover progress={progress} message={props.loadingMessage} />
      </Box>
    </Box>
  );
}
