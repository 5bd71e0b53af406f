import { Box, IconButton } from '@mui/material';
import { PlayCircle } from '@phosphor-icons/react';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { CenteredOverlay } from '../layout/centered-overlay';

export interface LoopingVideoProps {
  /** The clip's address (an imported asset URL). */
  src: string;
  /** Repeats the clip; on unless told. */
  loop?: boolean;
  /**
   * Waits for a tap instead of starting by itself: until then only the poster (or the first frame) and a
   * play button show. The button comes back whenever playback stops.
   */
  playOnTap?: boolean;
  poster?: string;
  /** The play button's accessible name in the tap mode ("Play" in the user's language unless told). */
  playLabel?: string;
  /** Styles the video in the background mode, the box holding video and button in the tap mode. */
  style?: CSSProperties;
  /** The clip's width over its height, once its size is known. */
  onAspectRatio?: (ratio: number) => void;
  onPlayingChange?: (playing: boolean) => void;
  /** A clip that cannot be loaded; the component then shows nothing (the poster only, in the tap mode). */
  onError?: (error: Error) => void;
}

/**
 * A silent clip from the asset bundle: muted and at volume 0 so it never takes the audio from other apps,
 * started only once it can play and never after it failed. Its decoder is released on unmount, which a
 * bare `<video>` keeps until garbage collection.
 */
export function LoopingVideo(props: LoopingVideoProps): ReactNode {
  const { src, loop = true, playOnTap = false } = props;
  const ref = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  const [playing, setPlaying] = useState(false);
  // A tap before the clip could play is kept and honoured once it can.
  const wanted = useRef(!playOnTap);
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  const startRef = useRef<(() => void) | undefined>(undefined);
  const texts = useAppLocalizations();

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    let ready = false;
    let broken = false;
    wanted.current = !playOnTap;
    setFailed(false);
    setPlaying(false);
    video.muted = true;
    video.defaultMuted = true;
    video.volume = 0;
    const start = (): void => {
      if (broken || !ready || !wanted.current) return;
      // A refused start (the browser's autoplay policy) only leaves the clip paused.
      void video.play()?.catch(() => undefined);
    };
    startRef.current = () => {
      wanted.current = true;
      start();
    };
    const onCanPlay = (): void => {
      ready = true;
      start();
    };
    const onMetadata = (): void => {
      if (video.videoWidth > 0 && video.videoHeight > 0) {
        callbacks.current.onAspectRatio?.(video.videoWidth / video.videoHeight);
      }
    };
    const onError = (): void => {
      if (broken) return;
      broken = true;
      video.pause();
      setFailed(true);
      setPlaying(false);
      callbacks.current.onError?.(new Error(`Video could not be loaded: ${src}`));
    };
    const onPlaying = (): void => {
      setPlaying(true);
      callbacks.current.onPlayingChange?.(true);
    };
    const onStopped = (): void => {
      setPlaying(false);
      callbacks.current.onPlayingChange?.(false);
    };
    // The clip never plays while the app is in the background; it goes on when the app comes back.
    let resumeOnReturn = false;
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') {
        if (video.paused) return;
        resumeOnReturn = true;
        video.pause();
      } else if (resumeOnReturn) {
        resumeOnReturn = false;
        start();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    // One list, so that what is taken off on the way out is what was put on.
    const listeners: [keyof HTMLMediaElementEventMap, () => void][] = [
      ['canplay', onCanPlay],
      ['loadedmetadata', onMetadata],
      ['error', onError],
      ['playing', onPlaying],
      ['pause', onStopped],
      ['ended', onStopped],
    ];
    for (const [type, listener] of listeners) video.addEventListener(type, listener);
    video.setAttribute('src', src);
    video.load();
    return () => {
      startRef.current = undefined;
      document.removeEventListener('visibilitychange', onVisibility);
      for (const [type, listener] of listeners) video.removeEventListener(type, listener);
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [src, playOnTap]);

  const video = (
    <video
      ref={ref}
      muted
      playsInline
      loop={loop}
      preload="auto"
      poster={props.poster}
      aria-hidden="true"
      data-testid="looping-video"
      data-playing={playing ? 'true' : 'false'}
      style={
        playOnTap
          ? { display: 'block', width: '100%', height: '100%', objectFit: 'cover' }
          : { objectFit: 'cover', ...props.style, ...(failed ? { display: 'none' } : {}) }
      }
    />
  );
  if (!playOnTap) return video;
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }} style={props.style}>
      {failed && props.poster ? (
        <img
          src={props.poster}
          alt=""
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      <Box sx={failed ? { display: 'none' } : { width: '100%', height: '100%' }}>{video}</Box>
      {!failed && !playing ? (
        <CenteredOverlay>
          <IconButton
            aria-label={props.playLabel ?? texts.playAction}
            data-testid="looping-video-play"
            onClick={() => startRef.current?.()}
            sx={{ m: '24px', p: 0, color: 'rgba(0, 0, 0, 0.26)' }}
          >
            <PlayCircle size={56} weight="fill" />
          </IconButton>
        </CenteredOverlay>
      ) : null}
    </Box>
  );
}
