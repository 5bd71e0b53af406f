import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import { laterView } from '../../platform/state/later-view';
import { statisticsCubitToken } from '../statistics/statistics-cubit';

// A failed load (the connection went) leaves the tab empty and tries again, instead of breaking the app.
const { View: ReportsPage, preload } = laterView(async () => (await import('./reports-page')).default);

/**
 * The reports entry of the home tabs. Its page draws when the tab is first shown; until then the
 * page's code loads and the figures are worked out after the home's first frame, so the first look
 * finds them ready without a hidden page redrawing on every change of the bills.
 */
export function ReportsTab(props: { isActive: boolean }): ReactNode {
  const [openedFirst] = useState(props.isActive);
  const [shown, setShown] = useState(props.isActive);
  if (props.isActive && !shown) setShown(true);
  const statistics = useService(statisticsCubitToken);
  const texts = useAppLocalizations();
  const framed = useRef(false);
  useAfterFirstFrame(() => {
    framed.current = true;
    void preload().catch(() => undefined);
    statistics.setLocalizations(texts);
  });
  // A new language relabels the figures at once, not at the next start.
  useEffect(() => {
    if (framed.current) statistics.setLocalizations(texts);
  }, [statistics, texts]);
  return shown ? <ReportsPage isSelected={props.isActive} openedLater={!openedFirst} /> : null;
}
