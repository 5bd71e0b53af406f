/*
 * Draws the two tappable logo tiles, one for the new-business form and one for an existing logo,
 * and connects them to the logo menu. Each picker works out from its props whether a picture is
 * shown, puts a file picture, a network picture or the placeholder into the common frame, and on a
 * tap sends its props to the menu through useLogoMenu. The pickers do not store the logo: a pick
 * or removal goes to the parent's callbacks, and the tile changes when new props come back. Only
 * the network picture has state of its own, for loading and failure.
 */
import { useCallback, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Box, Skeleton } from '@mui/material';
import { PencilSimple } from '@phosphor-icons/react';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import type { Color } from '../theme/color';
import { useShowResponsiveBottomSheet } from '../sheets/show-sheet';
import { useImageOperations } from './use-image-operations';
import { AppImage } from '../components/app-image';
import { downloadLogo, runLogoMenu } from './logo-menu';
import type { LogoDownload, LogoIndustryStep, LogoMenuRequest, PickedLogo } from './logo-menu';

/**
 * 15 % of the window height, so a height of 800 gives 120 px; 800 is also assumed where there is
 * no window. The height is read at render time, and a resize alone does not cause a new render
 * here.
 */
const useTileSide = (): number =>
  Math.round((typeof window !== 'undefined' ? window.innerHeight : 800) * 0.15);
/** The brand icon a logo that fails to load falls back to. */
const BRAND_ICON = '/favicon.svg';
/**
 * Treats an empty string as missing, so a cleared path or address leads to the placeholder instead
 * of a picture with an empty source.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A white shine across the badge of a tile without a logo: 2 s still, 2.5 s of shine, again. */
const SHIMMER_WAIT_MS = 2000;
/**
 * Waiting and shining together make one animation cycle, here 4500 ms. Both constants feed the
 * cycle length and the keyframe below, so changing one keeps the two in step.
 */
const SHIMMER_MS = 2500;
/**
 * The share of the cycle spent waiting, as a percentage with one decimal: 2000 / 4500 is 0.4444,
 * times 1000 rounds to 444, and divided by 10 gives 44.4%.
 */
const shineStarts = `${Math.round((SHIMMER_WAIT_MS / (SHIMMER_WAIT_MS + SHIMMER_MS)) * 1000) / 10}%`;

/**
 * Sits in the lower right corner of the frame, which has to be positioned for that. Up to a basis
 * of 100 the badge is 20 px with a 16 px icon, above it 32 px with a 24 px icon. The shine is an
 * extra layer parked one full width to the left until shineStarts, then moved across to the right;
 * overflow hidden keeps it invisible while it is outside the badge.
 */
function EditBadge(props: { basis: number; shimmer: boolean }): ReactNode {
  const colors = useAppColors();
  const small = props.basis <= 100;
  const size = small ? 20 : 32;
  return (
    <Box
      data-testid="logo-edit-badge"
      data-shimmer={props.shimmer}
      sx={{
        position: 'absolute',
        right: 5,
        bottom: 5,
        width: size,
        height: size,
        borderRadius: '6px',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: toCss(colors.primary.base),
        color: '#FFFFFF',
        ...(props.shimmer
          ? {
              '&::after': {
                content: '""',
                position: 'absolute',
                inset: 0,
                background:
                  'linear-gradient(100deg, rgba(255,255,255,0) 20%, rgba(255,255,255,0.8) 50%, rgba(255,255,255,0) 80%)',
                transform: 'translateX(-100%)',
                animation: `logo-badge-shine ${SHIMMER_WAIT_MS + SHIMMER_MS}ms linear infinite`,
              },
              '@keyframes logo-badge-shine': {
                '0%': { transform: 'translateX(-100%)' },
                [shineStarts]: { transform: 'translateX(-100%)' },
                '100%': { transform: 'translateX(100%)' },
              },
            }
          : {}),
      }}
    >
      <PencilSimple size={small ? 16 : 24} weight="bold" />
    </Box>
  );
}

