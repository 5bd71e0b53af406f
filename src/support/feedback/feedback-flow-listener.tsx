import { useEffect, useRef, type ReactNode } from 'react';
import { useToastHost } from '../../design_system/feedback/toast-context';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useLaterServices, useServices } from '../../platform/services/react';
import { BlocListener } from '../../platform/state/react';
import type { FeedbackCubit } from './feedback-cubit';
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
  const toasts = useToastHost();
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
              if (mounted.current) toasts.show(texts.thankYouForYourFeedback, { type: 'success' });
            }),
          );
        }
      }}
    />
  );
}
