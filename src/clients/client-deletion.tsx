/*
 * Provides two hooks: one lets an action through only on a usable connection, the other builds the
 * delete flow of a client on top of it. The flow asks for confirmation, calls the form's `delete`
 * under a loader, and then branches on the answer into a toast, an explanation or an offer to open
 * the trash. Steps after the first question check that the view is still mounted before they go on
 * to delete or show the result.
 */
import { Trash, UserMinus } from '@phosphor-icons/react';
import { useCallback, useRef, useEffect } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { hasUsableConnection } from '../analytics/network-quality';
import { networkQualityCubitToken } from '../analytics/network-quality-cubit';
import { useRouter } from '../shell/router/navigator';
import { BusinessCubit } from '../business';
import { hideLoader, loaderManagerToken, showLoader } from '../design_system/feedback/loader-manager';
import { useToastHost } from '../design_system/feedback/toast-host';
import { showNoConnectionSheet } from '../design_system/sheets/common-sheets';
import { useModalPresenter } from '../design_system/sheets/modal-presenter';
import { useDesignSystemTexts } from '../design_system/texts';
import { useAppLocalizations } from '../l10n';
import { useService } from '../platform/services/react';
import { useBloc } from '../platform/state/react';
import type { ClientFormCubit } from './client-form-cubit';
import { useShowMessage } from './message-sheet';
import { explainDeleteClientErrors } from './explain-delete-client-errors';

const LOADER_ID = 'delete_client';

/** Runs the action only with a usable connection; otherwise says why and logs it. */
export function useRunWhenConnected(): (action: () => void | Promise<void>) => void {
  const network = useService(networkQualityCubitToken);
  const analytics = useService(analyticsServiceToken);
  const presenter = useModalPresenter();
  const texts = useDesignSystemTexts();
  return useCallback(
    (action) => {
      // Read when the action is requested, not at render, so the decision uses the connection as
      // it is at that moment.
      const state = network.state;
      if (hasUsableConnection(state)) {
        void action();
        return;
      }
      analytics.logNoConnectionSheetShown(state.quality, state.hasConnection);
      // Being connected is not enough to pass: a connection that exists but isn't usable is
      // reported as 'poor', a missing one as 'none'.
      void showNoConnectionSheet(presenter, texts, state.hasConnection ? 'poor' : 'none');
    },
    [network, analytics, presenter, texts],
  );
}

/** The editor's "Delete client": asks, lets the backend decide, and explains a refusal. */
export function useConfirmAndDeleteClient(form: ClientFormCubit): () => void {
  const texts = useAppLocalizations();
  const showMessage = useShowMessage();
  const loaders = useService(loaderManagerToken);
  const toasts = useToastHost();
  const business = useBloc(BusinessCubit);
  const router = useRouter();
  const runWhenConnected = useRunWhenConnected();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's Strict Mode runs the clean-up once in development
    // and keeps the ref. Left at false, it would end the flow right after the confirmation.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const flow = async () => {
    const sure = await showMessage({
      destructive: true,
      icon: <UserMinus size={64} />,
      title: texts.deleteClient,
      text: texts.areYouSureYouWantToDeleteThisClient,
      primaryText: texts.deleteAction,
      secondaryText: texts.cancel,
    });
    // Only an explicit true goes on. Cancelling, or closing the sheet without an answer, must not
    // delete anything.
    if (sure !== true || !mounted.current) return;
    showLoader(loaders, LOADER_ID);
    const result = await form.delete(business.currentBusinessId);
    if (!mounted.current) return;
    hideLoader(loaders, LOADER_ID);
    // An undefined result carries no reason that could be explained, so it gets the general error
    // toast. A refusal is a result with `success` false and is handled further down.
    if (result === undefined) {
      toasts.show(texts.somethingWentWrongTryAgain, { type: 'error' });
      return;
    }
    // On success the flow shows nothing of its own and does not navigate.
    if (result.success) return;
    // The explanation depends on the role, which is read after the call so that it is the current
    // one. Its `kind` picks the branch: 'error' gives the general toast, 'info' a message with one
    // button, and the remaining case the offer to go to the trash.
    const explanation = explainDeleteClientErrors(result, business.state.effectiveRole, texts);
    if (explanation.kind === 'error') {
      toasts.show(texts.somethingWentWrongTryAgain, { type: 'error' });
    } else if (explanation.kind === 'info') {
      await showMessage({
        icon: <UserMinus size={64} />,
        title: texts.cantDeleteClient,
        text: explanation.text,
        primaryText: texts.accept,
      });
    } else {
      const open = await showMessage({
        icon: <Trash size={64} />,
        title: explanation.title,
        text: explanation.text,
        primaryText: texts.goToTrash,
        secondaryText: texts.cancel,
      });
      // The trash opens only on the primary button; a dismissed sheet leaves the user in place.
      if (open === true) void router.pushRoute('trashed_bills');
    }
  };

  // The connection is checked before the confirmation is shown, so an offline user is not asked a
  // question that can't be carried out. It is not checked again after the answer.
  return () => runWhenConnected(flow);
}
