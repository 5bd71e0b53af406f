import { useState, type ReactNode } from 'react';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import { laterView } from '../../platform/state/later-view';

// A failed load (the connection went) leaves the tab empty and tries again, instead of breaking the app.
const { View: ReportsPage } = laterView(async () => (await import('./reports-page')).default);

/**
 * The reports entry of the home tabs. Its page and charts load after the home's first frame (or at
 * once when the tab is opened first), so they never hold up the first screen.
 */
export function ReportsTab(props: { isActive: boolean }): ReactNode {
  const [started, setStarted] = useState(props.isActive);
  useAfterFirstFrame(() => setStarted(true));
  if (!started && !props.isActive) return null;
  return <ReportsPage isSelected={props.isActive} />;
}
