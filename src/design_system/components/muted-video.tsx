import { useState, type CSSProperties, type ReactNode } from 'react';

/**
 * A muted video from the asset bundle that starts once it can play; it never takes the audio focus.
 * A video that cannot be loaded leaves its box empty and reports the error.
 */
export function MutedVideo(props: {
  src: string;
  loop: boolean;
  style?: CSSProperties;
  onError?: (error: unknown) => void;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <video
      src={props.src}
      muted
      playsInline
      autoPlay
      loop={props.loop}
      preload="auto"
      aria-hidden="true"
      data-testid="muted-video"
      style={{ objectFit: 'cover', ...props.style }}
      onError={() => {
        setFailed(true);
        props.onError?.(new Error(`Video could not be loaded: ${props.src}`));
      }}
    />
  );
}
