import { Box } from '@mui/material';
import type { LottieHandle } from 'lottie-react';
import { useCallback, useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { useReplayOnPlay } from '../hooks/use-replay-on-play';
import { LottiePlayer } from './lottie-player';

/** What views that drive an animation can do with it. */
export interface AnimationController {
  /** Plays from the first frame; resolves when the last frame is reached. */
  playFromStart(): Promise<void>;
  stop(): void;
}

export interface AppLottieProps {
  /** The animation's JSON, as imported. */
  readonly animation: object;
  /** Pixels, or a CSS length ("35dvh"). */
  readonly width?: number | string;
  readonly height?: number | string;
  /** Tints every shape with this CSS colour. */
  readonly color?: string;
  /** Plays once from the start whenever it turns on. */
  readonly play?: boolean;
  readonly loop?: boolean;
  readonly autoplay?: boolean;
  /** Holds the animation where it is (a page out of sight), and goes on when it turns off. */
  readonly paused?: boolean;
  readonly controllerRef?: Ref<AnimationController | undefined>;
}

/** The app's Lottie animation view. */
export function AppLottie(props: AppLottieProps): ReactNode {
  const handle = useRef<LottieHandle>(null);
  const done = useRef<(() => void) | undefined>(undefined);
  const controller = useRef<AnimationController>({
    playFromStart() {
      const h = handle.current;
      if (!h) return Promise.resolve();
      done.current?.();
      return new Promise<void>((resolve) => {
        done.current = resolve;
        h.stop();
        h.play();
      });
    },
    stop() {
      handle.current?.stop();
      done.current?.();
      done.current = undefined;
    },
  });
  useImperativeHandle(props.controllerRef, () => controller.current, []);
  useEffect(() => () => done.current?.(), []);
  const current = useCallback(() => (handle.current ? controller.current : undefined), []);
  useReplayOnPlay(props.play ?? false, current);
  const paused = props.paused ?? false;
  useEffect(() => {
    const h = handle.current;
    if (h === null) return;
    if (paused) h.pause();
    else if (props.autoplay === true) h.play();
  }, [paused, props.autoplay]);
  return (
    <Box
      data-testid="lottie"
      data-moving-drawing=""
      sx={{
        width: props.width,
        height: props.height,
        lineHeight: 0,
        ...(props.color ? { '& svg path': { fill: props.color, stroke: props.color } } : {}),
      }}
    >
      <LottiePlayer
        src={props.animation}
        loop={props.loop ?? false}
        autoplay={(props.autoplay ?? false) && !paused}
        lottieRef={handle}
        subscriptions={{
          complete: () => {
            done.current?.();
            done.current = undefined;
          },
        }}
        style={{ width: '100%', height: '100%' }}
      />
    </Box>
  );
}

export interface LottieIconButtonProps {
  readonly animation: object;
  /** The common size; width and height fall back to it. */
  readonly size: number;
  readonly width?: number;
  readonly height?: number;
  readonly color: string;
  readonly controllerRef?: Ref<AnimationController | undefined>;
}

/** A small animated icon; its holder plays it. */
export function LottieIconButton(props: LottieIconButtonProps): ReactNode {
  return (
    <AppLottie
      animation={props.animation}
      width={props.width ?? props.size}
      height={props.height ?? props.size}
      color={props.color}
      controllerRef={props.controllerRef}
    />
  );
}
