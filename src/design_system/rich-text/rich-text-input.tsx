import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { laterView } from '../../platform/state/later-view';
import { useAppColors } from '../theme/app-theme';
import { MATERIAL_GREY } from '../theme/app-colors';
import { toCss } from '../theme/color';
import { richTextFrameSx, type RichTextInputProps } from './rich-text-frame';

export type { RichTextInputProps } from './rich-text-frame';

// The editor and its toolbar are a large part of the pages that hold a field (the bill editor's
// notes): those pages show first and the editor follows.
const { View: Editor } = laterView(
  async () => (await import('./rich-text-editor')).RichTextEditor,
  (props: RichTextInputProps) => <LoadingFrame {...props} />,
);

/** Until the editor is in: its frame, with the text as plain lines, so nothing moves when it comes. */
function LoadingFrame(props: RichTextInputProps): ReactNode {
  const colors = useAppColors();
  const empty = props.text.trim() === '';
  return (
    <Box aria-busy sx={richTextFrameSx(colors, props, false)}>
      <Box
        data-rich-text-placeholder={empty ? '' : undefined}
        sx={{
          padding: `${props.padding ?? 12}px`,
          fontSize: 16,
          lineHeight: 1.42,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
          color: empty ? toCss(MATERIAL_GREY) : undefined,
        }}
      >
        {empty ? props.placeholder : props.text}
      </Box>
    </Box>
  );
}

/** The app's multi-line formatted text field; its toolbar floats above the keyboard while it has focus. */
export function RichTextInput(props: RichTextInputProps): ReactNode {
  return <Editor {...props} />;
}
