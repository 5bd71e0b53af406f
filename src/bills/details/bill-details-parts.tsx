import { Box } from '@mui/material';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { authCubitToken, AuthSignedIn, userRepositoryToken } from '../../account';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { businessMembersStoreToken } from '../../business';
import type { Bill } from '../../model/bill';
import type { BusinessUser } from '../../model/business/business-user';
import { isSafeId } from '../../model/store-paths';
import { log } from '../../platform/log';
import { useService } from '../../platform/services/react';
import { BlocProvider, useBlocSelector, useOwnedHolder } from '../../platform/state/react';
import { StoreReviewContext } from '../../platform/store-review-context';
import { localeSettingsCubitToken } from '../../settings';
import { BillPdfPreview, usePdfCacheCubitFactory } from '../documents/bill-pdf-preview';
import { FullScreenPreviewButton } from '../documents/full-screen-preview-button';
import { UndrawableNote } from '../documents/undrawable-note';
import { RATING_DELAY_MS, requestAppRating } from './rating-request';

const TAG = '[BillDetails]';

/** Asks for an app rating a moment after the screen shows, when the save that opened it asked for one. */
export function useRatingRequest(enabled: boolean): void {
  const auth = useService(authCubitToken);
  const users = useService(userRepositoryToken);
  const analytics = useService(analyticsServiceToken);
  const review = useContext(StoreReviewContext);
  useEffect(() => {
    if (!enabled) return;
    const timer = setTimeout(() => {
      void requestAppRating({
        uid: () => (auth.state instanceof AuthSignedIn ? auth.state.user.uid : undefined),
        review,
        mergeUserFields: (uid, fields) => users.mergeUserFields(uid, fields),
        logEvent: (name) => analytics.logEventWithoutProperties(name),
      }).catch((error: unknown) => log.error(TAG, 'The rating request failed', error));
    }, RATING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [enabled, auth, users, analytics, review]);
}

export function useBusinessMembers(businessId: string): readonly BusinessUser[] {
  const store = useService(businessMembersStoreToken);
  const [members, setMembers] = useState<readonly BusinessUser[]>([]);
  useEffect(() => {
    // A bill's business copy without a usable id names no members (and the store would throw).
    if (!isSafeId(businessId)) return undefined;
    return store
      .watchBusinessUsers(businessId)
      .listen(setMembers, (error) => log.error(TAG, 'Cannot read the members', error));
  }, [store, businessId]);
  return members;
}

/** The bill's document as it will leave the app, with the way to the full-screen preview. */
export function BillDocumentPreview({ bill }: { bill: Bill }): ReactNode {
  const locale = useService(localeSettingsCubitToken);
  const language = useBlocSelector(locale, (s) => s.languageCode.code);
  const createHolder = usePdfCacheCubitFactory('preview');
  const holder = useOwnedHolder(createHolder, [language]);
  return (
    <Box data-testid="bill-preview">
      <BlocProvider key={language} value={holder}>
        <BillPdfPreview bill={bill} followBill />
      </BlocProvider>
      {/* Under the document, where it covers none of the business's contact lines, and on the left, clear of
          the voice edit button that floats at the right (60 wide, on the same right edge). */}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1, pr: '68px' }}>
        <FullScreenPreviewButton bill={bill} isCustomization={false} />
        <Box sx={{ flex: 1 }}>
          <UndrawableNote bill={bill} />
        </Box>
      </Box>
    </Box>
  );
}
