import { Box } from '@mui/material';
import type { LottieHandle } from 'lottie-react';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { loadOnce } from '../../platform/load-once';
import { retryUntilLoaded } from '../../platform/state/later-view';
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

/**
 * A Lottie player's handle and the controller over it that its holder takes through `ref`: a run from
 * the start settles when the player reports it complete (through `doneRef`), when it is stopped, or when
 * the view goes.
 */
function usePlayerController(ref: Ref<AnimationController | undefined> | undefined) {
  const handleRef = useRef<LottieHandle>(null);
  const doneRef = useRef<(() => void) | undefined>(undefined);
  const controller = useRef<AnimationController>({
    playFromStart() {
      const h = handleRef.current;
      if (!h) return Promise.resolve();
      doneRef.current?.();
      return new Promise<void>((resolve) => {
        doneRef.current = resolve;
        h.stop();
        h.play();
      });
    },
    stop() {
      handleRef.current?.stop();
      doneRef.current?.();
      doneRef.current = undefined;
    },
  });
  useImperativeHandle(ref, () => controller.current, []);
  useEffect(() => () => doneRef.current?.(), []);
  return { handleRef, doneRef, controller };
}

/** The app's Lottie animation view. */
export function AppLottie(props: AppLottieProps): ReactNode {
  const { handleRef, doneRef, controller } = usePlayerController(props.controllerRef);
  const current = useCallback(
    () => (handleRef.current ? controller.current : undefined),
    [handleRef, controller],
  );
  useReplayOnPlay(props.play ?? false, current);
  const paused = props.paused ?? false;
  useEffect(() => {
    const h = handleRef.current;
    if (h === null) return;
    if (paused) h.pause();
    else if (props.autoplay === true) h.play();
  }, [handleRef, paused, props.autoplay]);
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
        lottieRef={handleRef}
        subscriptions={{
          complete: () => {
            doneRef.current?.();
            doneRef.current = undefined;
          },
        }}
        style={{ width: '100%', height: '100%' }}
      />
    </Box>
  );
}

/** An animation file kept apart from the bundle, loaded the first time an icon shows it. */
export interface LottieAsset {
  readonly path: string;
  readonly load: () => Promise<object>;
}

/** An icon's animation as it plays: its in and out points set by its markers, and the part it plays. */
export interface DecodedLottieIcon {
  readonly animation: object;
  /** The frames of its last "default" marker; none plays the whole animation. */
  readonly segment: readonly [number, number] | undefined;
}

interface LottieMarker {
  readonly tm: number;
  readonly cm: string;
  readonly dr: number;
}

function markersOf(animation: object): readonly LottieMarker[] {
  const markers = (animation as { markers?: unknown }).markers;
  if (!Array.isArray(markers)) return [];
  return markers.filter(
    (m): m is LottieMarker =>
      typeof m === 'object' && m !== null && typeof m.tm === 'number' && typeof m.dr === 'number',
  );
}

/**
 * A marked animation runs from its first marker to the end of its last (two frames more, so that
 * the last one is drawn whole); the icon plays the part of the last marker of the "default" group
 * (a name is a group, or a group and a state joined by a colon).
 */
export function decodeLottieIcon(animation: object): DecodedLottieIcon {
  const markers = markersOf(animation);
  const first = markers[0];
  const last = markers.at(-1);
  if (first === undefined || last === undefined) return { animation, segment: undefined };
  const marked = [...markers].reverse().find((m) => String(m.cm ?? '').split(':')[0] === 'default');
  return {
    animation: { ...animation, ip: first.tm, op: last.tm + last.dr + 2 },
    segment: marked === undefined ? undefined : [marked.tm, marked.tm + marked.dr],
  };
}

const loadedIcons = new Map<string, () => Promise<DecodedLottieIcon>>();
const decodedIcons = new WeakMap<object, DecodedLottieIcon>();

