/*
 * Draws the tag editor sheet over a `CrudTagCubit`, which holds the edited tag and does the
 * writing. Typing and colour picks go into the cubit, and its state comes back to mark the chosen
 * colour and to enable Save. Saving and deleting report through the screen effects, which show the
 * loader, the question and the toasts and close the sheet with the resulting tag. The close button
 * and the system back share one leaving path, so unsaved edits are handled alike from both.
 */
import { Box, TextField, Typography } from '@mui/material';
import { Check, TagSimple } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { BusinessCubit } from '../../business';
import { AppCloseButton, DangerTextButton, AppButton } from '../../design_system/components/buttons';
import { currentScreenWidth } from '../../design_system/layout/breakpoints';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useLeaveEditor } from '../../design_system/sheets/editor-sheet';
import { useSystemBack } from '../../shell/router/system-back';
import { useUnloadWarning } from '../../shell/router/unload-warning';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { useBloc, useBlocState, useOwnedHolder } from '../../platform/state/react';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { argbCss } from '../client-list-tile';
import type { Tag } from '../tag';
import { tagsRepositoryToken } from '../tags-repository';
import { SheetPage } from '../sheet-page';
import { useShowMessage } from '../message-sheet';
import { CrudTagCubit, type CrudTagSheets } from './crud-tag-cubit';
import { colorGridColumns, tagColorPalette } from './tag-palette';
import { white } from '../../design_system/theme/app-colors';

/**
 * The palette as a grid of tiles, with a check on the one equal to `selected`; a stored colour
 * outside the palette marks none. The label drops the alpha byte and pads to six digits, so
 * 0xff03a9f4 reads #03a9f4 and not #3a9f4.
 */
function ColorGrid(props: { selected: number; onPick: (color: number) => void }): ReactNode {
  // Measured once when the grid mounts; a later change of the window's width does not reflow the
  // columns.
  const [columns] = useState(() => colorGridColumns(currentScreenWidth()));
  return (
    <Box
      data-testid="tag-color-grid"
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 30px)`, gap: '15px' }}
    >
      {tagColorPalette.map((color) => (
        <Box
          key={color}
          role="button"
          aria-label={`#${(color & 0xffffff).toString(16).padStart(6, '0')}`}
          aria-pressed={color === props.selected}
          onClick={() => props.onPick(color)}
          sx={{
            width: 30,
            height: 30,
            borderRadius: '8px',
            backgroundColor: argbCss(color),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {color === props.selected && <Check size={18} weight="bold" color={toCss(white)} />}
        </Box>
      ))}
    </Box>
  );
}

/** The tag editor; closes with the saved or deleted tag, or nothing when left. */
export function CrudTagPage(props: { tag: Tag | undefined }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const tags = useService(tagsRepositoryToken);
  const business = useBloc(BusinessCubit);
  // Default tags share their ids across businesses: the tag is written in the business it was opened in.
  const [businessId] = useState(() => business.currentBusinessId);
  const showMessage = useShowMessage();
  // The cubit asks for this sheet by the name `confirmDelete` and deletes on an answer of exactly
  // true, so a dismissed question leaves the tag alone.
  const effects = useScreenEffects<CrudTagSheets>({
    confirmDelete: () =>
      showMessage({
        destructive: true,
        icon: <TagSimple size={64} weight="fill" />,
        title: texts.deleteTag,
        text: texts.thisTagWillBe,
        primaryText: texts.deleteAction,
        secondaryText: texts.cancel,
      }),
  });
  const cubit = useOwnedHolder(() => new CrudTagCubit(analytics, tags, props.tag, { effects, texts }));
  const state = useBlocState(cubit);
  // Seeded from the cubit rather than `props.tag`, which is undefined for a new tag. The field
  // keeps its own copy, so the typed text stays put when a deletion swaps the cubit's tag for a
  // blank one.
  const [name, setName] = useState(() => cubit.state.tag.name ?? '');
  // Read from the initial tag because the cubit's state holds a tag in either case.
  const isNew = cubit.initialTag === undefined;

  const leave = useLeaveEditor({
    // These are functions so that they read the cubit at the moment of leaving, not as it was at
    // render.
    hasChanges: () => cubit.isChanged,
    canSave: () => cubit.isNameNotEmpty,
    saveIfChanged: async () => {
      void cubit.save(businessId);
      return true;
    },
    // Closes without a value, which is how whoever opened the editor tells leaving from a saved or
    // deleted tag.
    close: () => effects.close(),
  });
  const onClose = async () => {
    // Takes the focus off the name field before leaving is handled, which also puts away an
    // on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    await leave();
  };
  // The browser's back would close the sheet and drop the typed tag; it asks as the close button does.
  useSystemBack(() => void onClose());
  // A new tag counts as changed from the start, so the warning applies to it even before anything
  // is typed.
  useUnloadWarning(() => cubit.isChanged);

  // Save looks inactive while the tag is not valid, and `submit` checks again and explains a
  // refusal. The delete button is left out for a new tag, which has no initial id for `delete` to
  // work with.
  return (
    <SheetPage
      testId="crud-tag-page"
      onBackgroundTap={() => (document.activeElement as HTMLElement | null)?.blur()}
    >
      <AppTopBar
        title={isNew ? texts.addTag : texts.editTagTitle}
        leading={<AppCloseButton onClick={() => void onClose()} />}
        actions={[
          <AppButton
            key="save"
            variant="text"
            onClick={() => void cubit.submit(businessId)}
            inactive={!cubit.isValid}
            sx={{ fontWeight: 600 }}
          >
            {texts.save}
          </AppButton>,
        ]}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px' }}>
        <TextField
          label={`${texts.name} ${texts.required.toLowerCase()}`}
          value={name}
          autoFocus={isNew}
          onChange={(e) => {
            // Both must be set: the local copy drives the text field, the cubit's copy decides
            // validity and is what gets written.
            setName(e.target.value);
            cubit.setName(e.target.value);
          }}
          slotProps={{
            htmlInput: { 'data-field': 'tag-name', autoCapitalize: 'words', enterKeyHint: 'next' },
          }}
        />
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: toCss(colors.ink.base) }}>
          {texts.tagColor}
        </Typography>
        <ColorGrid selected={state.tag.color} onPick={(c) => cubit.setColor(c)} />
        {!isNew && (
          <Box sx={{ mt: '24px' }}>
            <DangerTextButton
              label={texts.deleteTagButton}
              onClick={() => void cubit.confirmAndDelete(businessId)}
            />
          </Box>
        )}
      </Box>
    </SheetPage>
  );
}
