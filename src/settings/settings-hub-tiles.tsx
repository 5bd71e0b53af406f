import type { ReactNode } from 'react';
import type { EventTaking, NoProperties } from '../analytics/app-events';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { SettingsTile } from '../design_system/layout/sections';
import { lightImpact } from '../platform/haptics';
import { useService } from '../platform/services/react';

/** A tap on a hub row: the haptic, then the row's event, then its action. */
export type HubTap = (event: EventTaking<NoProperties>, action: () => unknown) => () => void;

export function useHubTap(): HubTap {
  const analytics = useService(analyticsServiceToken);
  return (event, action) => () => {
    lightImpact();
    analytics.logEvent(event, {});
    void action();
  };
}

/** A plain row of the hub: its sign and title, and what a tap logs and runs. */
export interface HubRow {
  key: string;
  title: string;
  icon: ReactNode;
  event: EventTaking<NoProperties>;
  run: () => unknown;
}

export function hubTile(row: HubRow, tap: HubTap): ReactNode {
  return (
    <SettingsTile key={row.key} title={row.title} leading={row.icon} onClick={tap(row.event, row.run)} />
  );
}