/**
 * The common shell of both tiles. It is a plain box with the button role, so it needs its own
 * tabIndex and key handling for Enter and the space bar to work as a tap. The badge size follows
 * the shorter side: a tile of 140 by 90 has a basis of 90 and gets the small badge. The badge
 * shimmers while no picture is shown.
 */
function TileFrame(props: {
  width: number;
  height: number;
  borderColor: Color;
  showsImage: boolean;
  label: string;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <Box
      role="button"
      aria-label={props.label}
      tabIndex={0}
      data-testid="logo-tile"
      onClick={props.onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && props.onTap()}
      sx={{
        position: 'relative',
        width: props.width,
        height: props.height,
        border: `1px solid ${toCss(props.borderColor)}`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: '0 0 auto',
      }}
    >
      {props.children}
      <EditBadge basis={Math.min(props.width, props.height)} shimmer={!props.showsImage} />
    </Box>
  );
}

/**
 * Fills the tile while there is no logo; pre-line keeps line breaks that the translated text may
 * contain.
 */
function Placeholder(): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        backgroundColor: toCss(colors.background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        fontSize: 20,
        fontWeight: 400,
        lineHeight: 1.2,
      }}
    >
      {texts.addLogo}
    </Box>
  );
}

/**
 * Shows a file on the device, using the platform's file access to turn the path into something
 * displayable.
 */
function FileImage(props: { path: string }): ReactNode {
  const images = useImageOperations();
  return (
    <AppImage
      data-testid="logo-image"
      src={props.path}
      source="file"
      platform={images.platform.files}
      width="100%"
      height="100%"
    />
  );
}

/**
 * Shows a stored logo by address, with a skeleton until it has loaded and the brand icon if it
 * fails. The result is stored together with its address, so a new address starts as loading
 * without an effect that resets the state.
 */
function NetworkImage(props: { url: string }): ReactNode {
  const images = useImageOperations();
  const [state, setState] = useState<{ url: string; is: 'ready' | 'failed' } | undefined>(undefined);
  // With a stored result of "ready" for address A and props.url now B, this gives "loading". A
  // late load or error of A cannot mark B either, because it is recorded under A.
  const shown = state?.url === props.url ? state.is : 'loading';
  // The app's own stored files need their loadable address first.
  const platform = useMemo(
    () => ({
      displayUrl: (path: string) => path,
      resolveStoredUrl: images.platform.resolveStoredUrl ?? (async (url: string) => url),
    }),
    [images],
  );
  const failed = useCallback(() => setState({ url: props.url, is: 'failed' }), [props.url]);
  // The picture is mounted during loading as well, since its own load or error event is what ends
  // that state; the skeleton just lies in the same place. The fallback icon has no handlers, so a
  // failure lasts until the address changes.
  return (
    <>
      {shown === 'loading' && (
        <Skeleton
          variant="rectangular"
          sx={{ position: 'absolute', inset: 0, height: '100%', bgcolor: '#F1F3F4' }}
        />
      )}
      {shown === 'failed' ? (
        <AppImage
          data-testid="logo-image"
          src={BRAND_ICON}
          source="network"
          width="100%"
          height="100%"
          fit="cover"
        />
      ) : (
        <AppImage
          data-testid="logo-image"
          src={props.url}
          source="network"
          platform={platform}
          width="100%"
          height="100%"
          onLoad={() => setState({ url: props.url, is: 'ready' })}
          onError={failed}
        />
      )}
    </>
  );
}

/** Opens the "Logo options" menu with this page's image operations, sheets and texts. */
function useLogoMenu() {
  const texts = useAppLocalizations();
  const images = useImageOperations();
  const show = useShowResponsiveBottomSheet();
  // Starts the menu without waiting for it; results come back through the request's callbacks. The
  // download entry is added only when its data is given, and it holds the values from the moment
  // of the tap, even if the props change while the sheet is open.
  const openMenu = (
    request: Omit<LogoMenuRequest, 'images' | 'show' | 'texts' | 'download'>,
    download?: Omit<LogoDownload, 'images' | 'texts'>,
  ) =>
    void runLogoMenu({
      images,
      show,
      texts,
      ...request,
      ...(download !== undefined ? { download: () => downloadLogo({ images, texts, ...download }) } : {}),
    });
  return { texts, openMenu };
}

