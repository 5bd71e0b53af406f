import type { AccountEvents } from './events/account-events';
import type { AiEvents } from './events/ai-events';
import type { AppShellEvents } from './events/app-shell-events';
import type { BillEvents } from './events/bills-events';
import type { CustomizeEvents } from './events/customize-events';
import type { BillKindName, NoProperties } from './events/event-shapes';
import type { OnboardingEvents } from './events/onboarding-events';
import type { SettingsEvents } from './events/settings-events';
import type { TeamEvents } from './events/team-events';
import type { ToolsEvents } from './events/tools-events';

export type { BillKindName, NoProperties } from './events/event-shapes';

/**
 * Every event the app logs, by name, with its properties, gathered from the feature areas' lists in
 * `events/`. `logEvent` takes only these names; an event whose properties carry the bill kind in a key
 * ("invoiceId") takes any properties.
 */
export type AppEvents = AccountEvents &
  AiEvents &
  AppShellEvents &
  BillEvents &
  CustomizeEvents &
  OnboardingEvents &
  SettingsEvents &
  TeamEvents &
  ToolsEvents;

export type AppEventName = keyof AppEvents;

/** The names of the events that carry no properties. */
export type PlainEventName = {
  [N in AppEventName]: AppEvents[N] extends NoProperties ? N : never;
}[AppEventName];

/** `logEvent` as the holders and services that only log take it. */
export type LogEvent = <N extends AppEventName>(name: N, properties: AppEvents[N]) => void;

/** `logEventWithoutProperties` as they take it. */
export type LogPlainEvent = (name: PlainEventName) => void;

/** The names of the events whose properties `P` fits. */
export type EventTaking<P> = { [N in AppEventName]: P extends AppEvents[N] ? N : never }[AppEventName];

/** "<kind>[_tutorial]<suffix>": an event of the bill editor for one bill kind, in the tutorial or not. */
export function billKindEvent<S extends string>(
  kind: BillKindName,
  tutorial: boolean,
  suffix: S,
): `${BillKindName}${'' | '_tutorial'}${S}` {
  return `${kind}${tutorial ? '_tutorial' : ''}${suffix}`;
}

/** The suffixes that name an event without properties for both kinds, in the tutorial and out of it. */
export type PlainBillKindSuffix = {
  [N in PlainEventName]: N extends `invoice_tutorial${infer S}`
    ? `invoice${S}` | `estimate${S}` | `estimate_tutorial${S}` extends PlainEventName
      ? S
      : never
    : never;
}[PlainEventName];
