/*
 * Plays a muted video once behind two text sequences that run side by side, with a back arrow and
 * a continue button on top. `videoGroup` turns each set of three texts into timed lines, and
 * `TextSequence` sets timers at their starts and ends to show the line due. A gradient that turns
 * black towards the bottom lies between the video and the text. Nothing waits for the video or the
 * lines to end, so continue can be pressed at any time.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import videoUrl from '#assets/onboarding/video.mp4';
import { MutedVideo } from '../../design_system/components/muted-video';
import { useResponsiveScale, useResponsiveTextScale } from '../../design_system/layout/breakpoints';
import { FadeInAnimatedText } from '../../ai/assistant';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useOnboardingEvents } from '../onboarding-analytics';
import { AfterFirstFrame, OnboardingBackArrow, OnboardingContinueButton } from '../onboarding-elements';
import type { OnboardingPageProps } from '../onboarding-page';
import { lineAt, lineStarts, videoGroup, type SequenceLine } from '../text-sequence';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { black, MATERIAL_GREY, white } from '../../design_system/theme/app-colors';

/**
 * Each line gets two timers, one at its start and one at its end. A line starting at 1000 ms and
 * lasting 2000 ms has them at 1000 and 3000.
 */
function TextSequence({ lines, sx }: { lines: SequenceLine[]; sx: object }): ReactNode {
  // Index 0 shows the first line from the first render, before a timer has fired. `undefined`
  // means that no line is due.
  const [shown, setShown] = useState<number | undefined>(0);
  useEffect(() => {
    const started = performance.now();
    // The timers only say when to look. The line comes from the time really elapsed, so a timer
    // that fires late shows what is due now and not the line it was set for.
    const timers = lineStarts(lines).flatMap((start, i) => [
      setTimeout(() => setShown(lineAt(lines, performance.now() - started)), start),
      setTimeout(() => setShown(lineAt(lines, performance.now() - started)), start + lines[i]!.durationMs),
    ]);
    // Clears what is still waiting on unmount or when `lines` changes, so old timers cannot set
    // the state of a new sequence.
    return () => timers.forEach(clearTimeout);
  }, [lines]);
  const line = shown === undefined ? undefined : lines[shown];
  // A hidden blank keeps the height of a line, so the layout does not jump in the gaps.
  if (!line) return <Typography sx={{ ...sx, visibility: 'hidden' }}>&nbsp;</Typography>;
  if (line.kind === 'final')
    return <FadeInAnimatedText key={shown} text={line.text} durationMs={line.durationMs} sx={sx} />;
  // With a line of 2000 ms the text is fully visible from 600 ms to 1800 ms and gone at 2000.
  // `forwards` holds it at opacity 0 until the timer moves on.
  const frames = {
    '0%': { opacity: 0 },
    '30%': { opacity: 1 },
    '90%': { opacity: 1 },
    '100%': { opacity: 0 },
  };
  // The lines share this name, so it is the `key` that restarts the fade, by making a new element
  // for each index.
  const name = 'onboardingFadingLine';
  return (
    <Typography
      key={shown}
      sx={{
        ...sx,
        [`@keyframes ${name}`]: frames,
        animation: `${name} ${line.durationMs}ms linear forwards`,
      }}
    >
      {line.text}
    </Typography>
  );
}

/**
 * An error of the video is passed on as an unhandled rejection, which global handlers can see,
 * while the page itself carries on.
 */
export function VideoPage({ onNext, onBack }: OnboardingPageProps): ReactNode {
  const texts = useAppLocalizations();
  const s = useResponsiveScale();
  const ts = useResponsiveTextScale();
  const events = useOnboardingEvents();
  // The state initialiser builds the lines once and keeps the same array. A new array on each
  // render would run the effect in `TextSequence` again and restart its clock. In return, a change
  // of language does not reach these lines while the page is mounted.
  const [first] = useState(() =>
    videoGroup([texts.onboardingVideoLine1, texts.onboardingVideoLine2, texts.onboardingVideoLine3]),
  );
  const [second] = useState(() =>
    videoGroup([texts.onboardingVideoLine4, texts.onboardingVideoLine5, texts.onboardingVideoLine6]),
  );
  const onShown = useCallback(() => events.now('onboarding_video_page'), [events]);
  return (
    <AfterFirstFrame onShown={onShown}>
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          bgcolor: toCss(black),
          overflow: 'hidden',
          colorScheme: 'dark',
        }}
      >
        <MutedVideo
          src={videoUrl}
          loop={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          onError={(error) => void Promise.reject(error)}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to bottom, ${toCss(withAlpha(black, 0))} 0%, ${toCss(withAlpha(black, 0))} 50%, ${toCss(black)} 65%, ${toCss(black)} 100%)`,
          }}
        />
        <Box sx={{ position: 'absolute', top: 0, left: 0, pt: 'env(safe-area-inset-top)' }}>
          <OnboardingBackArrow onBack={onBack} color={toCss(MATERIAL_GREY)} />
        </Box>
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 1, px: `${24 * s}px` }} />
          <Box sx={{ px: `${24 * s}px` }}>
            <TextSequence
              lines={first}
              sx={{ color: toCss(white), fontWeight: 700, fontSize: 40 * ts, lineHeight: 1.15 }}
            />
            <Box sx={{ mb: `${48 * s}px` }}>
              <TextSequence lines={second} sx={{ color: toCss(MATERIAL_GREY), fontSize: 18 * ts }} />
            </Box>
          </Box>
          <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
            <OnboardingContinueButton
              enabled
              radius={0}
              label={texts.continueAction}
              onPressed={() => {
                // Logged before `onNext`, which may take the user off this page.
                events.now('onboarding_video_button');
                onNext();
              }}
            />
          </Box>
        </Box>
      </Box>
    </AfterFirstFrame>
  );
}
