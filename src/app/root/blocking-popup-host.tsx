/*
 * Joins `BlockingPopupHostCubit` to the app's user, business and backend store, and draws the
 * popup of the rule it settles on. Emissions from the three sources make the cubit evaluate the
 * rules; its state comes back through `useBlocState` and decides whether a full-screen box lies
 * over the children.
 */
import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { userCubitToken } from '../../account/user-cubit';
import { businessCubitToken } from '../../business/business-cubit';
import type { JsonMap } from '../../model/json';
import { backendToken } from '../../platform/backend/ports';
import { useService } from '../../platform/services/react';
import { useBlocState } from '../../platform/state/react';
import { BlockingPopupHostCubit, type BlockingPopupRule } from './blocking-popup-host-cubit';
import { subscribeBlockingPopupsInfo } from './blocking-popups-source';

/** A popup rule with the popup it shows over the app. */
export interface BlockingPopupView<I> extends BlockingPopupRule<I> {
  /**
   * Gets the newest document, which is put in the state before its evaluation ends. For a moment
   * that may be a document under which this rule no longer applies, so rendering must cope with
   * it.
   */
  render(info: I): ReactNode;
}

export interface BlockingPopupHostProps<I> {
  /** In priority order: the first that applies is shown. */
  readonly rules: readonly BlockingPopupView<I>[];
  readonly decode: (json: JsonMap) => I;
  readonly children: ReactNode;
}

/** Covers the whole app with the popup of the first rule that applies to the current user and business. */
export function BlockingPopupHost<I>(props: BlockingPopupHostProps<I>): ReactNode {
  const users = useService(userCubitToken);
  const businesses = useService(businessCubitToken);
  const backend = useService(backendToken);
  // The initialiser runs for the first render, so one host lasts as long as the component.
  // Different `rules` or `decode` props passed later have no effect on it.
  const [host] = useState(
    () =>
      new BlockingPopupHostCubit<I, BlockingPopupView<I>>(props.rules, {
        subscribeUser: (listener) => users.subscribe(() => listener()),
        subscribeBusinessId: (listener) => businesses.subscribeBusinessId(listener),
        subscribeInfo: (listener) => subscribeBlockingPopupsInfo(backend.store, props.decode, listener),
      }),
  );
  // Closing on unmount also keeps an evaluation still under way from setting a rule.
  useEffect(() => () => void host.close(), [host]);
  const { info, currentRule } = useBlocState(host);
  // The children stay mounted beneath the popup, so the app keeps its state while covered.
  return (
    <>
      {props.children}
      {currentRule && info !== undefined && (
        <Box
          data-testid="blocking-popup"
          data-rule={currentRule.name}
          sx={{ position: 'fixed', inset: 0, zIndex: 2000, backgroundColor: 'background.default' }}
        >
          {currentRule.render(info)}
        </Box>
      )}
    </>
  );
}
