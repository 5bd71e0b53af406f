/*
 * Draws the small building blocks of the customise screens: swatches, chips, rows, section titles
 * and label fields. None of them holds state: each gets its current value as a prop, reports a tap
 * or edit through a callback, and changes its look once the caller passes the new value back. They
 * also build on one another: the switch row is a list tile with a switch at its right, and a
 * section group hands its items to the divided list. Both section components take their title from
 * one lookup, so the wording stays the same in each.
 */
import { Box, ButtonBase, Chip, Divider, Stack, TextField, Typography } from '@mui/material';
import { CaretRight, Check } from '@phosphor-icons/react';
import { Fragment, type ReactNode } from 'react';
import { useAppColors } from '#/design_system/theme/app-theme';
import { AppColors, shade, white } from '#/design_system/theme/app-colors';
import { toCss } from '#/design_system/theme/color';
import type { TemplateGradient } from '#/model/template-config';
import { argbCss, gradientCss } from './customize-panel';
import { AppSwitch } from '#/design_system/components/buttons';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { AppLocalizations } from '#/l10n/app-localizations';
import headerPicture from '#assets/illustrations/header.svg';
import tablePicture from '#assets/illustrations/table.svg';
import footerPicture from '#assets/illustrations/footer.svg';

/**
 * Read once from the light palette when the module loads, so a chosen ChoiceChip keeps this fill
 * whatever the theme. The text of an unchosen chip does follow the theme, through useAppColors.
 */
const SELECTED_FILL = toCss(AppColors.light.primary.base);

/** A round colour or gradient; a white check mark when it is the chosen one. */
export function Swatch(props: {
  /**
   * Used only when no gradient is given. With neither of the two the swatch is painted 0xff000000,
   * opaque black.
   */
  color?: number;
  gradient?: TemplateGradient;
  selected: boolean;
  /**
   * Side length in pixels. Left out, the swatch takes the full width of its parent and the 1:1
   * aspect ratio keeps it square, which the 50% radius needs to give a circle. MUI reads a width
   * of 1 or less as a fraction, so pass real pixel sizes.
   */
  size?: number;
  /**
   * The swatch has no text inside, so this is its only name for a screen reader.
   */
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
  /**
   * Needed when the label is a picture, as with LayoutModeIcon. A text label already names the
   * chip, and then this can stay undefined.
   */
  aria?: string;
}): ReactNode {
  const colors = useAppColors();
  // A clickable MUI chip changes its background on hover, so the chosen chip repeats its fill
  // there to hold its colour. An unchosen one passes undefined and keeps MUI's own hover.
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
  // The gap is written with its px unit because a bare number in sx is multiplied by the theme's
  // spacing. Three bars of 1.5px and two gaps must fit in 18px: a gap of 6.5 takes 4.5 + 13 =
  // 17.5, and anything above 6.75 no longer fits.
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
  /**
   * Leave it out when the right side has controls of its own, such as a set of chips; the row is
   * then plain layout and takes no clicks.
   */
  onTap?: () => void;
  testId?: string;
}): ReactNode {
  // A string title gets the standard row text style, while any other node is shown as it is and
  // must bring its own. The zero minWidth lets a long title shrink and wrap instead of pushing the
  // trailing part out of the row.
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
  // With onTap the whole body sits inside a button, so a click on a trailing control bubbles up to
  // onTap unless that control stops it.
  return props.onTap ? (
    <ButtonBase onClick={props.onTap} sx={{ width: '100%', display: 'block' }}>
      {body}
    </ButtonBase>
  ) : (
    body
  );
}

/**
 * Only a picture: the row's onTap does the navigating.
 */
export const NavigationArrow = () => <CaretRight size={18} />;

