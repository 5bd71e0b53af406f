/*
 * Edits the title and description of one attached image received through the route's extra. The
 * page checks that extra, creates the cubit and hands it to the view; without a valid image it
 * renders an empty box and goes to the home route. In the view, edits flow into the cubit, and a
 * change of the cubit's result closes the page with the image and that result. The back button
 * closes it with no answer.
 */
import { Box, Stack, TextField } from '@mui/material';
import { DangerTextButton } from '#/design_system/components/buttons';
import { useEffect, useState, type ReactNode } from 'react';
import type { RouteState } from '#/shell/router/core/route';
import { useClosePage, useRouter } from '#/shell/router/navigator';
import { routeExtra } from '#/shell/router/route-extras';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { AttachedFile } from '#/model/attachments';
import { BlocListener, BlocProvider, useBlocState, useOwnedHolder } from '#/platform/state/react';
import { AttachmentImage } from './attachment-image';
import { CrudAttachedImageCubit } from './crud-attached-image-cubit';
import { SaveTopBar } from '../save-top-bar';

/** Route "crudattachedimage": one attached image's title and description, saved or deleted. */
export default function AttachedImageEditorPage({ state }: { state: RouteState }): ReactNode {
  // The extra may be absent, so both fields are read optionally; a missing isEdition counts as
  // false, which hides the delete button.
  const extra = routeExtra(state, 'crudattachedimage');
  const image: unknown = extra?.attachedImage;
  const isEdition = extra?.isEdition === true;
  // A runtime class check, because the image is typed unknown: a plain object with the same fields
  // does not pass.
  const valid = image instanceof AttachedFile;
  const router = useRouter();
  const cubit = useOwnedHolder(() => (valid ? new CrudAttachedImageCubit(isEdition, image) : undefined));
  // Navigation waits for an effect because rendering must not change the route; the empty box
  // below is what shows until then.
  useEffect(() => {
    if (!valid) router.goToRoute('home');
  }, [valid, router]);
  if (cubit === undefined) return <Box />;
  return (
    <BlocProvider value={cubit}>
      <AttachedImageEditorView cubit={cubit} isEdition={isEdition} />
    </BlocProvider>
  );
}

function AttachedImageEditorView(props: { cubit: CrudAttachedImageCubit; isEdition: boolean }): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  const close = useClosePage();
  const state = useBlocState(cubit);
  // Captured once, because the text fields are uncontrolled: they take defaultValue at mount and
  // keep their own text afterwards, while the cubit's image follows the edits.
  const [start] = useState(() => cubit.state.image);
  return (
    <BlocListener
      holder={cubit}
      listenWhen={(before, after) => before.result !== after.result}
      listener={(s) => close({ image: s.image, result: s.result })}
    >
      <Stack
        sx={{ height: '100%' }}
        data-testid="attached-image-editor"
        onPointerDown={(event) => {
          // Pressing anywhere outside a text field drops the focus. The closest() lookup also
          // accepts a press on an element nested inside a field.
          const target = event.target as HTMLElement;
          if (!target.closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <SaveTopBar title={texts.editImageTitle} onBack={() => close()} canSave onSave={() => cubit.save()} />
        <Stack sx={{ p: 2, gap: 2, overflowY: 'auto' }}>
          <Box sx={{ height: '25vh', display: 'flex', justifyContent: 'center' }}>
            <AttachmentImage url={state.image.url} width="100%" height="100%" fit="contain" />
          </Box>
          <TextField
            label={texts.titleLabel}
            defaultValue={start.title}
            onChange={(e) => cubit.setTitle(e.target.value)}
            slotProps={{ htmlInput: { enterKeyHint: 'next', 'data-testid': 'attached-image-title' } }}
          />
          <TextField
            label={texts.description}
            defaultValue={start.description}
            multiline
            maxRows={7}
            onChange={(e) => cubit.setDescription(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'attached-image-description' } }}
          />
          {props.isEdition && <DangerTextButton label={texts.deleteImage} onClick={() => cubit.delete()} />}
        </Stack>
      </Stack>
    </BlocListener>
  );
}
