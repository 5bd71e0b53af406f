/*
 * Draws the formatting buttons for one Quill editor and applies them to its selection. A hook
 * mirrors the selection's formats into React state on each editor change; the buttons take their
 * pressed look from it, and a toggle decides from it whether to set or remove a format. Links take
 * a longer path: the range is stored, the dialog asks for an address, and the confirmed address is
 * applied to the stored range.
 */
import { Box, IconButton } from '@mui/material';
import { LinkSimple, ListBullets, TextB, TextItalic, TextUnderline, Eraser, X } from '@phosphor-icons/react';
import type Quill from 'quill';
import { useEffect, useState, type ReactNode } from 'react';
import { parseAddress } from '../../model/link-address';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';
import { useDesignSystemTexts } from '../texts';
import { clearSelectionFormats } from './clear-selection-formats';
import { RichTextLinkDialog } from './rich-text-link-dialog';

export interface RichTextToolbarProps {
  /** The editor of the field the toolbar formats. */
  readonly editor: Quill;
  readonly onClose: () => void;
}

const ICON_SIZE = 22;

type Formats = Record<string, unknown>;

/** The selection's formats, kept in step with the editor. */
function useSelectionFormats(editor: Quill): Formats {
  const [formats, setFormats] = useState<Formats>({});
  useEffect(() => {
    const update = () => {
      const range = editor.getSelection();
      // With no selection there are no formats, so no button shows as pressed.
      setFormats(range ? editor.getFormat(range) : {});
    };
    // The toolbar may mount when the editor already has a selection, and no event would announce
    // that one.
    update();
    // Quill sends this event for changes of the text and of the selection alike, so one listener
    // covers both.
    editor.on('editor-change', update);
    return () => {
      editor.off('editor-change', update);
    };
  }, [editor]);
  return formats;
}

function ToolButton(props: {
  label: string;
  /**
   * Left out for a button that has no on and off state, such as "Clear format"; aria-pressed is
   * then not set at all.
   */
  active?: boolean;
  onClick: () => void;
  children: ReactNode;
}): ReactNode {
  const colors = useAppColors();
  return (
    <IconButton
      aria-label={props.label}
      title={props.label}
      aria-pressed={props.active}
      // Keeps the editor's selection: a press must not move the focus away from the text.
      onMouseDown={(e) => e.preventDefault()}
      onClick={props.onClick}
      sx={{
        flex: '0 0 auto',
        color: toCss(props.active ? colors.primary.base : colors.neutral.base),
        backgroundColor: props.active ? toCss(withAlpha(colors.primary.base, 0.1)) : undefined,
        borderRadius: '8px',
      }}
    >
      {props.children}
    </IconButton>
  );
}

/**
 * The formatting row of the app's rich-text fields: bold, italic, underline, bulleted list, link
 * and "Clear format", then a close button.
 */
export function RichTextToolbar(props: RichTextToolbarProps): ReactNode {
  const { editor } = props;
  const texts = useDesignSystemTexts();
  const colors = useAppColors();
  const formats = useSelectionFormats(editor);
  // The range the link will go to, and at the same time the flag that the dialog is open:
  // undefined means closed.
  const [linkRange, setLinkRange] = useState<{ index: number; length: number } | undefined>();

  const toggle = (name: string, on: unknown) => {
    editor.focus();
    // A format counts as on only when the whole selection shares it: with "bold" on one word out
    // of two, the press makes both bold, and the next press removes it. For lists the value
    // matters too, so a line with another kind of list becomes a bullet list and does not lose its
    // list.
    editor.format(name, formats[name] === on ? false : on, 'user');
  };

  const openLink = () => {
    // Passing true focuses the editor first, so there is a range to read. It is stored because the
    // dialog's own input takes the focus next.
    const range = editor.getSelection(true);
    setLinkRange({ index: range.index, length: range.length });
  };

  const confirmLink = (text: string) => {
    const range = linkRange;
    setLinkRange(undefined);
    const href = parseAddress(text)?.href;
    // An address that does not parse closes the dialog and leaves the text as it is.
    if (!range || !href) return;
    if (range.length > 0) editor.formatText(range.index, range.length, 'link', href, 'user');
    else editor.insertText(range.index, text, { link: href }, 'user');
    editor.setSelection(range.index + Math.max(range.length, text.length), 0, 'user');
  };

  // Anything but a single string counts as no link: the button is then not pressed and the dialog
  // opens empty.
  const current = typeof formats.link === 'string' ? formats.link : '';
  return (
    <Box
      data-testid="rich-text-toolbar"
      sx={{ display: 'flex', alignItems: 'center', backgroundColor: 'transparent', width: '100%' }}
    >
      <Box
        role="toolbar"
        sx={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', gap: '2px' }}
      >
        <ToolButton label={texts.bold} active={formats.bold === true} onClick={() => toggle('bold', true)}>
          <TextB size={ICON_SIZE} weight="bold" />
        </ToolButton>
        <ToolButton
          label={texts.italic}
          active={formats.italic === true}
          onClick={() => toggle('italic', true)}
        >
          <TextItalic size={ICON_SIZE} />
        </ToolButton>
        <ToolButton
          label={texts.underline}
          active={formats.underline === true}
          onClick={() => toggle('underline', true)}
        >
          <TextUnderline size={ICON_SIZE} />
        </ToolButton>
        <ToolButton
          label={texts.bulletList}
          active={formats.list === 'bullet'}
          onClick={() => toggle('list', 'bullet')}
        >
          <ListBullets size={ICON_SIZE} />
        </ToolButton>
        <ToolButton label={texts.link} active={current !== ''} onClick={openLink}>
          <LinkSimple size={ICON_SIZE} />
        </ToolButton>
        <ToolButton label={texts.clearFormat} onClick={() => clearSelectionFormats(editor)}>
          <Eraser size={ICON_SIZE} />
        </ToolButton>
      </Box>
      <IconButton
        aria-label={texts.close}
        title={texts.close}
        onClick={props.onClose}
        sx={{ color: toCss(colors.neutral.base) }}
      >
        <X size={ICON_SIZE} />
      </IconButton>
      {linkRange && (
        <RichTextLinkDialog
          open
          initialAddress={current}
          onConfirm={confirmLink}
          onCancel={() => setLinkRange(undefined)}
        />
      )}
    </Box>
  );
}
