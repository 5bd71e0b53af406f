import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material';
import type { AppColors } from '../theme/app-colors';
import { toCss, withAlpha } from '../theme/color';
import type { RichTextOps } from './rich-text-document';

export interface RichTextInputProps {
  readonly text: string;
  readonly delta?: RichTextOps;
  readonly onChange: (text: string, delta: RichTextOps) => void;
  readonly placeholder?: string;
  /** What a screen reader calls the field; the placeholder when not given. */
  readonly label?: string;
  readonly minHeight: number;
  /** Unbounded when absent; the field scrolls beyond it. */
  readonly maxHeight?: number;
  readonly padding?: number;
}

/** The field's outline and size, the same while its editor loads as once it is in. */
export function richTextFrameSx(
  colors: AppColors,
  props: Pick<RichTextInputProps, 'minHeight' | 'maxHeight'>,
  focused: boolean,
): SystemStyleObject<Theme> {
  return {
    border: `1px solid ${toCss(withAlpha(colors.neutral.base, focused ? 0.8 : 0.3))}`,
    borderRadius: '10px',
    overflowY: 'auto',
    minHeight: props.minHeight,
    ...(props.maxHeight !== undefined ? { maxHeight: props.maxHeight } : {}),
  };
}
