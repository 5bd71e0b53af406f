import { useEffect, useRef, type ReactNode } from 'react';
import { useToastQueueOptional } from '../../design_system/feedback/toast-context';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useServices } from '../../platform/services/react';
import { BlocListener } from '../../platform/state/react';
import { feedbackCubitToken, type FeedbackCubit } from './feedback-cubit';

/** Around the home content: ends a thumbs-up flow, asks for notes after a thumbs-down. */
export function FeedbackFlowListener({ children }: { children: ReactNode }): ReactNode {
  const services = useServices();
  // A home built without the feedback holder (a narrowed test set-up) just shows its content.
  if (!services.has(feedbackCubitToken)) return <>{children}</>;
  return <FlowListener cubit={services.get(feedbackCubitToken)}>{children}</FlowListener>;
}

function FlowListener({ cubit, children }: { cubit: FeedbackCubit; children: ReactNode }): ReactNode {
  const presenter = useModalPresenter();
  const toasts = useToastQueueOptional();
  const texts = useAppLocalizations();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <BlocListener
      holder={cubit}
      listenWhen={(a, b) => a.step !== b.step}
      listener={(s) => {
        if (s.step === 'thumbsUp') cubit.complete();
        else if (s.step === 'thumbsDown') {
          // The notes sheet loads when a thumbs-down first asks for it.
          void import('./feedback-views').then(({ showFeedbackNotesSheet }) =>
            showFeedbackNotesSheet(presenter, cubit, () => {
              if (mounted.current) toasts?.show(texts.thankYouForYourFeedback, { type: 'success' });
            }),
          );
        }
      }}
    >
      {children}
    </BlocListener>
  );
}
