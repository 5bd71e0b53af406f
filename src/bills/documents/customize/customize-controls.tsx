import { Box, ButtonBase, Chip, Divider, Stack, TextField, Typography } from '@mui/material';
import { CaretRight, Check, Rows } from '@phosphor-icons/react';
import { Fragment, type ReactNode } from 'react';
import { useAppColors } from '../../../design_system/theme/app-theme';
import { AppColors, shade, white } from '../../../design_system/theme/app-colors';
import { toCss } from '../../../design_system/theme/color';
import type { TemplateGradient } from '../../../model/template-config';
import { argbCss, gradientCss } from './customize-panel';
import { AppSwitch } from '../../../design_system/components/buttons';

const SELECTED_FILL = toCss(AppColors.light.primary.base);

/** A round colour or gradient; a white check mark when it is the chosen one. */
export function Swatch(props: {
  color?: number;
  gradient?: TemplateGradient;
  selected: boolean;
  size?: number;
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <ButtonBase
      aria-label={props.label}
      aria-pressed={props.selected}
      data-testid="swatch"
      onClick={props.onTap}
      sx={{
        width: props.size ?? '100%',
        height: props.size ?? '100%',
        aspectRatio: '1',
        borderRadius: '50%',
        background: props.gradient ? gradientCss(props.gradient) : argbCss(props.color ?? 0xff000000),
        color: toCss(white),
      }}
    >
      {props.selected ? <Check size={18} weight="bold" /> : null}
    </ButtonBase>
  );
}

/** A flat choice chip; filled when chosen. */
export function ChoiceChip(props: {
  label: ReactNode;
  selected: boolean;
  onSelect: () => void;
  aria?: string;
}): ReactNode {
  const colors = useAppColors();
  return (
    <Chip
      label={props.label}
      aria-label={props.aria}
      aria-pressed={props.selected}
      onClick={props.onSelect}
      size="small"
      sx={{
        borderRadius: '5px',
        fontWeight: 600,
        bgcolor: props.selected ? SELECTED_FILL : 'transparent',
        color: props.selected ? toCss(white) : toCss(shade(colors.neutral, 400)),
        '&:hover': { bgcolor: props.selected ? SELECTED_FILL : undefined },
      }}
    />
  );
}

/** The three-line picture of a line spacing. */
export function LayoutModeIcon({ gap }: { gap: number }): ReactNode {
  return (
    <Stack sx={{ width: 18, height: 18, justifyContent: 'center', gap: `${gap}px` }}>
      {[0, 1, 2].map((i) => (
        <Box key={i} sx={{ height: '1.5px', bgcolor: 'currentColor' }} />
      ))}
    </Stack>
  );
}

/** A row of the options and info tabs: a title and what sits on the right. */
export function CustomizeListTile(props: {
  title: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}): ReactNode {
  const body = (
    <Stack
      direction="row"
      data-testid={props.testId}
      sx={{
        width: '100%',
        minHeight: 44,
        pl: 3,
        pr: 1.5,
        py: '3px',
        alignItems: 'center',
        textAlign: 'left',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {typeof props.title === 'string' ? (
          <Typography sx={{ fontSize: 15 }}>{props.title}</Typography>
        ) : (
          props.title
        )}
      </Box>
      {props.trailing}
    </Stack>
  );
  return props.onTap ? (
    <ButtonBase onClick={props.onTap} sx={{ width: '100%', display: 'block' }}>
      {body}
    </ButtonBase>
  ) : (
    body
  );
}

export const NavigationArrow = () => <CaretRight size={18} />;

/** A switch row; the whole row flips the value. */
export function SwitchTile(props: {
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
}): ReactNode {
  return (
    <CustomizeListTile
      title={props.title}
      onTap={() => props.onChange(!props.value)}
      trailing={
        <AppSwitch
          value={props.value}
          stopPropagation
          onChange={(v) => props.onChange(v)}
          label={props.title}
        />
      }
    />
  );
}

/** Rows separated by thin dividers. */
export function DividedRows({ children }: { children: readonly ReactNode[] }): ReactNode {
  const rows = children.filter((c) => c !== null && c !== false && c !== undefined);
  return (
    <Box>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider /> : null}
          {row}
        </Fragment>
      ))}
    </Box>
  );
}

/** A section's title in the primary colour, with the picture of its part of the page. */
export function CustomizeSectionHeader({ title }: { title: string }): ReactNode {
  const colors = useAppColors();
  return (
    <Stack
      direction="row"
      sx={{
        py: '12px',
        gap: '6px',
        justifyContent: 'center',
        alignItems: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Rows size={21} color={toCss(colors.primary.base)} />
      <Typography sx={{ color: toCss(colors.primary.base), fontSize: 20, fontWeight: 600 }}>
        {title}
      </Typography>
    </Stack>
  );
}

/** A labelled field of the custom labels page; an emptied field hands on none. */
export function CustomLabelRow(props: {
  label: string;
  value: string | undefined;
  onChange: (value: string | undefined) => void;
}): ReactNode {
  return (
    <Stack direction="row" sx={{ px: 1, alignItems: 'center', minHeight: 48 }}>
      <Typography sx={{ flex: 7, fontSize: 15 }}>{props.label}</Typography>
      <TextField
        sx={{ flex: 9, '& fieldset': { border: 'none' } }}
        size="small"
        value={props.value ?? ''}
        placeholder={props.label}
        onChange={(e) => props.onChange(e.target.value === '' ? undefined : e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': props.label, autoCapitalize: 'sentences', enterKeyHint: 'done' },
        }}
      />
    </Stack>
  );
}
