/*
 * Draws the body of the client form: the text fields, the tag row, the star rating and the button
 * that starts a contact import. Text goes from a field to the editor cubit, which keeps it as
 * typed and passes it on to the form cubit; the fields are then drawn from the editor's copy. Tag
 * and rating skip the editor and are set on the form directly. One table of rows decides which
 * fields exist, their order and which stay hidden until the editor shows all, and the tag row and
 * rating are attached to two of its keys.
 */
import { Box, ButtonBase, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { AddressBook, Plus, X } from '@phosphor-icons/react';
import { Fragment, useMemo, type ReactNode, type Ref } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { MATERIAL_GREY } from '../design_system/theme/app-colors';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { useAppLocalizations, type AppLocalizations } from '../l10n';
import { isValidEmail } from '../model/validators';
import { useService } from '../platform/services/react';
import { useBloc, useBlocSelector, useBlocState } from '../platform/state/react';
import { TagLabel } from './client-list-tile';
import type { ClientEditorCubit, ClientTextKey } from './client-editor-cubit';
import type { ClientFormCubit } from './client-form-cubit';
import { ClientRatingStars } from './client-rating-stars';
import { ClientsCubit } from './clients-cubit';
import { useOpenTagPicker } from './tags/tag-openers';

interface FieldRow {
  /**
   * Serves as the key into the typed texts, the React key and the data-field attribute, so it has
   * to be unique among the rows.
   */
  key: ClientTextKey;
  label: string;
  /** Shown only after "Show more fields". */
  more?: boolean;
  /**
   * Left out, the field is plain text. The multiline rows set none, because a textarea has no
   * input type.
   */
  type?: 'email' | 'tel';
  multiline?: boolean;
  /** How the on-screen keyboard capitalises and labels its action key; the browser's own otherwise. */
  capitalize?: 'words' | 'sentences';
  /**
   * Changes just the look of the on-screen action key; it does not move the focus or submit by
   * itself. The notes use 'enter' because there the key starts a new line.
   */
  enterKey?: 'next' | 'done' | 'enter';
}

/**
 * The array order is the order on screen. ClientFields hangs the tag row on 'address' and the
 * rating on 'fax', so moving or removing either row moves or removes what follows it. Neither is
 * marked "more": hiding the address would hide the tag row too.
 */
function fieldRows(texts: AppLocalizations): FieldRow[] {
  return [
    {
      key: 'name',
      label: `${texts.name} ${texts.required.toLowerCase()}`,
      capitalize: 'words',
      enterKey: 'next',
    },
    { key: 'email', label: texts.email, type: 'email' },
    { key: 'emailSecond', label: texts.secondEmail, type: 'email', more: true },
    { key: 'emailThird', label: texts.thirdEmail, type: 'email', more: true },
    { key: 'phone', label: texts.phone, type: 'tel' },
    { key: 'phoneSecond', label: texts.secondPhoneNumber, type: 'tel', more: true },
    { key: 'address', label: texts.address, multiline: true, capitalize: 'sentences' },
    { key: 'companyName', label: texts.companyName, more: true, capitalize: 'words' },
    { key: 'idNumber', label: texts.idNumber, capitalize: 'sentences' },
    { key: 'fax', label: 'Fax', type: 'tel', enterKey: 'done' },
    {
      key: 'additionalNotes',
      label: texts.additionalNotes,
      multiline: true,
      more: true,
      capitalize: 'sentences',
      enterKey: 'enter',
    },
  ];
}

/** The client's tag, or "Add Tag"; a tap picks one from the tags page. */
function ClientTagRow(props: { form: ClientFormCubit }): ReactNode {
  const { form } = props;
  const clients = useBloc(ClientsCubit);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const openTagPicker = useOpenTagPicker();
  // The form holds tag ids alone; the tag to draw is looked up among the tags of ClientsCubit.
  const tagIds = useBlocSelector(form, (s) => s.client.tagIds);
  const tags = useBlocSelector(clients, (s) => s.tags);
  // Just the first id counts. With no id, or an id that matches none of the tags, the row falls
  // back to "Add Tag" without a remove button, though the client still holds the unmatched id.
  const tag = tagIds[0] === undefined ? undefined : tags.find((t) => t.id === tagIds[0]);
  const primary = toCss(colors.primary.base);
  const pick = async () => {
    // The picker answers undefined when nothing was picked, and the client then keeps the tag it
    // had.
    const id = await openTagPicker();
    if (id !== undefined) form.setTag(id);
  };
  // A button of its own beside the remove button: a button cannot hold another.
  return (
    <Box
      data-testid="client-tag-row"
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 48 }}
    >
      <ButtonBase
        onClick={() => void pick()}
        sx={{ ...ROW_BUTTON, gap: '8px', minHeight: 48, flex: 1, minWidth: 0 }}
      >
        {tag ? (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TagLabel tag={tag} gap={12} iconSize={24} textSize={17} />
          </Box>
        ) : (
          <>
            <Plus size={24} color={primary} />
            <Typography sx={{ fontSize: 17, color: primary }}>{texts.addTag}</Typography>
          </>
        )}
      </ButtonBase>
      {tag && (
        <Tooltip title={texts.removeTag}>
          <IconButton aria-label={texts.removeTag} onClick={() => form.setTag('')}>
            <X />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** A row of the form that is one button: laid out as the row, reached and pressed by keyboard too. */
const ROW_BUTTON = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  textAlign: 'start',
  width: '100%',
  px: '4px',
  borderRadius: '4px',
} as const;

/** "Choose from contacts", offered while a new client is created. */
export function ContactsImportRow(props: { onTap: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  return (
    <ButtonBase
      data-testid="client-from-contacts"
      onClick={props.onTap}
      sx={{ ...ROW_BUTTON, gap: '12px', minHeight: 44 }}
    >
      <AddressBook size={24} color={toCss(colors.primary.base)} />
      <Typography sx={{ fontSize: 16, color: toCss(colors.primary.base) }}>
        {texts.chooseFromContacts}
      </Typography>
    </ButtonBase>
  );
}

/** The editor's text fields, with the tag row after the address and the rating after the fax. */
export function ClientFields(props: {
  editor: ClientEditorCubit;
  /**
   * Has to be the form the editor was built with: the fields show the editor's text, while the
   * e-mail check, the rating and the tag come from here.
   */
  form: ClientFormCubit;
  /**
   * Attached to the main e-mail input alone, so that the caller can focus it when the editor's
   * submit answers focusEmail.
   */
  emailRef: Ref<HTMLInputElement>;
  /**
   * Takes effect when the name field mounts; changing it later does not move the focus.
   */
  autoFocusName: boolean;
}): ReactNode {
  const { editor, form } = props;
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  // The fields show typed and not the form's values, since the form cleans them: with '  Zane '
  // typed it holds 'Zane', and showing that would remove spaces while the user is still typing.
  const { typed, showAll, emailChecked } = useBlocState(editor);
  // The e-mail error is worked out afresh on each render from this cleaned value. After a refused
  // save 'a@b' is marked, and the mark goes as soon as the address becomes valid or empty,
  // although emailChecked stays true.
  const client = useBlocState(form).client;
  // Each keystroke changes the editor's state and renders this component again; the table is
  // rebuilt when the texts change, not for every letter.
  const rows = useMemo(() => fieldRows(texts), [texts]);
  // With showAll off, six of the eleven rows remain: name, email, phone, address, idNumber and
  // fax. A hidden row loses its input but not its text, which lives in the editor cubit. The
  // fragment keys keep the other inputs mounted, with their focus, when rows appear between them.
  return rows
    .filter((row) => showAll || !row.more)
    .map((row) => (
      <Fragment key={row.key}>
        <TextField
          label={row.label}
          value={typed[row.key] ?? ''}
          {...(row.key === 'email' && emailChecked && client.email !== '' && !isValidEmail(client.email)
            ? { error: true, helperText: texts.mustEnterValidEmail }
            : {})}
          type={row.type ?? 'text'}
          multiline={row.multiline}
          maxRows={row.key === 'additionalNotes' ? 4 : undefined}
          inputRef={row.key === 'email' ? props.emailRef : undefined}
          autoFocus={row.key === 'name' && props.autoFocusName}
          onChange={(e) => editor.type(row.key, e.target.value)}
          onKeyDown={(e) => {
            // Enter in the name field is logged and nothing more; the key's default action is left
            // alone.
            if (row.key === 'name' && e.key === 'Enter') {
              analytics.logCrudClientNameSubmitted(typed.name ?? '');
            }
          }}
          slotProps={{
            htmlInput: {
              'data-field': row.key,
              ...(row.capitalize === undefined ? {} : { autoCapitalize: row.capitalize }),
              ...(row.enterKey === undefined ? {} : { enterKeyHint: row.enterKey }),
            },
          }}
        />
        {row.key === 'address' && <ClientTagRow form={form} />}
        {row.key === 'fax' && showAll && (
          <Box data-testid="client-rating">
            <Typography sx={{ fontSize: 14, color: toCss(MATERIAL_GREY), mb: '4px' }}>
              {texts.rating}
            </Typography>
            <ClientRatingStars
              initialRating={client.rating}
              label={texts.rating}
              onChange={(rating) => form.setRating(rating)}
            />
          </Box>
        )}
      </Fragment>
    ));
}
