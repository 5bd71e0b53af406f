import { log } from '../../platform/log';
import { parseDeepLink, UnknownDeeplinkTypeException, type ReceivedDeepLink } from './deep-link';
import { logDeepLinkReceived, logUnknownDeepLink, type DeepLinkAnalytics } from './deep-link-events';

export interface AttributionDeepLinkTarget extends DeepLinkAnalytics {
  readonly pendingDeepLink: { value: unknown };
}

const TAG = 'DeepLink';

function resultText(result: unknown): string {
  try {
    return JSON.stringify(result) ?? String(result);
  } catch {
    return String(result);
  }
}

/**
 * The analytics facade's callback for the attribution service's deep-link result: a link it can
 * read is logged and parked as the pending link, which wakes the mounted listeners. Never throws.
 */
export function onAttributionDeepLink(result: unknown, facade: AttributionDeepLinkTarget): void {
  try {
    const map = typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : {};
    const link: ReceivedDeepLink = parseDeepLink(map);
    const sub = link.payload['af_sub1'];
    logDeepLinkReceived(facade, link.kind, typeof sub === 'string' ? sub : '');
    facade.pendingDeepLink.value = link;
  } catch (error) {
    if (error instanceof UnknownDeeplinkTypeException) {
      log.debug(TAG, `Unknown deeplink type: ${error.value}, error:${error.toString()}`);
      logUnknownDeepLink(facade, error.value ?? '');
    } else {
      log.debug(TAG, `Error while processing deeplink: ${resultText(result)}`);
    }
  }
}
