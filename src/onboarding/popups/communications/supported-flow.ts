/** How the route of a remote message's button is opened; the handler decides by position. */
export const SupportedFlow = { app: 'app', baseUrl: 'baseUrl', tally: 'tally' } as const;
export type SupportedFlow = (typeof SupportedFlow)[keyof typeof SupportedFlow];

/**
 * The order is part of the behaviour: the handler compares positions, with 0 for in-app, 1 for a
 * web address and 2 or more for the form. Reordering or inserting a name changes how routes open.
 * The error text lists the names in this order too.
 */
export const SUPPORTED_FLOWS: readonly SupportedFlow[] = ['app', 'baseUrl', 'tally'];

export function supportedFlowText(flow: SupportedFlow): string {
  return `SupportedFlow.${flow}`;
}

/**
 * A value outside the list would give -1, which the handler treats like position 0, as an in-app
 * route.
 */
export function supportedFlowIndex(flow: SupportedFlow): number {
  return SUPPORTED_FLOWS.indexOf(flow);
}

/** Reads a stored name exactly; anything else fails with the list of names. */
export function parseSupportedFlow(value: unknown): SupportedFlow {
  const names = SUPPORTED_FLOWS.join(', ');
  if (value === undefined || value === null) {
    throw new Error(`A value must be provided. Supported values: ${names}`);
  }
  // Strict equality, with no trimming or change of case, so 'App' does not match 'app'.
  const found = SUPPORTED_FLOWS.find((flow) => flow === value);
  if (found === undefined)
    throw new Error(`\`${String(value)}\` is not one of the supported values: ${names}`);
  return found;
}

/** The button's action of a remote message. */
export class CommunicationPopupAction {
  constructor(
    readonly supportedFlow: SupportedFlow,
    readonly route: string | undefined,
  ) {}

  /**
   * Validates untyped data and throws on the first problem. The route's type is checked before the
   * flow, so when both are wrong the route is reported. A null or missing route is accepted and
   * becomes undefined, which the handler treats as nothing to do.
   */
  static fromJson(json: unknown): CommunicationPopupAction {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('action: expected an object');
    }
    const map = json as Record<string, unknown>;
    const route = map['route'];
    if (route !== undefined && route !== null && typeof route !== 'string') {
      throw new Error('action.route: expected a text');
    }
    return new CommunicationPopupAction(parseSupportedFlow(map['supportedFlow']), route ?? undefined);
  }

  /**
   * Writes a missing route as null, since JSON has no undefined; `fromJson` turns null back into
   * undefined.
   */
  toJson(): { supportedFlow: SupportedFlow; route: string | null } {
    return { supportedFlow: this.supportedFlow, route: this.route ?? null };
  }
}
