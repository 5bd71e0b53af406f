/*
 * Renders a tappable row with a label, a caret and, when there is an address, a thumbnail of the
 * signature. A tap pushes the editor's route and waits for its answer, which is handed to the
 * parent. The row keeps no signature of its own, so a new one shows only once the parent passes it
 * back in.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { CaretRight } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useRouter, useRouteState } from '#/shell/router/navigator';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { StoredImage } from '#/model/attachments';
import { AttachmentImage } from '../attachments/attachment-image';

/**
 * The business-signature row of the document customisation: shows the signature and opens its
 * editor; `onChanged` gets what the editor answered (the customisation stores it and makes it the
 * business default).
 */
export function BusinessSignatureRow(props: {
  /**
   * Undefined and an empty url both leave the thumbnail out; the row can still be tapped.
   */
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
    // The current path parameters are passed on, and the editor starts from the signature held in
    // the props.
    const result = await router.pushRoute('crudBusinessSignature', {
      pathParameters: route.pathParameters,
      extra: { originalSignature: props.signature },
    });
    // Undefined means the editor closed without an answer, so the parent is not called and its
    // signature stands.
    if (result !== undefined) props.onChanged(result);
  };
  return (
    <ButtonBase
      data-testid="business-signature-row"
      onClick={() => void edit()}
      sx={{ width: '100%', justifyContent: 'flex-start', minHeight: 44, pl: 3, pr: 1.5, py: '3px', gap: 1.5 }}
    >
      <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 15 }}>
        {texts.businessSignatureTitle}
      </Typography>
      {signature?.url !== undefined && signature.url !== '' ? (
        <Box
          data-testid="business-signature-thumb"
          sx={{ width: 38, height: 38, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AttachmentImage url={signature.url} width={30} height={30} fit="contain" errorSize={10} />
        </Box>
      ) : null}
      <CaretRight size={18} />
    </ButtonBase>
  );
}
