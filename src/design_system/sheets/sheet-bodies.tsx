/*
 * Draws the bodies of bottom sheets: messages, option lists, the save-or-discard question and
 * plain containers. They don't open themselves; a row or button gets the close function of the
 * surrounding sheet from `useCloseSheet`, and the value passed to it is the sheet's answer. The
 * save-or-discard question is an options sheet with prepared rows, and its save row either closes
 * at once or first goes through `saveOrWarn`. Colours come from the theme, and the containers let
 * the caller replace the background.
 */
import type { ReactNode } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { Check, FloppyDisk, Trash, X } from '@phosphor-icons/react';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';
import { useDesignSystemTexts } from '../texts';
import { DisabledFeatureWrapper } from '../components/disabled-feature-wrapper';
import { HighlightBadge } from '../components/highlight-badge';
import { SectionDivider } from '../layout/sections';
import { useCloseSheet } from './sheet-close';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { networkQualityCubitToken } from '../../analytics/network-quality-cubit';
import { useService } from '../../platform/services/react';
import { showNoConnectionSheet } from './common-sheets';
import { useModalPresenter } from './modal-presenter';
import { saveOrWarn } from './save-or-warn';
import type { CloseSheet } from './sheet-close';

export interface MessageSheetProps {
  title: ReactNode;
  text: ReactNode;
  primaryText: ReactNode;
  /**
   * The theme's background colour when not given.
   */
  backgroundColor?: string;
  /** An SVG asset path shown 64×64 instead of the icon. */
  picture?: string;
  /**
   * The most lines the title may take, 2 when not given; what goes beyond is cut off.
   */
  titleLines?: number;
  /**
   * Runs instead of closing with false, so the handler has to close the sheet itself if it should
   * go.
   */
  onSecondary?: () => void;
  icon?: ReactNode;
  /**
   * Without it the second button isn't drawn, and `onSecondary` has nothing to run it.
   */
  secondaryText?: ReactNode;
  /**
   * Runs instead of closing with true; the sheet then stays open unless the handler closes it.
   */
  onPrimary?: () => void;
  /**
   * Puts the icon and the primary button in the error colour instead of the primary one.
   */
  destructive?: boolean;
}

/**
 * Cuts text after a number of lines. The properties work only together: the clamp needs the box
 * display and the vertical orientation, and hidden overflow removes the rest.
 */
