/*
 * Turns the description handed over in the route state into one run of the invoice builder and
 * gives that run its screen. The page component gathers the services, builds the cubit from them
 * and provides it to the body, which starts the run after mounting and draws an error panel when
 * it ends in a failure or a time-out. Without a valid description there is no cubit, and a notice
 * takes the place of the whole screen. The top bar's arrow and the system back share one handler,
 * so both leave the run in the same way.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { ArrowLeft } from '@phosphor-icons/react';
import { useEffect, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { authCubitToken } from '#/account';
import { AuthSignedIn } from '#/account';
import type { RouteState } from '#/shell/router/core/route';
import { useClosePage } from '#/shell/router/navigator';
import { useSystemBack } from '#/shell/router/system-back';
import { useEditorNumbering } from '#/bills';
import { newInvoiceFromSettings } from '#/bills';
import { billsCubitToken } from '#/bills';
import { businessCubitToken } from '#/business';
import { billsRepositoryToken } from '#/bills';
import { AppTopBar } from '#/design_system/layout/app-top-bar';
import { useAppLocalizations, useLatestTexts } from '#/l10n/app-localizations-provider';
import { useService } from '#/platform/services/react';
import { BlocProvider, useBloc, useBlocSelector, useOwnedHolder } from '#/platform/state/react';
import { AiBillUserInput } from '../ai-bill-input';
import { useBuilderScreenEffects } from '../ask-number-after-duplicate';
import { aiFailureText } from '../ai-errors';
import { aiRetryAt } from '../../common';
import { BuilderErrorPanel, InvalidNavigationNotice } from '../builder-error-panel';
import { useNamedClientDirectory } from '../choose-named-client';
import { namedClientResolver } from '../named-client';
import { CREATE_INVOICE_PROGRESS, CreateInvoiceWithAICubit } from './create-invoice-with-ai-cubit';

export { CREATE_INVOICE_PROGRESS };

function CreateInvoiceWithAiBody(): ReactNode {
  const builder = useBloc(CreateInvoiceWithAICubit);
  // The cubit ignores a second start, so running this effect again on the same builder makes no
  // second invoice.
  useEffect(() => builder.start(), [builder]);
  const status = useBlocSelector(builder, (s) => s.status);
  const missing = useBlocSelector(builder, (s) => s.photosMissing);
  const failure = useBlocSelector(builder, (s) => s.failure);
  const texts = useAppLocalizations();
  // A taken number draws nothing here either: start() hands the rename callback and the progress
  // key to runBuilderScreen, which works outside this body.
  if (status !== 'submissionFailure' && status !== 'timeout') return <Box />;
  // Missing photos mean the invoice is already stored, so the retry only uploads what is left and
  // needs no waiting time. With two photos left the panel gets photosNotAttached(2); with none
  // left, the text and the retry time come from the failure.
  return (
    <BuilderErrorPanel
      onRetry={() => void builder.createInvoiceWithAi()}
      retryAt={missing > 0 ? undefined : aiRetryAt(failure)}
      message={
        missing > 0
          ? texts.photosNotAttached(missing)
          : (now) => aiFailureText(failure, status === 'timeout', texts, now)
      }
    />
  );
}

/** The screen of "createInvoiceWithAI": the builder runs at once; the page shows only its failures. */
export default function CreateInvoiceWithAiPage({ state }: { state: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  const close = useClosePage();
  // The route's extra is untyped, so the value stays unknown until the instanceof check below
  // accepts it.
  const input = (state.extra as { result?: unknown } | undefined)?.result;
  const business = useService(businessCubitToken);
  const functions = useService(billsRepositoryToken);
  const billsList = useService(billsCubitToken);
  const analytics = useService(analyticsServiceToken);
  const auth = useService(authCubitToken);
  const numbering = useEditorNumbering();
  const effects = useBuilderScreenEffects();
  const clients = useNamedClientDirectory();
  const latestTexts = useLatestTexts();
  // The question which client is meant comes while the invoice is made: the progress makes way for it.
  const resolveClient = namedClientResolver(clients, effects, CREATE_INVOICE_PROGRESS);
  const holder = useOwnedHolder(() =>
    input instanceof AiBillUserInput
      ? new CreateInvoiceWithAICubit({
          input,
          effects,
          texts: latestTexts,
          // The cubit keeps the prepared invoice in its state, so a retry after that point reuses
          // it instead of drawing another number.
          newNumberedInvoice: async () => {
            const invoice = newInvoiceFromSettings(business.state.business);
            const name = await numbering.nextBillName('invoice');
            // Without a next number the invoice keeps the name it got from the settings.
            return name ? invoice.copyWith({ name }) : invoice;
          },
          billFunctions: functions.billFunctions,
          bills: functions,
          resolveClient,
          // Read at each call, so an upload uses the user signed in at that moment; undefined when
          // nobody is.
          uid: () => (auth.state instanceof AuthSignedIn ? auth.state.user.uid : undefined),
          billsList,
          analytics,
          totalInvoices: () => business.state.business.systemConfig.totalInvoices,
          // Gives ids to the photos as well as to the invoice.
          newId: () => crypto.randomUUID(),
        })
      : undefined,
  );
  // Back from a run that made nothing hands the description back, to be shown again.
  const back = () => (holder === undefined ? close() : holder.leave());
  // Has to stand before the early return, since hooks must run in the same order on each render;
  // that is why the handler also copes with an undefined holder.
  useSystemBack(back);
  if (holder === undefined) {
    return <InvalidNavigationNotice />;
  }
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      data-testid="create-invoice-with-ai"
    >
      <AppTopBar
        title={<Typography sx={{ fontSize: 20, fontWeight: 700 }}>{texts.invoiceWithAi}</Typography>}
        leading={
          <IconButton aria-label={texts.goBack} data-testid="builder-back" onClick={back}>
            <ArrowLeft size={24} />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }}>
        <BlocProvider value={holder}>
          <CreateInvoiceWithAiBody />
        </BlocProvider>
      </Box>
    </Box>
  );
}
