/*
 * Edits the name and picture of one signature and answers the result to whoever opened the page;
 * nothing is stored here. The signature in the route's extra seeds a SignatureEditorCubit, and
 * without a usable one the user is sent home. Typing goes straight to the cubit, while picture
 * bytes come back from the pad route or the photo flow and pass through setBytes. The cubit's
 * state then drives the preview, the draw label and the save button. The page closes with nothing
 * on back, an empty signature on a confirmed delete, and the cubit's result on save.
 */
import { Box, ButtonBase, Stack, TextField, Typography } from '@mui/material';
import { Camera, CaretRight, PencilSimpleLine, Signature, Trash, UserCircle } from '@phosphor-icons/react';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { RouteState } from '#/shell/router/core/route';
import { useClosePage, useRouter } from '#/shell/router/navigator';
import { extraMap } from '#/shell/router/route-arguments';
import { useConfirmSheet } from '#/design_system/sheets/confirm-sheet';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { StoredImage } from '#/model/attachments';
import { BlocProvider, useBlocState, useOwnedHolder } from '#/platform/state/react';
import { AttachmentImage } from '../attachments/attachment-image';
import { isEmptySignature, SignatureEditorCubit, type SignatureKind } from './signature-editor-cubit';
import { SaveTopBar } from '../save-top-bar';
import { useSignatureFromPhoto } from './signature-photo-opener';

/** The signature a route's extra starts from; undefined when the extra is not usable. */
function startingSignature(state: RouteState): StoredImage | undefined {
  const extra = extraMap(state);
  if (extra === undefined) return undefined;
  const original = extra['originalSignature'];
  // No original means a first signature, which starts from the empty one; a value of another type
  // makes the whole extra unusable.
  if (original === undefined || original === null) return StoredImage.empty;
  return original instanceof StoredImage ? original : undefined;
}

/** Routes "crudBusinessSignature" and "crudClientSignature": names, draws or removes one signature. */
export default function SignatureEditorPage({ state }: { state: RouteState }): ReactNode {
  // Any route name other than the client one is treated as business, which also brings in the
  // photo row and leaves a first signature without a time.
  const kind: SignatureKind = state.name === 'crudClientSignature' ? 'client' : 'business';
  const router = useRouter();
  // An unusable extra yields no cubit, and that absence is what the redirect and the empty box
  // below test for.
  const cubit = useOwnedHolder(() => {
    const start = startingSignature(state);
    return start === undefined ? undefined : new SignatureEditorCubit(start);
  });
  // Navigation is a side effect, so it waits for the effect instead of running during render; the
  // empty box fills the gap until the route changes.
  useEffect(() => {
    if (cubit === undefined) router.goToRoute('home');
  }, [cubit, router]);
  if (cubit === undefined) return <Box />;
  return (
    <BlocProvider value={cubit}>
      <SignatureEditorView cubit={cubit} kind={kind} state={state} />
    </BlocProvider>
  );
}

