import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';

const ReportsPage = lazy(() => import('./reports-page'));

/**
 * The reports entry of the home tabs. Its page and charts load after the home's first frame (or at
 * once when the tab is opened first), so they never hold up the first screen.
 */
export function ReportsTab(props: { isActive: boolean }): ReactNode {
  const [started, setStarted] = useState(props.isActive);
  useAfterFirstFrame(() => setStarted(true));
  if (!started && !props.isActive) return null;
  return (
    <Suspense fallback={null}>
      <ReportsPage isSelected={props.isActive} />
    </Suspense>
  );
}
