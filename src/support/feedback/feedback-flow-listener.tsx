import { type ReactNode } from 'react';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useLatestTexts } from '../../l10n/app-localizations-provider';
import { useLaterServices, useServices } from '../../platform/services/react';
import { useOwnedHolder } from '../../platform/state/react';
import { useScreenEffects } from '../../shell/use-screen-effects';
import type { FeedbackCubit } from './feedback-cubit';
import { FeedbackFlowCubit, type FeedbackFlowSheets } from './feedback-flow-cubit';
import { feedbackCubitToken } from './feedback-token';

/**
 * Around the home content: ends a thumbs-up flow, asks for notes after a thumbs-down. The holder
 * is a later service; the listener starts beside the content once it is in.
 */
export function FeedbackFlowListener({ children }: { children: ReactNode }): ReactNode {
  const services = useServices();
  const loaded = useLaterServices(false);
  // A home built without the feedback holder (a narrowed test set-up) just shows its content.
  const cubit = loaded && services.has(feedbackCubitToken) ? services.get(feedbackCubitToken) : undefined;
  return (
    <>
      {children}
      {cubit && <FlowListener cubit={cubit} />}
    </>
  );
}

function FlowListener({ cubit }: { cubit: FeedbackCubit }): ReactNode {
  const presenter = useModalPresenter();
  const latestTexts = useLatestTexts();
  const effects = useScreenEffects<FeedbackFlowSheets>({
    // The notes sheet loads when a thumbs-down first asks for it.
    notes: () =>
      import('./feedback-views').then(({ showFeedbackNotesSheet }) =>
        showFeedbackNotesSheet(presenter, cubit),
      ),
  });
  useOwnedHolder(() => new FeedbackFlowCubit({ feedback: cubit, effects, texts: latestTexts }));
  return null;
}
