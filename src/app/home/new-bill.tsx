import { Box, Skeleton, Typography } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { useService } from '../../platform/services/react';
import { useBloc } from '../../platform/state/react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { BusinessCubit } from '../../business/business-cubit';
import type { BusinessState } from '../../business/business-state';
import { AppButton } from '../../design_system/components/buttons';
import { PaddedSheet } from '../../design_system/sheets/sheet-bodies';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { useAppLocalizations } from '../../l10n';
import type { BillKindName } from '../../analytics/analytics-service';
import type { BillClient } from '../../model/bill-parties';
import type { BillItem } from '../../model/bill-item';
import type { NavigateOptions } from '../router/router';
import { useRouter } from '../router/navigator';
import appIcon from '../../../assets/brand/icon-blue.png';

/** The extra map the bill editor's route receives for a new bill. */
export interface NewBillExtra {
  readonly hasTutorial: boolean;
  readonly billType: BillKindName;
  readonly client: BillClient | undefined;
  readonly items: readonly BillItem[] | undefined;
  /** Runs once the new bill has been stored (not when the editor is left unsaved). */
  readonly onCreated?: () => void;
}

/** The first-bill tutorial runs for an empty business of a user with at most one business. */
export function newBillHasTutorial(state: BusinessState): boolean {
  const counters = state.business.systemConfig;
  return counters.totalInvoices + counters.totalEstimates === 0 && state.userBusinessIds.length <= 1;
}

export interface NewBillContext {
  readonly business: { readonly state: BusinessState };
  readonly pushRoute: (name: 'crudbill', options: NavigateOptions) => Promise<unknown>;
}

/** Opens the bill editor on a new bill; every place that starts one goes through here. */
export function openNewBill(
  kind: BillKindName,
  context: NewBillContext,
  client?: BillClient,
  items?: readonly BillItem[],
  onCreated?: () => void,
): boolean {
  const extra: NewBillExtra = {
    hasTutorial: newBillHasTutorial(context.business.state),
    billType: kind,
    client,
    items,
    ...(onCreated !== undefined ? { onCreated } : {}),
  };
  void context.pushRoute('crudbill', { extra });
  return true;
}

/** `openNewBill` bound to the view's business holder and router. */
export function useOpenNewBill(): (
  kind: BillKindName,
  client?: BillClient,
  items?: readonly BillItem[],
  onCreated?: () => void,
) => boolean {
  const business = useBloc(BusinessCubit);
  const router = useRouter();
  return useCallback(
    (kind, client, items, onCreated) =>
      openNewBill(
        kind,
        { business, pushRoute: (name, options) => router.pushRoute(name, options) },
        client,
        items,
        onCreated,
      ),
    [business, router],
  );
}

/** The generated logo, or the app icon when it cannot be loaded; a shimmer while it loads. */
function LogoPicture(props: { url: string }): ReactNode {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const box = { width: '100%', height: '20dvh', position: 'relative' } as const;
  return (
    <Box sx={box}>
      {state === 'loading' && (
        <Skeleton
          variant="rounded"
          animation="wave"
          sx={{ position: 'absolute', inset: 0, height: '100%' }}
        />
      )}
      {state === 'failed' ? (
        <img src={appIcon} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <img
          src={props.url}
          alt=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: state === 'shown' ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}

/** Shown once a generated logo has become the business logo: a first invoice is one tap away. */
export function LogoReadySheet(props: { logoUrl: string }): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const openBill = useOpenNewBill();
  const close = useCloseSheet();
  return (
    <PaddedSheet>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', alignItems: 'stretch' }}>
        <Typography sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
          {texts.yourLogoIsReady}
        </Typography>
        <Typography sx={{ fontSize: 16, textAlign: 'center' }}>{texts.tryItNowCreating}</Typography>
        <LogoPicture url={props.logoUrl} />
        <AppButton
          label={texts.createInvoice}
          onClick={() => {
            analytics.logInvoiceCreateButton();
            close?.();
            openBill('invoice');
          }}
        />
      </Box>
    </PaddedSheet>
  );
}
