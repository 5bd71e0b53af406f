/*
 * Shows one tutorial video full page, with its own play button and seek bar instead of the
 * browser's controls. `VideoPage` takes the id from the route, finds the video in the list of the
 * current language and mounts `VideoPlayer` only when an address is configured; otherwise it shows
 * a message. In the player the video element is the source of truth: its events feed the React
 * state, and the controls act on the element, not on the state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress, Fab, IconButton, Slider, Typography } from '@mui/material';
import { ArrowLeft, Pause, Play } from '@phosphor-icons/react';
import type { RouteState } from '../../shell/router/core/route';
import { useClosePage } from '../../shell/router/navigator';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { tutorialVideosFor, videoUrlsFromConfig, type TutorialVideo } from './tutorial-videos';
import { white } from '../../design_system/theme/app-colors';
import { roleColors } from '../../design_system/theme/role-colors';
import { CenteredOverlay } from '../../design_system/layout/centered-overlay';

/** The player: made once for the page, its file let go when the page closes. */
function VideoPlayer(props: { video: TutorialVideo }): ReactNode {
  const texts = useAppLocalizations();
  // The controls reach the element through this ref to play, pause and seek.
  const ref = useRef<HTMLVideoElement>(null);
  // Turns true once the metadata is in. Until then the spinner shows and the seek bar is left out.
  const [ready, setReady] = useState(false);
  // Set only by the element's play and pause events, so the button stays right when the browser
  // refuses to start or the video ends by itself.
  const [playing, setPlaying] = useState(false);
  // Seconds, taken from the element's time updates. A drag on the slider sets `currentTime`, and
  // the thumb follows through the update that comes back.
  const [position, setPosition] = useState(0);
  // Seconds, 0 while unknown. The bar width and the slider's `max` both guard against that 0.
  const [duration, setDuration] = useState(0);
  const [buffered, setBuffered] = useState(0);

  // The element is kept in a local variable because React has already cleared the ref when the
  // cleanup of an unmounted component runs.
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    return () => {
      // Without this the browser keeps downloading the file after the page is gone.
      video.pause();
      // Removing the attribute alone does not stop the current load; the `load()` after it makes
      // the element let go of the old file.
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  const togglePlayback = () => {
    const video = ref.current;
    if (!video) return;
    // Asks the element, not `playing`, which may lag behind by a render. A refused `play()`
    // rejects, and the empty catch keeps that from surfacing as an unhandled rejection.
    if (video.paused) void video.play().catch(() => undefined);
    else video.pause();
  };

  // Before `ready` the video is hidden by `visibility` but stays mounted, since it has to load for
  // its metadata event to fire.
  return (
    <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
      {!ready && (
        <CenteredOverlay>
          <CircularProgress />
        </CenteredOverlay>
      )}
      <Box
        component="video"
        ref={ref}
        src={props.video.videoUrl}
        playsInline
        preload="auto"
        data-testid="tutorial-video"
        onLoadedMetadata={(e) => {
          // `duration` can be NaN, which `|| 0` turns into 0.
          setDuration(e.currentTarget.duration || 0);
          setReady(true);
          // Browsers may block playback with sound that no tap started; the video then stays
          // paused and the button can start it.
          void e.currentTarget.play().catch(() => undefined);
        }}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onTimeUpdate={(e) => setPosition(e.currentTarget.currentTime)}
        onProgress={(e) => {
          const ranges = e.currentTarget.buffered;
          // `end()` throws on an empty list, hence the length check. After a seek there can be
          // several ranges, and the last one counts: with 0–10 and 50–60 loaded of 100 seconds
          // this gives 60, a bar 60% wide.
          setBuffered(ranges.length ? ranges.end(ranges.length - 1) : 0);
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          visibility: ready ? 'visible' : 'hidden',
        }}
      />
      {ready && (
        <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 124, pt: '5px' }}>
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              top: '50%',
              height: 4,
              width: `${duration ? (buffered / duration) * 100 : 0}%`,
              backgroundColor: toCss(withAlpha(roleColors.videoTrack, 0.2)),
            }}
          />
          <Slider
            size="small"
            aria-label={props.video.title}
            min={0}
            max={duration || 1}
            step={0.1}
            value={position}
            onChange={(_e, value) => {
              // The slider's type also allows an array of values, for two thumbs; the check
              // narrows it to the single number used here.
              const video = ref.current;
              if (video && typeof value === 'number') video.currentTime = value;
            }}
            sx={{
              color: toCss(white),
              '& .MuiSlider-rail': {
                backgroundColor: toCss(withAlpha(roleColors.videoRail, 0.5)),
                opacity: 1,
              },
            }}
          />
        </Box>
      )}
      <Fab
        aria-label={playing ? texts.supportPauseVideo : texts.supportPlayVideo}
        onClick={togglePlayback}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        {playing ? <Pause size={24} weight="fill" /> : <Play size={24} weight="fill" />}
      </Fab>
    </Box>
  );
}

/** Route "video/:id" under the help page: one video of the current language's list. */
export default function VideoPage({ state }: { state: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const close = useClosePage();
  const id = state.pathParameters.id ?? '';
  // An id the current language lacks gives undefined and so the message: `videotutorial2` exists
  // in English but not in German.
  const video = tutorialVideosFor(
    texts.localeName,
    videoUrlsFromConfig(import.meta.env.VITE_TUTORIAL_VIDEO_URLS),
  ).find((v) => v.id === id);
  return (
    <Box
      data-testid="video-page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: toCss(colors.background),
      }}
    >
      <AppTopBar
        title={video?.title ?? ''}
        elevation={0}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => close()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
      />
      {video && video.videoUrl !== '' ? (
        <VideoPlayer video={video} />
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography data-testid="video-unavailable" sx={{ textAlign: 'center' }}>
            {texts.supportVideoUnavailable}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
