/*
 * Asks for the name of a section title and answers in one of three ways: a renamed copy,
 * EMPTY_TITLE for a deletion, or undefined when the dialog is cancelled. The typed text stays in
 * the dialog's own state until Enter or the main button runs it through the save check, which is
 * the path to a renamed answer. A caller can tell a deletion from a rename by the empty name,
 * since the save check never lets one through.
 */
import { useState } from 'react';
import { Box, IconButton, TextField, Typography } from '@mui/material';
import { Trash, X } from '@phosphor-icons/react';
import { AppButton } from '#/design_system/components/buttons';
import { showAppDialog } from '#/design_system/sheets/show-sheet';
import type { ModalPresenter } from '#/design_system/sheets/modal-presenter';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { ItemsTitle } from '#/model/bill-item';

/** The answer by which the dialog asks to delete the title. */
export const EMPTY_TITLE = new ItemsTitle({ id: '', name: '', index: 0 });

/** An empty name cannot be saved; the name is taken as typed. */
export function saveTitleFromDialog(opened: ItemsTitle, text: string): ItemsTitle | undefined {
  // Only zero-length text is refused: a single space is accepted and becomes the name.
  return text === '' ? undefined : opened.copyWith({ name: text });
}

function TitleDialog(props: { title: ItemsTitle; isNew: boolean; close: (answer?: ItemsTitle) => void }) {
  const texts = useAppLocalizations();
  // The name is read once, when the dialog mounts; a later change of props.title would not replace
  // what is being typed.
  const [text, setText] = useState(props.title.name);
  const save = () => {
    const answer = saveTitleFromDialog(props.title, text);
    // With an empty name the dialog stays open, because calling close without an answer would
    // count as a cancel.
    if (answer) props.close(answer);
  };
  return (
    <Box
      data-testid="title-dialog"
      sx={{ bgcolor: 'background.paper', p: '20px', borderRadius: '20px', width: 'min(360px, 100vw - 48px)' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '12px' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
          {props.isNew ? texts.addTitle : texts.updateTitle}
        </Typography>
        <IconButton aria-label={texts.cancel} onClick={() => props.close()}>
          <X size={20} />
        </IconButton>
      </Box>
      <TextField
        fullWidth
        autoFocus
        value={text}
        placeholder={texts.sectionTitleHint}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && save()}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': texts.titleLabel } }}
      />
      <Box sx={{ height: 16 }} />
      <AppButton label={props.isNew ? texts.createTitle : texts.updateTitle} onClick={save} />
      {!props.isNew && (
        <AppButton
          variant="dangerText"
          fullWidth
          startIcon={<Trash />}
          onClick={() => props.close(EMPTY_TITLE)}
          sx={{ mt: 1 }}
        >
          {texts.deleteAction}
        </AppButton>
      )}
    </Box>
  );
}

/** Opens the title dialog and answers the edited title, the empty title to delete it, or nothing. */
export function openTitleDialog(
  presenter: ModalPresenter,
  title: ItemsTitle,
  isNew: boolean,
): Promise<ItemsTitle | undefined> {
  return showAppDialog<ItemsTitle>(presenter, (close) => (
    <TitleDialog title={title} isNew={isNew} close={close} />
  ));
}
