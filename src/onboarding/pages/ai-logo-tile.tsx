/*
 * Draws one logo proposal through its stages: a generating mark while there is no url or the
 * picture loads, then the picture, or an icon on failure. An effect resolves the stored url into
 * the image's source, and the image's own load and error events settle the state. The regenerate
 * button depends on the whole list of proposals as well as on this picture, which is why the tile
 * reads that list from the cubit.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, IconButton } from '@mui/material';
import { ArrowClockwise, Image as ImageIcon } from '@phosphor-icons/react';
import { ImageGeneratingIndicator } from '../../ai/assistant';
import { useImageOperations } from '../../design_system/images/use-image-operations';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { black } from '../../design_system/theme/app-colors';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import { showsRegenerate } from '../ai-logo-step';
import { OnboardingCubit } from '../onboarding-cubit';
import { CenteredOverlay } from '../../design_system/layout/centered-overlay';

/** One proposal: the generating mark while it is made or loads, then the picture. */
export function OnboardingLogoTile(props: { url: string | undefined; onRegenerate: () => void }): ReactNode {
  const cubit = useBloc(OnboardingCubit);
  const proposals = useBlocSelector(cubit, (s) => s.generatedLogoUrls);
  const images = useImageOperations();
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const [src, setSrc] = useState<string | undefined>(undefined);
  // Goes from 'loading' to 'ready' or 'failed', and nothing here sets it back. A fresh start needs
  // a new mount, which the carousel brings about by having the url in its key.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  useEffect(() => {
    if (props.url === undefined) return;
    // Keeps a late answer for an earlier url, or for a tile already gone, from changing the state.
    let live = true;
    // Without a platform resolver the url is used as it stands, wrapped in a promise so that both
    // cases share the handling below.
    const resolve = images.platform.resolveStoredUrl ?? (async (url: string) => url);
    resolve(props.url).then(
      (url) => live && setSrc(url),
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [images, props.url]);
  const ready = props.url !== undefined && state === 'ready';
  // While loading, the picture is already mounted at opacity 0 under its resolved source, because
  // it has to load for `onLoad` to fire and reveal it.
  return (
    <Box
      data-testid="onboarding-logo-tile"
      data-state={props.url === undefined ? 'generating' : state}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1',
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: toCss(colors.background),
        boxShadow: `0 3px 4px 2px ${toCss(withAlpha(black, 0.2))}`,
      }}
    >
      {props.url === undefined || state === 'loading' ? (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <ImageGeneratingIndicator finished={props.url !== undefined} />
        </Box>
      ) : null}
      {state === 'failed' ? (
        <CenteredOverlay sx={{ color: toCss(withAlpha(colors.ink.base, 0.4)) }}>
          <ImageIcon size={64} />
        </CenteredOverlay>
      ) : null}
      {props.url !== undefined && src !== undefined && state !== 'failed' ? (
        <Box
          component="img"
          src={src}
          alt=""
          data-testid="onboarding-logo-proposal"
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: ready ? 1 : 0,
          }}
        />
      ) : null}
      {ready && showsRegenerate(proposals, props.url) ? (
        <IconButton
          aria-label={texts.onboardingAiLogoRegenerate}
          data-testid="onboarding-logo-regenerate"
          onClick={props.onRegenerate}
          sx={{ position: 'absolute', right: 4, bottom: 4, color: toCss(black) }}
        >
          <ArrowClockwise size={28} />
        </IconButton>
      ) : null}
    </Box>
  );
}