/** A switch row; the whole row flips the value. */
export function SwitchTile(props: {
  /**
   * Shown as the row's text and also given to the switch as its accessible name.
   */
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
}): ReactNode {
  // There are two ways to flip: the row sends the opposite of the current value, the switch sends
  // its own new value. stopPropagation keeps them apart; if a click on an off switch also reached
  // the row, onChange(true) would run twice.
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
  // Empty entries go before the rows are numbered, so a caller can write a condition in place of a
  // row: [A, false, B] gives A, one divider, B. Keys are positions in the filtered list, so when
  // an earlier row appears or goes, local state does not move along with the later rows.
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

/** The three parts of a document the customisation groups its settings by. */
export type TemplateSection = 'header' | 'content' | 'summary';

/**
 * The Record type makes the compiler ask for a picture when a section is added to TemplateSection.
 */
const SECTION_PICTURES: Record<TemplateSection, string> = {
  header: headerPicture,
  content: tablePicture,
  summary: footerPicture,
};

/**
 * The last branch takes whatever is neither header nor content, so a new section needs its own
 * case here; the compiler would not ask for one.
 */
export function templateSectionTitle(section: TemplateSection, texts: AppLocalizations): string {
  return section === 'header'
    ? texts.headerLabel
    : section === 'content'
      ? texts.contentLabel
      : texts.summary;
}

/** A section's title in the primary colour, with the picture of its part of the page. */
export function CustomizeSectionHeader({ section }: { section: TemplateSection }): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  const primary = toCss(colors.primary.base);
  // The imported asset is used as a URL, both in the CSS mask and as a plain data-src attribute.
  // The box is hidden from screen readers because the title next to it already names the section.
  const picture = SECTION_PICTURES[section];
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
      {/* The picture is drawn in one ink; its shape tints it primary. */}
      <Box
        aria-hidden
        data-testid="section-picture"
        data-src={picture}
        sx={{
          width: 21,
          height: 21,
          bgcolor: primary,
          mask: `url("${picture}") center / contain no-repeat`,
          WebkitMask: `url("${picture}") center / contain no-repeat`,
        }}
      />
      <Typography sx={{ color: primary, fontSize: 20, fontWeight: 600 }}>
        {templateSectionTitle(section, texts)}
      </Typography>
    </Stack>
  );
}

/** A section's title over its rows, the rows on the background separated by thin dividers. */
export function CustomizeSectionGroup({
  section,
  items,
}: {
  section: TemplateSection;
  /**
   * May hold null, false or undefined entries, which DividedRows drops together with their
   * dividers.
   */
  items: readonly ReactNode[];
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box data-testid={`section-group-${section}`}>
      <Typography sx={{ fontSize: 16, fontWeight: 500, px: '23px', py: '16px' }}>
        {templateSectionTitle(section, texts)}
      </Typography>
      <Box sx={{ bgcolor: 'background.default', px: '16px' }}>
        <DividedRows>{items}</DividedRows>
      </Box>
    </Box>
  );
}

/** A flat chip of a choice among texts: a check mark and the primary colour when chosen, never a fill. */
export function CheckChoiceChip<T>(props: {
  label: string;
  value: T;
  selected: boolean;
  /**
   * Gets the chip's own value back, so one handler can serve a whole list of chips. Tapping the
   * chosen chip calls it again with the same value; it does not unselect.
   */
  onSelect: (value: T) => void;
}): ReactNode {
  const colors = useAppColors();
  const primary = toCss(colors.primary.base);
  // The icon prop is added only when chosen, so an unchosen chip keeps no room for a check mark.
  // The inner paddings and the hover colour override MUI's chip defaults.
  return (
    <Chip
      label={props.label}
      aria-pressed={props.selected}
      onClick={() => props.onSelect(props.value)}
      size="small"
      {...(props.selected ? { icon: <Check size={16} color={primary} data-testid="chip-check" /> } : {})}
      sx={{
        borderRadius: '5px',
        border: 'none',
        bgcolor: 'transparent',
        px: '2px',
        color: props.selected ? primary : toCss(shade(colors.neutral, 400)),
        '& .MuiChip-label': { px: '2px' },
        '& .MuiChip-icon': { ml: 0, mr: '2px' },
        '&:hover': { bgcolor: 'transparent' },
      }}
    />
  );
}

/** A labelled field of the custom labels page; an emptied field hands on none. */
export function CustomLabelRow(props: {
  label: string;
  value: string | undefined;
  onChange: (value: string | undefined) => void;
}): ReactNode {
  // An undefined value is shown as empty text, because React would treat an undefined value as an
  // uncontrolled field; the placeholder then shows the standard label. Typing A and deleting it
  // calls onChange with A and then with undefined. Spaces are passed on as typed.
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