function SignatureEditorView(props: {
  cubit: SignatureEditorCubit;
  kind: SignatureKind;
  state: RouteState;
}): ReactNode {
  const { cubit, kind } = props;
  const texts = useAppLocalizations();
  const close = useClosePage();
  const router = useRouter();
  const signatureFromPhoto = useSignatureFromPhoto();
  const confirmSheet = useConfirmSheet();
  // canSave is a getter read during render, so the save button is current only because this
  // subscription renders again on a new state.
  const state = useBlocState(cubit);
  const start = cubit.start;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode in development runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openPad = async () => {
    // The kind picks the pad route, which gets this page's path parameters so that it opens for
    // the same place in the app.
    const bytes = await router.pushRoute(kind === 'client' ? 'clientSignature' : 'businessSignature', {
      pathParameters: props.state.pathParameters,
    });
    // Leaving the pad without saving gives no bytes, so an earlier drawing stays as it was.
    if (bytes instanceof Uint8Array) cubit.setBytes(bytes);
  };
  const fromPhoto = async () => {
    // The photo flow gets a way to ask whether this page is still mounted, since the user may
    // leave while it runs.
    const bytes = await signatureFromPhoto(() => mounted.current);
    if (bytes === undefined) return;
    // The timer lets promise callbacks that are already queued run before the new bytes change the
    // state.
    await new Promise((resolve) => setTimeout(resolve, 1));
    cubit.setBytes(bytes);
  };
  const remove = async () => {
    const yes = await confirmSheet({
      icon: 'trash',
      title: texts.deleteSignature,
      text: texts.areYouSureYouWantToDeleteSignature,
      primaryText: texts.yes,
      secondaryText: texts.no,
      destructive: true,
    });
    // The empty signature stands for removal and differs from closing with nothing, which
    // openClientSignature takes as no change. An answer other than true keeps the page open with
    // its edits.
    if (yes === true) close(StoredImage.empty);
  };
  // Bytes in the state are a picture made during this visit, so the draw row says edit even when
  // the start was empty.
  const hasNewBytes = state.bytes !== undefined;
  return (
    <Stack
      sx={{ height: '100%' }}
      data-testid="signature-editor"
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        // A press outside an input takes the focus away, which puts an on-screen keyboard away;
        // the optional call covers an active element without blur.
        if (!target.closest('input')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <SaveTopBar
        title={kind === 'client' ? texts.clientSignatureTitle : texts.businessSignatureTitle}
        onBack={() => close()}
        canSave={cubit.canSave}
        disabledMessage={texts.signatureNothingToSave}
        onSave={() => close(cubit.result(kind, new Date()))}
      />
      <Stack sx={{ px: 2, pt: '10px', pb: '120px', gap: 2, overflowY: 'auto' }}>
        <TextField
          placeholder={texts.signatureName}
          defaultValue={start.name ?? ''}
          onChange={(e) => cubit.setName(e.target.value)}
          slotProps={{
            htmlInput: { enterKeyHint: 'done', 'data-testid': 'signature-name' },
            input: {
              startAdornment: <UserCircle size={22} style={{ marginInlineEnd: 8 }} />,
              endAdornment: <Signature size={22} />,
            },
          }}
        />
        <SignaturePreview
          start={start}
          bytes={state.bytes}
          onTap={() => void openPad()}
          emptyText={texts.emptySignature}
        />
        <Stack data-testid="signature-actions" sx={{ borderRadius: '12px', overflow: 'hidden' }}>
          <ActionRow
            testId="signature-draw"
            icon={<PencilSimpleLine size={22} />}
            label={!hasNewBytes && isEmptySignature(start) ? texts.drawSignature : texts.editSignature}
            chevron
            onTap={() => void openPad()}
          />
          {kind === 'business' && (
            <>
              <ThinDivider />
              <ActionRow
                testId="signature-photo"
                icon={<Camera size={22} />}
                label={texts.signatureFromPhoto}
                chevron
                onTap={() => void fromPhoto()}
              />
            </>
          )}
          {start.url !== undefined && (
            <>
              <ThinDivider />
              <ActionRow
                testId="signature-delete"
                icon={<Trash size={22} />}
                label={texts.deleteSignature}
                destructive
                onTap={() => void remove()}
              />
            </>
          )}
        </Stack>
      </Stack>
    </Stack>
  );
}

/**
 * Only half a pixel high, so flex none keeps the column from shrinking it.
 */
function ThinDivider(): ReactNode {
  return <Box data-testid="signature-divider" sx={{ height: '0.5px', flex: 'none', bgcolor: 'divider' }} />;
}

/**
 * One tappable line of the actions list. The destructive flag only changes the colour; asking for
 * confirmation is left to onTap.
 */
function ActionRow(props: {
  testId: string;
  icon: ReactNode;
  label: string;
  destructive?: boolean;
  chevron?: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 2,
        bgcolor: 'background.paper',
        color: props.destructive ? 'error.main' : 'text.primary',
      }}
    >
      {props.icon}
      <Typography sx={{ fontWeight: 500, flex: 1, textAlign: 'start' }}>{props.label}</Typography>
      {props.chevron && (
        <CaretRight size={18} aria-hidden data-testid="signature-chevron" style={{ flex: 'none' }} />
      )}
    </ButtonBase>
  );
}

/**
 * Raw bytes cannot be an image source, so they become a blob with an object URL, made by the memo
 * and released by the effect; a stored signature is shown from its own url.
 */
function SignaturePreview(props: {
  start: StoredImage;
  bytes: Uint8Array | undefined;
  emptyText: string;
  onTap: () => void;
}): ReactNode {
  const { bytes } = props;
  // Without the memo each typed letter would render again and make another object URL for the same
  // bytes.
  const drawnUrl = useMemo(
    () =>
      bytes === undefined
        ? undefined
        : URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })),
    [bytes],
  );
  useEffect(
    () => () => {
      // Runs when the bytes are replaced or the preview goes; an object URL otherwise holds its
      // blob until the document is unloaded.
      if (drawnUrl !== undefined) URL.revokeObjectURL(drawnUrl);
    },
    [drawnUrl],
  );
  // A new drawing wins over the stored url, matching the saved result, which drops that url once
  // there are bytes.
  let content: ReactNode;
  if (drawnUrl !== undefined)
    content = <AttachmentImage url={drawnUrl} width="100%" height="20vh" fit="contain" />;
  else if (props.start.url !== undefined)
    content = <AttachmentImage url={props.start.url} width="100%" height="100%" fit="contain" />;
  else content = <Typography color="text.secondary">{props.emptyText}</Typography>;
  return (
    <ButtonBase
      data-testid="signature-preview"
      onClick={props.onTap}
      sx={{
        height: '30vh',
        width: '100%',
        borderRadius: '12px',
        border: '1px solid',
        borderColor: 'divider',
        p: 1,
      }}
    >
      {content}
    </ButtonBase>
  );
}
