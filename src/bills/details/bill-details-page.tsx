/*
 * Turns the id in the route into a live bill and draws its screen. The page looks the id up in the
 * shared bills state and shows an empty box until a bill is found, then mounts the inner
 * component, which owns the details holder. From there the holder's state drives the preview, the
 * summary and the actions, so those parts take the holder rather than a copy of the bill. The
 * role, the signed-in user and the offered actions decide which editing controls appear.
 */
import { Suspense, useEffect, type ReactNode } from 'react';
import { Box, IconButton, Stack } from '@mui/material';
import { ArrowLeft } from '@phosphor-icons/react';
import { InvoicePaidAnimation } from '../../payments';
import { usePrepareDocuments } from '../documents/pdf-service-token';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import type { RouteState } from '../../shell/router/core/route';
import { useClosePage, useRouter } from '../../shell/router/navigator';
import { businessCubitToken } from '../../business';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { Bill } from '../../model/bill';
import { Invoice } from '../../model/bill';
import { hasScopeAll } from '../../model/business/permissions';
import { billVoiceEditToken } from './voice-edit-slot';
import { useService, useServices } from '../../platform/services/react';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import { useBlocSelector, useBlocState } from '../../platform/state/react';
import { BillDocumentPreview, useRatingRequest } from './bill-details-parts';
import { useBillDetailsHolder } from './bill-details-deps';
import { billsCubitToken } from '../lists/bills-cubit';
import type { BillsState } from '../lists/bills-state';
import { authCubitToken, AuthSignedIn } from '../../account';
import { ActionArea, CustomizeAction } from './bill-details-actions';
import { BillDetailsSummary } from './bill-details-summary';

/** The bill with this id among the listed invoices, then estimates; undefined while the lists load. */
export function findListedBill(state: BillsState, id: string): Bill | null | undefined {
  // Both lists must be present before an answer is given: a bill already in the invoices still
  // yields undefined while the estimates are missing.
  if (state.invoices === undefined || state.estimates === undefined) return undefined;
  // Null means "looked everywhere, not there" and is kept apart from undefined, since the page
  // redirects on null only.
  return state.invoices.find((b) => b.id === id) ?? state.estimates.find((b) => b.id === id) ?? null;
}

/** The screen of one saved bill; an unknown id goes to the invoices tab once the lists have loaded. */
export default function BillDetailsPage({ state }: { state: RouteState }): ReactNode {
  usePrepareDocuments();
  const id = state.pathParameters['id'] ?? '';
  const billsList = useService(billsCubitToken);
  // The one bill, not the lists: a view keeps its previous render's values as well.
  const listed = useBlocSelector(billsList, (s) => findListedBill(s, id));
  const router = useRouter();
  // Navigation is a side effect, so it waits until the render is done. It also fires when an open
  // bill drops out of both lists, because the selector then changes from a bill to null.
  useEffect(() => {
    if (listed === null) router.goToRoute('home');
  }, [listed, router]);
  // Only the exact text "true" counts; "1" or a bare parameter leaves the rating request off.
  const triggerRating = state.uri.query['triggerRating'] === 'true';
  // Covers undefined and also null, for the render that comes before the redirect effect. It
  // stands after the hooks, which React needs in the same order on each render.
  if (!listed) return <Box data-testid="bill-details-loading" />;
  // The key remounts the details when the id changes, so hook state from one bill is not carried
  // over to the next.
  return <BillDetails key={listed.id} initial={listed} triggerRating={triggerRating} />;
}

function BillDetails({ initial, triggerRating }: { initial: Bill; triggerRating: boolean }): ReactNode {
  const details = useBillDetailsHolder(initial);
  const state = useBlocState(details);
  // Read from the holder, not from `initial`, so a change made on this screen is drawn at once.
  const bill = state.bill;
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const business = useBlocState(useService(businessCubitToken));
  const close = useClosePage();
  const props = { billId: bill.id, billType: bill.billType };
  useAfterFirstFrame(() => analytics.logEvent('bill_details_page', props));
  useRatingRequest(triggerRating);
  // Any answer other than "offered" hides both the action area and the voice button.
  const canUpdate = state.offer('send') === 'offered';
  const uid = useBlocSelector(useService(authCubitToken), (a) =>
    a instanceof AuthSignedIn ? a.user.uid : undefined,
  );
  // Members who may change only their own bills edit only those by voice.
  const mayEditThisBill =
    canUpdate && (hasScopeAll(business.effectiveRole, 'bills', 'update') || bill.createdBy === uid);
  // Voice editing is an optional slot: `has` is asked before `get`, and without a registration the
  // button is left out.
  const services = useServices();
  const voiceEdit = services.has(billVoiceEditToken) ? services.get(billVoiceEditToken) : undefined;
  return (
    <Stack sx={{ height: '100%', position: 'relative' }} data-testid="bill-details" data-bill-id={bill.id}>
      {bill instanceof Invoice && (
        <Suspense fallback={null}>
          <InvoicePaidAnimation key={bill.id} invoice={bill} />
        </Suspense>
      )}
      <AppTopBar
        title={bill.name}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => close()}>
            <ArrowLeft size={24} />
          </IconButton>
        }
        actions={[<CustomizeAction key="customize" details={details} />]}
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: 'grey.100', p: 2 }}>
          <BillDocumentPreview bill={bill} />
        </Box>
        {mayEditThisBill && voiceEdit && (
          <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
            <Suspense fallback={null}>{voiceEdit(details)}</Suspense>
          </Box>
        )}
      </Box>
      <Box sx={{ maxWidth: 1150, width: '100%', mx: 'auto' }}>
        <BillDetailsSummary details={details} />
        {canUpdate && <ActionArea details={details} />}
      </Box>
    </Stack>
  );
}
