/*
 * Shows the number of attachments in the editor and opens the attachments page on a tap. The tile
 * changes nothing itself: it hands its cubit to the page, and the count follows that cubit's state
 * when files are added or removed there.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { CaretRight, Paperclip } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { useRouter } from '#/shell/router/navigator';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { useService } from '#/platform/services/react';
import { useBlocSelector } from '#/platform/state/react';
import type { CrudBillCubit } from '../crud-bill-cubit';

/** The editor's row that leads to the bill's images and PDFs, with how many there are. */
export function AttachmentsTile({
  cubit,
  hasTutorial,
}: {
  cubit: CrudBillCubit;
  hasTutorial: boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const router = useRouter();
  // Images and PDFs are counted together, so two images and one PDF show 3.
  const count = useBlocSelector(cubit, (s) => s.attachedFiles.length);
  const open = () => {
    // The tutorial marker sits in the middle of the event name: a type name of "invoice" gives
    // "invoice_tutorial_add_images_button" in the tutorial and "invoice_add_images_button" outside
    // it.
    analytics.logEventWithoutProperties(
      `${cubit.billTypeName()}${hasTutorial ? '_tutorial' : ''}_add_images_button`,
    );
    // The instance itself must travel, as the page checks it with instanceof. The push is not
    // awaited because the page writes to the cubit and its answer is not used.
    void router.pushRoute('attachedFiles', { extra: { crudBillCubit: cubit } });
  };
  return (
    <ButtonBase
      data-testid="attachments-tile"
      onClick={open}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        py: 1.5,
        borderRadius: '12px',
      }}
    >
      <Paperclip size={22} />
      <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: 500 }}>
        {`${texts.attachmentsLeadIn}${count})`}
      </Typography>
      <Box component="span" sx={{ display: 'flex', '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}>
        <CaretRight size={18} />
      </Box>
    </ButtonBase>
  );
}