/** The asset's animation, loaded and decoded once for every icon that shows it under `key`. */
export function loadLottieIcon(asset: LottieAsset, key: string = asset.path): Promise<DecodedLottieIcon> {
  let load = loadedIcons.get(key);
  if (load === undefined) {
    load = loadOnce(async () => decodeLottieIcon(await asset.load()));
    loadedIcons.set(key, load);
  }
  return load();
}

function isAsset(animation: object | LottieAsset): animation is LottieAsset {
  return typeof (animation as LottieAsset).load === 'function';
}

/** The decoded animation, at once for one in the bundle, once loaded for an asset. */
function useDecodedIcon(
  animation: object | LottieAsset,
  key: string | undefined,
): DecodedLottieIcon | undefined {
  const bundled = isAsset(animation) ? undefined : animation;
  const [loaded, setLoaded] = useState<{ key: string; icon: DecodedLottieIcon }>();
  const assetKey = isAsset(animation) ? (key ?? animation.path) : undefined;
  useEffect(() => {
    if (!isAsset(animation) || assetKey === undefined) return;
    return retryUntilLoaded(
      () => loadLottieIcon(animation, assetKey),
      (icon) => setLoaded({ key: assetKey, icon }),
    );
  }, [animation, assetKey]);
  if (bundled !== undefined) {
    let icon = decodedIcons.get(bundled);
    if (icon === undefined) decodedIcons.set(bundled, (icon = decodeLottieIcon(bundled)));
    return icon;
  }
  return loaded !== undefined && loaded.key === assetKey ? loaded.icon : undefined;
}

export type LottieIconStatus = 'ready' | 'completed';

export interface LottieIconButtonProps {
  /** The animation's JSON as imported, or an asset loaded on first use. */
  readonly animation: object | LottieAsset;
  /** The common size; width and height fall back to it. */
  readonly size: number;
  readonly width?: number;
  readonly height?: number;
  /** Every fill and stroke is painted in it. */
  readonly color: string;
  /** Plays while on; off, it rests on its first frame. */
  readonly play?: boolean;
  readonly loop?: boolean;
  /** The key of its cached load; the asset's path by default. */
  readonly cacheKey?: string;
  /** "ready" once its file is there, "completed" after each run. */
  readonly onStatus?: (status: LottieIconStatus) => void;
  readonly controllerRef?: Ref<AnimationController | undefined>;
}

/** A small animated icon, played while `play` holds or by its holder; empty space of its size until loaded. */
export function LottieIconButton(props: LottieIconButtonProps): ReactNode {
  const icon = useDecodedIcon(props.animation, props.cacheKey);
  const { handleRef, doneRef } = usePlayerController(props.controllerRef);
  const [playerReady, setPlayerReady] = useState(false);
  const onStatus = useRef(props.onStatus);
  useEffect(() => {
    onStatus.current = props.onStatus;
  });
  useEffect(() => {
    if (icon !== undefined) onStatus.current?.('ready');
  }, [icon]);
  const play = props.play ?? false;
  useEffect(() => {
    const h = handleRef.current;
    if (!playerReady || h === null) return;
    // A new file keeps playing when the one before it was.
    if (play) h.play();
    else if (props.play !== undefined) h.stop();
  }, [handleRef, play, playerReady, icon, props.play]);
  const width = props.width ?? props.size;
  const height = props.height ?? props.size;
  return (
    <Box
      data-testid="lottie-icon"
      data-playing={play}
      sx={{
        width,
        height,
        lineHeight: 0,
        flex: 'none',
        '& svg path': { fill: props.color, stroke: props.color },
      }}
    >
      {icon !== undefined && (
        <LottiePlayer
          src={icon.animation}
          loop={props.loop ?? false}
          autoplay={play}
          {...(icon.segment === undefined ? {} : { segment: icon.segment })}
          lottieRef={handleRef}
          subscriptions={{
            ready: () => setPlayerReady(true),
            complete: () => {
              doneRef.current?.();
              doneRef.current = undefined;
              onStatus.current?.('completed');
            },
            loopCompleted: () => onStatus.current?.('completed'),
          }}
          style={{ width: '100%', height: '100%' }}
        />
      )}
    </Box>
  );
}
