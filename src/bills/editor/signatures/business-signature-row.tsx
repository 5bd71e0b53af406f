import { ButtonBase, Divider, Stack, Typography } from '@mui/material';
import { CaretRight } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { analyticsServiceToken } from '../../../analytics/analytics-setup';
import { pushRoute } from '../../../app/router/navigation';
import { useRouteState } from '../../../app/router/navigator';
import { businessCubitToken } from '../../../business/business-cubit';
import { businessRepositoryToken } from '../../../business/business-services';
import { hideLoader, loaderManagerToken, showLoader } from '../../../design_system/feedback/loader-manager';
import { useToastHost } from '../../../design_system/feedback/toast-host';
import { CommonsAlertType } from '../../../design_system/feedback/toast-queue';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider';
import type { StoredImage } from '../../../model/attachments';
import type { Bill } from '../../../model/bill';
import { backendToken } from '../../../platform/backend/ports';
import { log } from '../../../platform/log';
import { useService } from '../../../platform/services/react';
import { AttachmentImage } from '../attachments/attachment-image';
import { applyBusinessSignature } from './signature-storage';

/**
 * The business-signature row of the document customisation: shows the bill's business signature
 * and edits it; `onChanged` gets the bill with the stored new signature (the caller keeps the bill).
 */
export function BusinessSignatureRow(props: { bill: Bill; onChanged: (bill: Bill) => void }): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const businesses = useService(businessRepositoryToken);
  const business = useService(businessCubitToken);
  const files = useService(backendToken).files;
  const loaders = useService(loaderManagerToken);
  const toasts = useToastHost();
  const route = useRouteState();
  const signature = props.bill.businessSignature;
  const edit = async () => {
    analytics.logEventWithoutProperties('customize_business_signature');
    const result = await pushRoute<StoredImage>('crudBusinessSignature', {
      pathParameters: route.pathParameters,
      extra: { originalSignature: props.bill.businessSignature },
    });
    if (result === undefined) return;
    showLoader(loaders, 'signature');
    try {
      props.onChanged(
        await applyBusinessSignature(result, props.bill, {
          files,
          analytics,
          updateBusinessFields: (id, fields) => businesses.updateBusinessFields(id, fields),
          currentBusinessId: business.state.businessId,
        }),
      );
    } catch (error) {
      log.error('[BusinessSignatureRow]', 'Storing the business signature failed', error);
      toasts.show(texts.signatureSaveFailed, { type: CommonsAlertType.error });
    } finally {
      hideLoader(loaders, 'signature');
    }
  };
  return (
    <>
      <ButtonBase
        data-testid="business-signature-row"
        onClick={() => void edit()}
        sx={{ width: '100%', justifyContent: 'flex-start', py: 1.5, px: 2, gap: 1.5 }}
      >
        <Stack sx={{ flex: 1, gap: 1, alignItems: 'flex-start' }}>
          <Typography sx={{ fontWeight: 500 }}>{texts.businessSignatureTitle}</Typography>
          {signature?.url !== undefined && (
            <AttachmentImage url={signature.url} width={160} height={60} fit="contain" />
          )}
        </Stack>
        <CaretRight size={18} />
      </ButtonBase>
      <Divider />
    </>
  );
}
