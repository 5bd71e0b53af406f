import { log } from '#/platform/log';
import { supportedFlowIndex, type CommunicationPopupAction } from './supported-flow';

const TAG = '[Communications]';

export interface TallyDetails {
  readonly userId: string;
  readonly version: string;
  readonly email: string;
  readonly industry: string;
}

export interface CommunicationActionDeps {
  /** The router's go to an in-app location. */
  goTo(location: string): void;
  canOpenExternal(url: string): boolean;
  openExternal(url: string): Promise<unknown>;
  tallyDetails(): TallyDetails;
}

/** An in-app location: a path from the root, never an address with a scheme or a host. */
export function isInAppPath(route: string): boolean {
  return route.startsWith('/') && !route.startsWith('//') && !/^[a-z][a-z0-9+.-]*:/i.test(route);
}

function webAddress(route: string, schemes: readonly string[]): URL | undefined {
  try {
    const url = new URL(route);
    return schemes.includes(url.protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The form's address with the user's and the app's details, each value encoded, in this order. */
export function tallyAddress(route: string, details: TallyDetails): string | undefined {
  const url = webAddress(route, ['https:']);
  if (url === undefined) return undefined;
  const params: [string, string][] = [
    ['userId', details.userId],
    ['appName', 'Ledgerlark'],
    ['isPayer', 'true'],
    ['platform', 'android'],
    ['version', details.version],
    ['email', details.email],
    ['appPlace', 'initial_popup'],
    ['industry', details.industry],
  ];
  for (const [key, value] of params) url.searchParams.append(key, value);
  return url.href;
}

/** Runs the button's action of a remote message after its dialog has closed. */
export async function handleCommunicationAction(
  action: CommunicationPopupAction,
  deps: CommunicationActionDeps,
): Promise<void> {
  const route = action.route;
  if (route === undefined) return;
  const position = supportedFlowIndex(action.supportedFlow);
  if (position > 1) {
    const address = tallyAddress(route, deps.tallyDetails());
    if (address === undefined) return void log.debug(TAG, `Ignored form address: ${route}`);
    if (deps.canOpenExternal(address)) await deps.openExternal(address);
  } else if (position > 0) {
    const address = webAddress(route, ['http:', 'https:']);
    if (address === undefined) return void log.debug(TAG, `Ignored web address: ${route}`);
    if (deps.canOpenExternal(address.href)) await deps.openExternal(address.href);
  } else {
    if (!isInAppPath(route)) return void log.debug(TAG, `Ignored in-app route: ${route}`);
    try {
      deps.goTo(route);
    } catch (error) {
      log.debug(TAG, `Route error ${String(error)}`);
    }
  }
}
