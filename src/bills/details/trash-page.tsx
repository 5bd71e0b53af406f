import type { ReactNode } from 'react';
import { Box, ButtonBase, IconButton, Stack, Typography } from '@mui/material';
import { ArrowLeft, FileText, Info, Receipt, Trash } from '@phosphor-icons/react';
import { analyticsServiceToken, remoteConfigServiceToken } from '../../analytics/analytics-setup';
import { useClosePage, useRouter } from '../../shell/router/navigator';
import { businessCubitToken } from '../../business';
import { billsRepositoryToken } from '../data/bills-repository';
import { hideLoader, loaderManagerToken, showLoader } from '../../design_system/feedback/loader-manager';
import { useToastHost } from '../../design_system/feedback/toast-host';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { MessageSheet, OptionsSheet } from '../../design_system/sheets/sheet-bodies';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { Invoice, type Bill } from '../../model/bill';
import { log } from '../../platform/log';
import { useService } from '../../platform/services/react';
import { useBlocSelector, useBlocState } from '../../platform/state/react';
import { formatMoney } from '../../model/money-texts';
import { editorNumbering } from '../editor/editor-numbering';
import { billsCubitToken } from '../lists/bills-cubit';
import { historySettled } from './history-settled';
import { billToRestore, relativeTimeText, trashedBillOptions, type TrashedBillOption } from './trash-actions';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { accentColor } from '../../design_system/theme/app-colors';
import { AppLottie } from '../../design_system/components/lottie-views';
import boxAnimation from '../../../assets/animations/box.json';

const TAG = '[Trash]';

/** The bills in the trash, invoices first; each restores through the editor or goes for good. */
export default function TrashPage(): ReactNode {
  const texts = useAppLocalizations();
  const close = useClosePage();
  const billsList = useService(billsCubitToken);
  const trashed = useBlocState(billsList).trashedBills;
  return (
    <Stack sx={{ height: '100%' }}>
      <AppTopBar
        title={texts.trash}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => close()}>
            <ArrowLeft size={24} />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }} data-testid="trash-list">
        {trashed.length === 0 ? (
          <Stack sx={{ alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            <Box data-testid="trash-empty-animation" sx={{ transform: 'scale(1.5)' }}>
              <AppLottie animation={boxAnimation} width={250} height={250} autoplay loop={false} />
            </Box>
            <Typography sx={{ textAlign: 'center', px: 3 }}>{texts.trashKeepsThirtyDays}</Typography>
          </Stack>
        ) : (
          <>
            <Stack direction="row" spacing={1} sx={{ px: 2, pt: 2, pb: '20px', alignItems: 'center' }}>
              <Info size={20} weight="fill" aria-hidden />
              <Typography>{texts.trashKeepsThirtyDays}</Typography>
            </Stack>
            {trashed.map((bill) => (
              <TrashedBillTile key={`${bill.billType}-${bill.id}`} bill={bill} />
            ))}
          </>
        )}
      </Box>
    </Stack>
  );
}

function TrashedBillTile({ bill }: { bill: Bill }): ReactNode {
  const router = useRouter();
  const texts = useAppLocalizations();
  const presenter = useModalPresenter();
  const analytics = useService(analyticsServiceToken);
  const loaders = useService(loaderManagerToken);
  const toasts = useToastHost();
  const repository = useService(billsRepositoryToken);
  const business = useService(businessCubitToken);
  const options = trashedBillOptions(useBlocSelector(business, (s) => s.effectiveRole));
  const numbering = editorNumbering({
    bills: useService(billsCubitToken),
    business,
    remoteConfig: useService(remoteConfigServiceToken),
    analytics,
    billFunctions: repository.billFunctions,
    texts,
  });
  const invoice = bill instanceof Invoice;
  const open = async () => {
    const rows = {
      restore: { label: texts.restoreBillAction },
      delete: { label: texts.deleteAction, destructive: true },
    };
    const choice = await showResponsiveBottomSheet<TrashedBillOption>(
      presenter,
      (close) => (
        <OptionsSheet items={options.map((option) => ({ ...rows[option], onTap: () => close(option) }))} />
      ),
      'optionsMenu',
    );
    try {
      if (choice === 'restore') {
        analytics.logTrashedBillRestoreOption();
        const [restored] = await Promise.all([billToRestore(bill, numbering), historySettled()]);
        void router.pushRoute('crudbill', { extra: { billType: bill.billType, bill: restored } });
      } else if (choice === 'delete') {
        analytics.logTrashedBillDeleteOption();
        const yes = await showResponsiveBottomSheet<boolean>(
          presenter,
          () => (
            <MessageSheet
              title={invoice ? texts.deleteInvoice : texts.deleteEstimate}
              text={invoice ? texts.deleteInvoiceConfirmation : texts.deleteEstimateConfirmation}
              primaryText={texts.deleteAction}
              secondaryText={texts.cancel}
              destructive
              icon={<Trash />}
            />
          ),
          'confirmationOrInformation',
        );
        if (yes !== true) return;
        showLoader(loaders, 'deleting-bill');
        try {
          await repository.hardDeleteBill(bill);
        } finally {
          hideLoader(loaders, 'deleting-bill');
        }
      }
    } catch (error) {
      log.error(TAG, 'A trash action failed', error);
      toasts.show(texts.somethingWentWrongTryAgain, { type: 'error' });
    }
  };
  return (
    <ButtonBase
      data-testid="trashed-bill"
      data-bill-id={bill.id}
      disabled={options.length === 0}
      onClick={() => void open()}
      sx={{ width: '100%', px: '12px', py: '10px', justifyContent: 'flex-start', textAlign: 'left' }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: toCss(withAlpha(accentColor, 0.1)),
          color: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: '0 0 40px',
        }}
      >
        {invoice ? <Receipt size={22} /> : <FileText size={22} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, px: 2 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 16 }}>
          {bill.client.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary', mt: '3px' }}>
          {bill.name}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 16 }}>
          {formatMoney(bill.currency, bill.total)}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'error.main', mt: '3px' }}>
          {bill.deletedAt
            ? texts.deletedAgo(relativeTimeText(bill.deletedAt, new Date(), texts.localeName))
            : ''}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
