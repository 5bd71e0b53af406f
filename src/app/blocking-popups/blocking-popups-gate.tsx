import { createContext, useMemo, type ReactNode } from 'react';
import { laterView } from '../../platform/state/later-view';
import { useBlocState } from '../../platform/state/react';
import type { BlockingPopupsCubit } from './blocking-popups-cubit';

// Rarely shown: the page and its animations load when a rule first calls for a popup.
const { View: BlockingPopupPage } = laterView(
  async () => (await import('./blocking-popup-page')).BlockingPopupPage,
);

interface GateView {
  readonly holder: BlockingPopupsCubit;
  readonly shown: boolean;
}

const GateContext = createContext<GateView | undefined>(undefined);

/** Shows the app's routes and, over all of them, the popup the rules call for. */
export function BlockingPopupsGate(props: { holder: BlockingPopupsCubit; children: ReactNode }): ReactNode {
  const { popup } = useBlocState(props.holder);
  const shown = popup !== undefined;
  const view = useMemo(() => ({ holder: props.holder, shown }), [props.holder, shown]);
  return (
    <GateContext.Provider value={view}>
      {props.children}
      {popup && <BlockingPopupPage key={popup.name} kind={popup} />}
    </GateContext.Provider>
  );
}
