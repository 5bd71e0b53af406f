/*
 * Renders the rows, icons, images and popup frame that lists and menus are built from. The
 * components hold no state of their own: data and callbacks come in through props, colours come
 * from the theme hook and are turned into CSS by toCss. Where a row contains a second tap target,
 * that target stops the event so the row's own handler does not run as well. Client rows also get
 * a colour computed from their data, so the same client and amount look the same on every render.
 */
import type { ReactNode } from 'react';
import { Box, Button, Dialog, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { ArrowUp, CaretRight, FileText, User } from '@phosphor-icons/react';
import type { Icon, IconWeight } from '@phosphor-icons/react';
import { useAppColors } from '../theme/app-theme';
import { MATERIAL_BLUE } from '../theme/app-colors';
import { toCss, withAlpha, withHue } from '../theme/color';
import type { Color } from '../theme/color';
import { useIsDarkTheme } from '../layout/layout-hooks';
import { SectionDivider } from '../layout/sections';
import { InfoIconButton } from '../sheets/common-sheets';
import { AppCloseButton } from './buttons';
import { delayedSweep, shimmerBackground } from './shimmer';

export interface MenuTileProps {
  onClick?: () => void;
  title: ReactNode;
  icon?: Icon;
  /**
   * Image URL for the leading slot; it wins over the icon when both are given.
   */
  picture?: string;
  iconColor?: string;
  /**
   * Side length in pixels for the picture or the icon, 24 when left out.
   */
  iconSize?: number;
  tileColor?: string;
  subtitle?: ReactNode;
  /**
   * Switches the trailing slot on; trailingIcon alone shows nothing without it.
   */
  trailing?: boolean;
  trailingIcon?: ReactNode;
}

export function MenuTile(props: MenuTileProps): ReactNode {
  const colors = useAppColors();
  const size = props.iconSize ?? 24;
  const IconView = props.icon;
  // Picks the leading visual in order: picture, then icon, then null. Null also drops the icon
  // container below, so the title starts at the row's padding.
  const leading =
    props.picture !== undefined ? (
      <Box sx={{ p: '6px' }}>
        <img src={props.picture} alt="" width={size} height={size} style={{ objectFit: 'contain' }} />
      </Box>
    ) : IconView !== undefined ? (
      <IconView size={size} color={props.iconColor ?? toCss(colors.primary.base)} style={{ opacity: 0.8 }} />
    ) : null;
  return (
    <ListItemButton dense onClick={props.onClick} sx={{ backgroundColor: props.tileColor, px: '20px' }}>
      {leading !== null && <ListItemIcon sx={{ minWidth: 8, pr: '6px' }}>{leading}</ListItemIcon>}
      <ListItemText
        primary={props.title}
        secondary={props.subtitle}
        slotProps={{ secondary: { sx: { fontSize: 12 } } }}
      />
      {props.trailing && (props.trailingIcon ?? <CaretRight size={20} color={toCss(colors.ink.base)} />)}
    </ListItemButton>
  );
}

export interface InfoTitleTileProps {
  onClick?: () => void;
  title: ReactNode;
  tileColor?: string;
  trailing?: ReactNode;
  /**
   * The info button needs both infoTitle and infoText; with just one of them the tile shows the
   * empty placeholder.
   */
  infoTitle?: ReactNode;
  infoText?: ReactNode;
  contentPadding?: string;
  minHeight?: number;
}

/**
 * The title is clamped to two lines. Without info, a hidden 40 by 40 box takes the button's place,
 * so titles wrap at a similar width in tiles with and without it. The wrapper around the info
 * button stops clicks from bubbling, otherwise opening the info would also trigger the tile's
 * onClick.
 */
export function InfoTitleTile(props: InfoTitleTileProps): ReactNode {
  const hasInfo = props.infoTitle !== undefined && props.infoText !== undefined;
  return (
    <ListItemButton
      dense
      onClick={props.onClick}
      sx={{ backgroundColor: props.tileColor, p: props.contentPadding, minHeight: props.minHeight }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 16,
            flex: 1,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.title}
        </Typography>
        {hasInfo ? (
          <Box onClick={(e) => e.stopPropagation()}>
            <InfoIconButton title={props.infoTitle} text={props.infoText} />
          </Box>
        ) : (
          <Box data-testid="info-placeholder" sx={{ width: 40, height: 40, visibility: 'hidden' }} />
        )}
      </Box>
      {props.trailing}
    </ListItemButton>
  );
}

/**
 * The 20 px spacer before the label roughly balances the 4 px gap and 18 px caret after it, which
 * keeps the label near the centre. The hover rule repeats the normal background because the
 * Material button would otherwise change it under the pointer.
 */
export function ContinueTile(props: { label: ReactNode; onClick?: () => void }): ReactNode {
  const colors = useAppColors();
  const fg = toCss(colors.background);
  return (
    <Button
      fullWidth
      onClick={props.onClick}
      disableElevation
      sx={{
        backgroundColor: toCss(colors.success.base),
        border: `1.5px solid ${toCss(colors.success.base)}`,
        borderRadius: '10px',
        py: '10px',
        '&:hover': { backgroundColor: toCss(colors.success.base) },
      }}
    >
      <Box sx={{ width: 20 }} />
      <Typography component="span" sx={{ fontSize: 16, fontWeight: 600, color: fg }}>
        {props.label}
      </Typography>
      <Box sx={{ width: 4 }} />
      <CaretRight size={18} color={fg} />
    </Button>
  );
}

/** Dart-style decimal text of a number (integers keep ".0"). */
function decimalText(amount: number): string {
  // 12 becomes "12.0" and 0.5 stays "0.5". The text feeds the client colour, so changing this
  // format would recolour existing rows.
  return Number.isInteger(amount) ? `${amount}.0` : String(amount);
}

/** Stable colour of a client row: a hue picked from the name and the amount. */
export function clientRowColor(name: string, amount: number): Color {
  // For "Acme" and 12 the key is "Acme12.0", whose character codes add up to 567; 567 % 240 = 87,
  // and 87 * 1.5 gives hue 130.5.
  const key = name + decimalText(amount);
  let sum = 0;
  // Adds UTF-16 code units, so order does not count: two names with the same letters and the same
  // amount share a colour.
  for (let i = 0; i < key.length; i++) sum += key.charCodeAt(i);
  // The remainder lies between 0 and 239, so the hue runs from 0 to 358.5 in steps of 1.5 and
  // stays below a full turn.
  return withHue(MATERIAL_BLUE, (sum % 240) * 1.5);
}

export interface ClientAmount {
  name: string;
  amount: number;
  /**
   * An empty string is treated like a missing subtitle, so no blank second line appears.
   */
  subtitle?: string;
}

/**
 * The colour depends on the raw amount, while formatAmount affects only the displayed text, so a
 * change of locale or currency format leaves the avatar's colour alone. The circle uses the same
 * colour at 100/255, about 39 % opacity, behind the fully coloured figure. Name and subtitle are
 * cut with an ellipsis, which needs the minWidth of 0 on their flex box.
 */
export function ClientAmountRow(props: {
  record: ClientAmount;
  formatAmount: (amount: number) => string;
}): ReactNode {
  const colors = useAppColors();
  const { record } = props;
  const color = clientRowColor(record.name, record.amount);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: '24px',
        py: '16px',
        backgroundColor: toCss(colors.background),
      }}
    >
      <Box
        data-testid="client-avatar"
        sx={{
          width: 45,
          height: 45,
          flex: '0 0 45px',
          borderRadius: '50%',
          backgroundColor: toCss(withAlpha(color, 100 / 255)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <User size={25} color={toCss(color)} />
      </Box>
      <Box sx={{ width: 15 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 600 }}>
          {record.name}
        </Typography>
        {record.subtitle !== undefined && record.subtitle !== '' && (
          <Typography noWrap sx={{ color: '#7A7A7A' }}>
            {record.subtitle}
          </Typography>
        )}
      </Box>
      <Box sx={{ width: 10 }} />
      <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{props.formatAmount(record.amount)}</Typography>
    </Box>
  );
}

/**
 * The second tap target appears only when secondaryIcon is given; onSecondary by itself has
 * nothing to attach to.
 */
export function FileRow(props: {
  title: ReactNode;
  onClick?: () => void;
  onSecondary?: () => void;
  secondaryIcon?: ReactNode;
}): ReactNode {
  const colors = useAppColors();
  const ink = toCss(colors.ink.base);
  return (
    <ListItemButton
      dense
      onClick={props.onClick}
      sx={{ backgroundColor: toCss(colors.primary.shades[50]), pl: '16px' }}
    >
      <ListItemIcon sx={{ minWidth: 10, mr: 1.5 }}>
        <FileText size={30} color={ink} />
      </ListItemIcon>
      <ListItemText primary={props.title} slotProps={{ primary: { sx: { fontSize: 16 } } }} />
      {props.secondaryIcon !== undefined && (
        <Box
          role="button"
          tabIndex={0}
          onClick={(e) => {
            // Keeps the tap from reaching the row, which would otherwise run onClick too. This
            // holds even when no onSecondary was passed.
            e.stopPropagation();
            props.onSecondary?.();
          }}
          sx={{ color: ink, display: 'flex', p: 1, cursor: 'pointer' }}
        >
          {props.secondaryIcon}
        </Box>
      )}
    </ListItemButton>
  );
}

/**
 * An icon takes precedence over children, which are used when icon is null or undefined. The dark
 * theme puts a mostly opaque surface colour behind the content, the light one a 10 % tint of the
 * primary colour.
 */
export function IconAvatar(props: { icon?: ReactNode; children?: ReactNode; radius?: number }): ReactNode {
  const colors = useAppColors();
  const dark = useIsDarkTheme();
  // The radius sets both sides of the circle: the default of 20 gives a box 40 px wide and high.
  // The content is not scaled with it.
  const r = props.radius ?? 20;
  return (
    <Box
      sx={{
        width: 2 * r,
        height: 2 * r,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: toCss(colors.primary.base),
        backgroundColor: toCss(dark ? withAlpha(colors.surface, 0.8) : withAlpha(colors.primary.base, 0.1)),
      }}
    >
      {props.icon ?? props.children}
    </Box>
  );
}

/** Phosphor draws two-layer icons itself: the duotone weight paints the back layer at 0.2. */
export function IconGlyph(props: {
  icon: Icon;
  size?: number;
  color?: string;
  duotone?: boolean;
  /**
   * Accessible name of the icon. Without it the icon is hidden from assistive technology and
   * counts as decoration.
   */
  label?: string;
  /**
   * Arguments for a CSS drop-shadow filter, which follows the icon's outline rather than its
   * square box.
   */
  shadow?: string;
}): ReactNode {
  const IconView = props.icon;
  const weight: IconWeight = props.duotone ? 'duotone' : 'regular';
  return (
    <IconView
      size={props.size ?? 24}
      color={props.color}
      weight={weight}
      aria-label={props.label}
      aria-hidden={props.label === undefined}
      style={props.shadow !== undefined ? { filter: `drop-shadow(${props.shadow})` } : undefined}
    />
  );
}

/** The recurring-invoice mark; the root supplies the illustration's URL. */
export function RecurringInvoiceIcon(props: { src?: string }): ReactNode {
  // The hook has to run before the early return, since React needs the same hooks in the same
  // order on each render, whether or not src is set.
  const colors = useAppColors();
  // With no URL there would be no mask, and the box would show as a solid square. With one, the
  // image's opaque parts cut the primary colour to shape, so its own colours do not appear.
  if (props.src === undefined) return null;
  return (
    <Box
      role="img"
      sx={{
        width: 23,
        height: 23,
        backgroundColor: toCss(colors.primary.base),
        mask: `url("${props.src}") center / contain no-repeat`,
      }}
    />
  );
}

/**
 * Moves the arrow 4 px up at the middle of a two-second loop and back; being a transform, the
 * motion does not shift neighbouring content.
 */
export function BouncingIcon(props: { color?: string }): ReactNode {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        animation: 'ds-bounce 2s ease-in-out infinite',
        '@keyframes ds-bounce': {
          '0%, 100%': { transform: 'translateY(0)' },
          '50%': { transform: 'translateY(-4px)' },
        },
      }}
    >
      <ArrowUp size={18} weight="bold" color={props.color} />
    </Box>
  );
}

