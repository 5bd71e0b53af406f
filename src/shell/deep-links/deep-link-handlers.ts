import type { Router } from '../router/router';
import type { BusinessInviteDeepLink, DeeplinkListenerLocation, VTDeepLinkType } from './deep-link';

/** What a handler is given besides the link: where it was picked up and the app's router. */
export interface DeepLinkHandlerContext {
  readonly location: DeeplinkListenerLocation;
  readonly router: Router;
}

/** The flow that takes over a business invite (it clears the pending link when done). */
export type BusinessInviteHandler = (
  link: BusinessInviteDeepLink,
  context: DeepLinkHandlerContext,
) => Promise<void>;

interface Handlers {
  businessInvite: BusinessInviteHandler | undefined;
}

/** One handler per kind; a link whose kind has none stays pending. */
const handlers: Handlers = { businessInvite: undefined };

/** Registers the flow for a kind; answers the way to take it back. */
export function registerDeepLinkHandler(kind: VTDeepLinkType, handler: BusinessInviteHandler): () => void {
  handlers[kind] = handler;
  return () => {
    if (handlers[kind] === handler) handlers[kind] = undefined;
  };
}

export function deepLinkHandler(kind: VTDeepLinkType): BusinessInviteHandler | undefined {
  return handlers[kind];
}