const clampLines = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/** Title, text, icon and one or two buttons; without actions the buttons close with true / false. */
export function MessageSheet(props: MessageSheetProps): ReactNode {
  const colors = useAppColors();
  // May be missing, hence the optional calls below: a button without its own handler then does
  // nothing.
  const close = useCloseSheet();
  // Also the fill of the primary button, so the icon and the main action share one colour.
  const iconColor = toCss(props.destructive ? colors.error.base : colors.primary.base);
  // Shared by both buttons. `flex: 1` splits the row evenly between two and lets a single one fill
  // it.
  const button = {
    flex: 1,
    minHeight: 48,
    borderRadius: '10px',
    border: 'none',
    fontSize: 18,
    fontWeight: 500,
    textAlign: 'center',
  } as const;
  // `pb` has to follow `p`: it replaces the bottom 16 px of the shorthand with 16 px plus the
  // safe-area inset, and in the reverse order the shorthand would reset it.
  return (
    <Box
      sx={{
        backgroundColor: props.backgroundColor ?? toCss(colors.background),
        p: '48px 24px 16px 24px',
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', width: '100%' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 24, fontWeight: 500, textAlign: 'start', ...clampLines(props.titleLines ?? 2) }}
          >
            {props.title}
          </Typography>
          <Box sx={{ height: 16 }} />
          {/* A block: the text may hold a list, which a paragraph cannot. */}
          <Typography
            component="div"
            sx={{
              fontSize: 16,
              color: toCss(withAlpha(colors.ink.base, 0.7)),
              textAlign: 'start',
              ...clampLines(8),
            }}
          >
            {props.text}
          </Typography>
        </Box>
        <Box sx={{ width: 18, flex: '0 0 18px' }} />
        {props.picture !== undefined && props.picture !== '' ? (
          <img src={props.picture} alt="" width={64} height={64} />
        ) : (
          <Box data-testid="message-icon" sx={{ color: iconColor, fontSize: 80, lineHeight: 0 }}>
            {props.icon}
          </Box>
        )}
      </Box>
      <Box sx={{ height: 24 }} />
      <Box sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '16px' }}>
        {props.secondaryText !== undefined && (
          <Button
            onClick={() => (props.onSecondary ? props.onSecondary() : close?.(false))}
            sx={{
              ...button,
              backgroundColor: toCss(withAlpha(colors.ink.base, 0.1)),
              color: toCss(withAlpha(colors.ink.base, 0.7)),
              '&:hover': { backgroundColor: toCss(withAlpha(colors.ink.base, 0.15)) },
            }}
          >
            {props.secondaryText}
          </Button>
        )}
        <Button
          onClick={() => (props.onPrimary ? props.onPrimary() : close?.(true))}
          sx={{
            ...button,
            backgroundColor: iconColor,
            color: '#FFFFFF',
            '&:hover': { backgroundColor: iconColor, filter: 'brightness(1.08)' },
          }}
        >
          {props.primaryText}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One row of an options sheet. The label and the action are required; the rest changes how the row
 * looks or whether it reacts.
 */
export interface OptionsSheetItem {
  icon?: ReactNode;
  label: ReactNode;
  /** Runs with the close of the sheet the row is in; the sheet stays open unless the action closes it. */
  onTap: (close: CloseSheet) => void;
  /**
   * Font size given to the icon's container, 20 when not given.
   */
  iconSize?: number;
  /** Added to the row's insets on every side (left and right on top of 16). */
  verticalPadding?: number;
  /** A trailing highlight badge in place of the selection mark. */
  showBadge?: boolean;
  /**
   * Draws the icon and the label in the error colour; the action itself is not changed by it.
   */
  destructive?: boolean;
  disabled?: boolean;
  /** Shown as an information toast when the disabled row is tapped. */
  disabledHint?: string;
  /**
   * Called while the row renders, so a changed answer shows only after the next render. It isn't
   * asked at all when the row has a badge.
   */
  isSelected?: () => boolean;
}

/**
 * Stands in when `useCloseSheet` gives nothing, so that `onTap` can call its argument without a
 * check.
 */
const closeNothing: CloseSheet = () => {};

/** The ready-made cancel row: closes the sheet without a value. */
export function cancelOptionsSheetItem(label: ReactNode): OptionsSheetItem {
  // Undefined is also what a tap on the barrier resolves with, so the opener can't tell cancel
  // from a dismissed sheet.
  return { icon: <X weight="bold" />, label, onTap: (close) => close(undefined) };
}

/**
 * Draws one row and passes the surrounding sheet's close function to its action. The disabled
 * wrapper is there for enabled rows too and only gets a reason when the item has a hint.
 */
export function OptionsSheetRow(props: { item: OptionsSheetItem }): ReactNode {
  const colors = useAppColors();
  const close = useCloseSheet() ?? closeNothing;
  const { item } = props;
  // With `verticalPadding` 4 the row has 20 px left and right and 4 px above and below; without
  // it, 16 and 0. The minimum height of 44 holds in both cases.
  const pad = item.verticalPadding ?? 0;
  const red = toCss(colors.error.base);
  // The badge takes precedence: a selected row with a badge shows no check mark.
  const trailing = item.showBadge ? (
    <HighlightBadge />
  ) : item.isSelected?.() ? (
    <Check data-testid="option-selected" size={20} color={toCss(colors.primary.base)} />
  ) : null;
  return (
    <DisabledFeatureWrapper
      disabled={item.disabled ?? false}
      {...(item.disabledHint !== undefined ? { reason: item.disabledHint } : {})}
    >
      <ListItemButton
        dense
        onClick={() => item.onTap(close)}
        sx={{
          borderRadius: '10px',
          pl: `${16 + pad}px`,
          pr: `${16 + pad}px`,
          py: `${pad}px`,
          minHeight: 44,
        }}
      >
        {item.icon !== undefined && (
          <ListItemIcon
            data-testid="option-icon"
            sx={{
              minWidth: 0,
              mr: 2,
              color: item.destructive ? red : toCss(colors.ink.base),
              fontSize: item.iconSize ?? 20,
            }}
          >
            {item.icon}
          </ListItemIcon>
        )}
        <ListItemText
          primary={item.label}
          slotProps={{ primary: { sx: { fontSize: 16, color: item.destructive ? red : undefined } } }}
        />
        {trailing}
      </ListItemButton>
    </DisabledFeatureWrapper>
  );
}

export interface OptionsSheetProps {
  items: readonly OptionsSheetItem[];
  title?: ReactNode;
  /**
   * Adds the cancel box and also narrows the padding under the rows from 16 to 8, which makes the
   * gap between the two boxes.
   */
  showCancel?: boolean;
}

/**
 * Rounded boxes of rows on a transparent sheet: an optional title strip over the rows and an optional
 * cancel box under them. Only the rows scroll, so the title and the cancel box stay in view.
 */
export function OptionsSheet(props: OptionsSheetProps): ReactNode {
  const colors = useAppColors();
  const texts = useDesignSystemTexts();
  const background = toCss(colors.background);
  // Used on three nested boxes. A flex child won't shrink below its content by default, so
  // `minHeight: 0` is needed at each level; without it a long list would push the sheet taller
  // instead of scrolling.
  const column = { display: 'flex', flexDirection: 'column', minHeight: 0 } as const;
  // With a title the outer rounded box is in the primary colour, which shows behind the rounded
  // top corners of the rows and joins them to the strip. Rows are keyed by index, so state inside
  // a row belongs to its position: reordering the items would not move it along. The divider comes
  // before each row but the first.
  return (
    <Box
      data-testid="options-sheet"
      sx={{
        ...column,
        backgroundColor: 'transparent',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box data-testid="options-box" sx={{ ...column, p: '16px', pb: props.showCancel ? '8px' : '16px' }}>
        <Box
          sx={{
            ...column,
            borderRadius: '10px',
            overflow: 'hidden',
            backgroundColor: props.title !== undefined ? toCss(colors.primary.base) : background,
          }}
        >
          {props.title !== undefined && (
            <Box
              data-testid="options-title"
              sx={{
                flex: '0 0 auto',
                borderRadius: '10px 10px 0 0',
                backgroundColor: toCss(colors.primary.base),
                p: '16px',
                textAlign: 'center',
                color: '#FFFFFF',
                fontWeight: 600,
              }}
            >
              {props.title}
            </Box>
          )}
          <Box
            data-testid="options-rows"
            sx={{ minHeight: 0, overflowY: 'auto', borderRadius: '10px', backgroundColor: background }}
          >
            {props.items.map((item, i) => (
              <Box key={i}>
                {i > 0 && <SectionDivider indent={8} />}
                <OptionsSheetRow item={item} />
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
      {props.showCancel && (
        <Box
          data-testid="options-cancel"
          sx={{ flex: '0 0 auto', mx: '16px', mb: '16px', borderRadius: '10px', backgroundColor: background }}
        >
          <OptionsSheetRow item={cancelOptionsSheetItem(texts.cancel)} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Asks whether to save, and answers 'save', 'discard' or undefined for cancel. The two variants
 * are separate components because the checked one calls hooks for services and the presenter,
 * which must not be called conditionally; the plain one does without them.
 */
export function SaveOrDiscardSheet(props: {
  title?: ReactNode;
  /**
   * False leaves only the discard and cancel rows; save is offered when it isn't given.
   */
  offerSave?: boolean;
  checkNetwork?: boolean;
}): ReactNode {
  if (props.checkNetwork === true) return <NetworkCheckedSaveOrDiscard {...props} />;
  return <SaveOrDiscardOptions {...props} onSave={(close) => close('save')} />;
}

/** Save answers only with a usable connection; otherwise it explains the missing one. */
function NetworkCheckedSaveOrDiscard(props: { title?: ReactNode; offerSave?: boolean }): ReactNode {
  // The service object is kept, not its state: `network.state` is read when save is tapped, so a
  // connection that changed while the sheet was open is taken into account.
  const network = useService(networkQualityCubitToken);
  const analytics = useService(analyticsServiceToken);
  const presenter = useModalPresenter();
  const texts = useDesignSystemTexts();
  // When `saveOrWarn` refuses, it doesn't call `close`, so this sheet stays open under the warning
  // and the user can try again or discard.
  return (
    <SaveOrDiscardOptions
      {...props}
      onSave={(close) =>
        saveOrWarn({
          checkNetwork: true,
          network: network.state,
          close,
          logNoConnectionShown: (quality, has) => analytics.logNoConnectionSheetShown(quality, has),
          showNoConnection: (connection) => void showNoConnectionSheet(presenter, texts, connection),
        })
      }
    />
  );
}

/**
 * Builds the rows shared by both variants; what a tap on save does is left to `onSave`, which
 * receives the close function.
 */
function SaveOrDiscardOptions(props: {
  title?: ReactNode;
  offerSave?: boolean;
  onSave: (close: CloseSheet) => void;
}): ReactNode {
  const texts = useDesignSystemTexts();
  const items: OptionsSheetItem[] = [];
  // Save goes in first, so it stands above discard.
  if (props.offerSave ?? true) {
    items.push({ icon: <FloppyDisk weight="fill" />, label: texts.save, onTap: props.onSave });
  }
  items.push({
    icon: <Trash />,
    label: texts.discardChanges,
    destructive: true,
    // Only reports the choice; dropping the changes is up to whoever opened the sheet.
    onTap: (close) => close('discard'),
  });
  // The cancel row comes from the options sheet itself and so isn't part of `items`.
  return <OptionsSheet title={props.title ?? texts.saveChangesBeforeClosing} items={items} showCancel />;
}

/**
 * Only a drawn bar, 36 by 5 px in faint ink; it has no pointer handlers of its own.
 */
export function DragHandle(): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        width: 36,
        height: 5,
        m: '8px',
        borderRadius: '8px',
        backgroundColor: toCss(withAlpha(colors.ink.base, 0.15)),
      }}
    />
  );
}

/** Tall body: a drag handle, an optional title and the child (or a spinner). */
export function WithChildSheet(props: {
  /**
   * A spinner takes its place while this is undefined, which suits content that is still loading.
   */
  children?: ReactNode;
  title?: ReactNode;
  backgroundColor?: string;
  /**
   * An upper limit in pixels, not a fixed height: shorter content makes a shorter sheet.
   */
  height?: number;
}): ReactNode {
  const colors = useAppColors();
  // The smaller of two limits applies. With 525 and no keyboard inset, a viewport 800 px high
  // allows 525, since 90% of it is 720; one 500 px high allows only 450. The keyboard inset raises
  // the first limit but not the second.
  const height = props.height ?? 525;
  // The handle and the title sit outside the scrolling box, so they stay in view while the child
  // scrolls.
  return (
    <Box
      sx={{
        backgroundColor: props.backgroundColor ?? toCss(colors.background),
        maxHeight: `min(calc(${height}px + env(keyboard-inset-height, 0px)), 90dvh)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <DragHandle />
      {props.title !== undefined && (
        <Typography sx={{ fontSize: 20, fontWeight: 600, mt: '8px' }}>{props.title}</Typography>
      )}
      <Box sx={{ width: '100%', overflowY: 'auto', flex: props.children === undefined ? 1 : undefined }}>
        {props.children ?? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress sx={{ color: toCss(colors.primary.base) }} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Padding and background around the child, with no height limit, scrolling or spinner. The default
 * padding has the same base values as the message sheet, but adds no safe-area inset.
 */
export function PaddedSheet(props: {
  children?: ReactNode;
  padding?: string;
  backgroundColor?: string;
}): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        backgroundColor: props.backgroundColor ?? toCss(colors.background),
        p: props.padding ?? '48px 24px 16px 24px',
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * The barest container: background only, so spacing and scrolling are left to the child. A null or
 * undefined child gives a spinner.
 */
export function ChildSheet(props: { children?: ReactNode; backgroundColor?: string }): ReactNode {
  const colors = useAppColors();
  return (
    <Box sx={{ backgroundColor: props.backgroundColor ?? toCss(colors.background) }}>
      {props.children ?? <CircularProgress sx={{ color: toCss(colors.primary.base) }} />}
    </Box>
  );
}

/**
 * Groups the bodies under short names. The entries are the components themselves, so using one
 * only draws it; opening a sheet around it is a separate step.
 */
export const ResponsiveBottomSheet = {
  message: MessageSheet,
  options: OptionsSheet,
  withChild: WithChildSheet,
  padded: PaddedSheet,
  child: ChildSheet,
  saveOrDiscard: SaveOrDiscardSheet,
};