export interface NewBusinessLogoPickerProps {
  logoPath?: string;
  /** The business name typed in the form. */
  prefillText: string;
  /** The name the form holder keeps. */
  businessName?: string;
  onRemove: () => void;
  onPicked: PickedLogo;
  /**
   * Called after the message about the missing name has been closed.
   */
  onNameMissing: () => void;
  industry?: LogoIndustryStep;
}

/** The logo field of the new-business form. */
export function NewBusinessLogoPicker(props: NewBusinessLogoPickerProps): ReactNode {
  const colors = useAppColors();
  const { texts, openMenu } = useLogoMenu();
  const side = useTileSide();
  // This one value decides the picture, the shimmer and whether the menu offers "Remove", so the
  // three cannot disagree.
  const showsImage = present(props.logoPath);
  // The logo here is at most a local file of a business still being entered, so no download is
  // offered. Passing newBusinessForm is what turns on the haptic pulse and the onNameMissing call
  // in the menu.
  const onTap = () =>
    openMenu({
      hasImage: showsImage,
      allowDownload: false,
      businessName: props.businessName ?? '',
      prefillText: props.prefillText,
      newBusinessForm: { onNameMissing: props.onNameMissing },
      ...(props.industry !== undefined ? { industry: props.industry } : {}),
      onPicked: props.onPicked,
      onRemove: props.onRemove,
    });
  return (
    <TileFrame
      width={side}
      height={side}
      borderColor={colors.background}
      showsImage={showsImage}
      label={texts.logoOptions}
      onTap={onTap}
    >
      {showsImage ? <FileImage path={props.logoPath!} /> : <Placeholder />}
    </TileFrame>
  );
}

export interface LogoPickerProps {
  height?: number;
  width?: number;
  /**
   * Colours the border of the tile, not its surface; the theme's background colour is used when it
   * is left out.
   */
  backgroundColor?: Color;
  localPath?: string;
  logoUrl?: string;
  logoUrlNoBackground?: string;
  /**
   * Decides which address a download uses. The picture in the tile does not depend on it.
   */
  backgroundRemoved: boolean;
  /** The stored business name; generating needs it or the prefill text. */
  businessName?: string;
  prefillText?: string;
  onRemove: () => void;
  onPicked: PickedLogo;
  industry?: LogoIndustryStep;
}

/** The logo field of the document customisation and the onboarding logo step. */
export function LogoPicker(props: LogoPickerProps): ReactNode {
  const colors = useAppColors();
  const { texts, openMenu } = useLogoMenu();
  const side = useTileSide();
  const local = present(props.localPath);
  // A local file hides the stored logo: with both localPath and logoUrl set, only the file is
  // drawn. An empty localPath does not count, and the stored logo appears.
  const network = !local && present(props.logoUrl);
  const showsImage = local || network;
  // Passes all the logo sources unfiltered, because downloadLogo makes its own choice between
  // them. Without newBusinessForm, a missing name only brings up the message.
  const onTap = () =>
    openMenu(
      {
        hasImage: showsImage,
        allowDownload: true,
        businessName: props.businessName ?? '',
        prefillText: props.prefillText ?? '',
        ...(props.industry !== undefined ? { industry: props.industry } : {}),
        onPicked: props.onPicked,
        onRemove: props.onRemove,
      },
      {
        localPath: props.localPath,
        logoUrl: props.logoUrl,
        logoUrlNoBackground: props.logoUrlNoBackground,
        backgroundRemoved: props.backgroundRemoved,
      },
    );
  // Width and height fall back to the tile side separately, so giving just one of them produces a
  // tile that need not be square.
  return (
    <TileFrame
      width={props.width ?? side}
      height={props.height ?? side}
      borderColor={props.backgroundColor ?? colors.background}
      showsImage={showsImage}
      label={texts.logoOptions}
      onTap={onTap}
    >
      {local ? (
        <FileImage path={props.localPath!} />
      ) : network ? (
        <NetworkImage url={props.logoUrl!} />
      ) : (
        <Placeholder />
      )}
    </TileFrame>
  );
}
