/** Kinds of links the attribution service delivers, with the text each carries in "deep_link_value". */
export const VTDeepLinkType = { businessInvite: 'business_invite' } as const;
export type VTDeepLinkType = keyof typeof VTDeepLinkType;

/** The places where a pending link may be handled, in this order. */
export const DeeplinkListenerLocationValues = ['home', 'onboarding'] as const;
export type DeeplinkListenerLocation = (typeof DeeplinkListenerLocationValues)[number];

export type DeepLinkPayload = Readonly<Record<string, unknown>>;

/** A link received from the attribution service. */
export interface ReceivedDeepLink {
  readonly payload: DeepLinkPayload;
  readonly kind: VTDeepLinkType;
  readonly locations: readonly DeeplinkListenerLocation[];
}

export class BusinessInviteDeepLink implements ReceivedDeepLink {
  readonly kind = 'businessInvite';
  readonly locations: readonly DeeplinkListenerLocation[] = ['home', 'onboarding'];
  readonly inviteId: string | undefined;

  constructor(readonly payload: DeepLinkPayload) {
    const id = payload['af_sub1'];
    this.inviteId = typeof id === 'string' ? id : undefined;
  }
}

export class UnknownDeeplinkTypeException extends Error {
  constructor(readonly value: string | undefined) {
    super(`Unknown deeplink type: ${value}`);
    this.name = 'UnknownDeeplinkTypeException';
  }

  override toString(): string {
    return `UnknownDeeplinkTypeException: Unknown deeplink type: ${this.value}`;
  }
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function isReceivedDeepLink(value: unknown): value is ReceivedDeepLink {
  return value instanceof BusinessInviteDeepLink;
}

/**
 * Turns the attribution service's deep-link result ("status", "error", "deepLink") into a link.
 * Throws when there is no "deepLink" and `UnknownDeeplinkTypeException` for a kind it does not know
 * (the kind text must match exactly, capitals included).
 */
export function parseDeepLink(result: Readonly<Record<string, unknown>>): ReceivedDeepLink {
  const payload = result['deepLink'];
  if (payload === undefined || payload === null) throw new Error('Deep link is null');
  if (typeof payload !== 'object' || Array.isArray(payload)) throw new Error('Deep link is not a map');
  const fields = payload as DeepLinkPayload;
  const value = textOrUndefined(fields['deep_link_value']);
  const kind = (Object.keys(VTDeepLinkType) as VTDeepLinkType[]).find((k) => VTDeepLinkType[k] === value);
  switch (kind) {
    case 'businessInvite':
      return new BusinessInviteDeepLink(fields);
    default:
      throw new UnknownDeeplinkTypeException(value);
  }
}