export function AppImage(props: {
  src: string;
  source?: 'file' | 'network';
  width?: number;
  height?: number;
  /**
   * Falls back to contain, which fits the entire image inside the given size without distortion.
   */
  fit?: 'contain' | 'cover' | 'fill';
}): ReactNode {
  return (
    <img
      src={props.src}
      alt=""
      width={props.width}
      height={props.height}
      style={{ objectFit: props.fit ?? 'contain' }}
    />
  );
}

/**
 * Draws a divider before each child but the first, so three children get two. A null entry still
 * counts and brings its divider along, so optional children should be filtered out beforehand.
 * Keys are positions, which means that inserting or reordering children moves their state to
 * different entries.
 */
export function DividedColumn(props: { children: readonly ReactNode[] }): ReactNode {
  const colors = useAppColors();
  return (
    <Box sx={{ backgroundColor: toCss(colors.background), display: 'flex', flexDirection: 'column' }}>
      {props.children.map((child, i) => (
        <Box key={i}>
          {i > 0 && <SectionDivider />}
          {child}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Built once at module level, so cards share the same keyframes. The frames and totalMs belong
 * together: the pause is part of the cycle, and another duration would change the sweep's speed.
 */
const popupShimmer = delayedSweep(600, 10_000);

export interface AnimatedPopupCardProps {
  /**
   * Left undefined, the card is rendered in place; true or false puts it in a dialog that the
   * owner opens and closes.
   */
  open?: boolean;
  headerTitle?: ReactNode;
  headerBigText?: ReactNode;
  content?: ReactNode;
  /**
   * Leaves out the coloured header with its two texts, and gives the close button a tint that
   * suits the plain background.
   */
  compact?: boolean;
  buttonLabel?: ReactNode;
  onButton?: () => void;
  /**
   * Shown only together with buttonLabel, because the second button sits inside the first one's
   * block.
   */
  secondaryLabel?: ReactNode;
  onSecondary?: () => void;
  emoji?: string;
  showClose?: boolean;
  noShimmer?: boolean;
  /**
   * Called by the close button and, in dialog form, also when the user presses Escape or taps the
   * backdrop. The owner must then set open to false, as the card does not hide itself.
   */
  onClose?: () => void;
}

/** Frame of the engagement popups. */
export function AnimatedPopupCard(props: AnimatedPopupCardProps): ReactNode {
  const colors = useAppColors();
  const accent = toCss(colors.accent);
  // The same card element serves both the inline and the dialog form. Its shimmer is an overlay
  // above the content, so pointerEvents must stay none or it would swallow taps on the buttons.
  // The scroll area is limited to the viewport height less 80 px, and the emoji and close button
  // sit outside it so they stay put while the content scrolls. The emoji reuses the ds-pop-in
  // keyframes declared on the card.
  const card = (
    <Box
      sx={{
        position: 'relative',
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: toCss(colors.background),
        animation: 'ds-pop-in 1s ease-out',
        '@keyframes ds-pop-in': {
          from: { opacity: 0, transform: 'scale(0.9)' },
          to: { opacity: 1, transform: 'scale(1)' },
        },
        ...(props.noShimmer
          ? {}
          : {
              '&::after': {
                content: '""',
                position: 'absolute',
                inset: 0,
                pointerEvents: 'none',
                backgroundImage: shimmerBackground('rgba(255,255,255,0.235)'),
                backgroundSize: '200% 100%',
                animation: `${popupShimmer.frames} ${popupShimmer.totalMs}ms linear infinite`,
              },
            }),
      }}
    >
      <Box sx={{ overflowY: 'auto', maxHeight: 'calc(100dvh - 80px)' }}>
        {!props.compact && (
          <Box
            sx={{
              backgroundColor: toCss(colors.primary.base),
              color: '#FFFFFF',
              p: '16px',
              textAlign: 'center',
            }}
          >
            <Typography noWrap sx={{ fontSize: 18, fontWeight: 700 }}>
              {props.headerTitle}
            </Typography>
            <Typography noWrap sx={{ fontSize: 32, fontWeight: 800, px: '26px', pt: '8px' }}>
              {props.headerBigText}
            </Typography>
          </Box>
        )}
        {props.content}
        <Box sx={{ height: 20 }} />
        {props.buttonLabel !== undefined && (
          <Box
            sx={{
              p: props.secondaryLabel !== undefined ? '12px' : '20px',
              backgroundColor: toCss(colors.background),
            }}
          >
            <Button
              fullWidth
              onClick={props.onButton}
              sx={{
                backgroundColor: accent,
                color: '#FFFFFF',
                height: 48,
                borderRadius: '8px',
                fontSize: 18,
                fontWeight: 700,
                '&:hover': { backgroundColor: accent },
              }}
            >
              {props.buttonLabel}
            </Button>
            {props.secondaryLabel !== undefined && (
              <Button
                fullWidth
                variant="text"
                onClick={props.onSecondary}
                sx={{ mt: '4px', color: accent, fontSize: 14, fontWeight: 700 }}
              >
                {props.secondaryLabel}
              </Button>
            )}
          </Box>
        )}
      </Box>
      {props.emoji !== undefined && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            fontSize: 40,
            transform: 'rotate(-0.2rad)',
            animation: 'ds-pop-in 1s ease-out',
          }}
        >
          {props.emoji}
        </Box>
      )}
      {props.showClose && (
        <Box sx={{ position: 'absolute', top: '1px', right: '1px' }}>
          <AppCloseButton
            size={24}
            color={props.compact ? toCss(withAlpha(colors.primary.base, 0.3)) : 'rgba(255,255,255,0.54)'}
            {...(props.onClose !== undefined ? { onClick: props.onClose } : {})}
          />
        </Box>
      )}
    </Box>
  );
  // Tests for undefined rather than falsiness: open={false} must reach the dialog as closed
  // instead of showing the card inline.
  if (props.open === undefined) return <Box sx={{ maxWidth: 800, mx: '20px' }}>{card}</Box>;
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        paper: {
          sx: {
            background: 'transparent',
            boxShadow: 'none',
            mx: '20px',
            maxWidth: 800,
            px: '40px',
            py: '20px',
          },
        },
      }}
    >
      {card}
    </Dialog>
  );
}
