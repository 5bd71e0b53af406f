import { useMemo, type ReactNode } from 'react';
import { PopupWindowSheet, WebPage } from '../../design_system/web/web-page';
import type { NewWindowRequest } from '../../platform/web-view/web-view-port';
import type { SheetSpec } from '../../shell/screen-effects';
import { isAllowedWebPageAddress, webPageConfigFromEnv } from '../../design_system/web/web-page-rules';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { RouteState } from '../../shell/router/core/route';
import { useClosePage } from '../../shell/router/navigator';
import { routeExtra } from '../../shell/router/route-extras';
import { responsiveSheet } from '../../shell/sheet-views';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { useOncePerView } from '../../platform/state/react';

/** The loading text comes as the query parameter; callers that pass an extra map are read too. */
function loadingMessageOf(state: RouteState): string | undefined {
  const text: unknown = state.uri.query.loadingMessage ?? routeExtra(state, 'webview')?.loadingMessage;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** Goes back at once with the error toast: the page cannot open. */
function Refused(): ReactNode {
  const effects = useScreenEffects();
  const texts = useAppLocalizations();
  useOncePerView(() => {
    effects.toast(texts.somethingWentWrongPleaseTryAgain, 'error');
    effects.close();
  });
  return null;
}

type WebViewSheets = { popupWindow: SheetSpec<NewWindowRequest, void> };

/** Route "webview/:url": the address percent-encoded as one path segment. */
export default function WebViewRoutePage({ state }: { state: RouteState }): ReactNode {
  const config = useMemo(() => webPageConfigFromEnv(), []);
  const close = useClosePage();
  // Windows the outside page opens show over it, each in its own sheet.
  const effects = useScreenEffects<WebViewSheets>({
    popupWindow: responsiveSheet<NewWindowRequest, void>('regular', (request, closeSheet) => (
      <PopupWindowSheet request={request} onClose={() => closeSheet()} />
    )),
  });
  const address = state.pathParameters.url ?? '';
  const loadingMessage = loadingMessageOf(state);
  if (loadingMessage === undefined || !isAllowedWebPageAddress(address, config)) return <Refused />;
  return (
    <WebPage
      address={address}
      loadingMessage={loadingMessage}
      config={config}
      onClose={() => close()}
      openWindow={(request) => void effects.sheet('popupWindow', request)}
    />
  );
}
