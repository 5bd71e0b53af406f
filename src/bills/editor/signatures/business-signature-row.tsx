import { ButtonBase, Divider, Stack, Typography } from '@mui/material';
import { CaretRight } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useRouter, useRouteState } from '../../../shell/router/navigator';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider';
import type { StoredImage } from '../../../model/attachments';
import { AttachmentImage } from '../attachments/attachment-image';

/**
 * The business-signature row of the document customisation: shows the signature and opens its
 * editor; `onChanged` gets what the editor answered (the customisation stores it and makes it the
 * business default).
 */
export function BusinessSignatureRow(props: {
  signature: StoredImage | undefined;
  /** The tap, before the editor opens. */
  onOpen?: () => void;
  onChanged: (signature: StoredImage) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const route = useRouteState();
  const router = useRouter();
  const signature = props.signature;
  const edit = async () => {
    props.onOpen?.();
    const result = await router.pushRoute('crudBusinessSignature', {
      pathParameters: route.pathParameters,
      extra: { originalSignature: props.signature },
    });
    if (result !== undefined) props.onChanged(result);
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
