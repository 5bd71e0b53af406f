/*
 * Draws the small moving and pictured parts of a chat bubble: the typing dot, the two avatars and
 * the switch between two faces. Colours come from the theme, except the user's picture, whose
 * colour the caller passes. Most parts only turn props into markup. The face switch is the one
 * with state: it keeps the old face mounted beside the new one until a timer removes it, so that
 * both can animate.
 */
import { Box, keyframes } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import brandIcon from '#assets/brand/icon-blue.svg';
import userIllustration from '#assets/illustrations/user.svg';
import { shade } from '#/design_system/theme/app-colors';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useOptionalBloc } from '#/platform/state/react';
import { avatarUrl } from '../home/template-picture';
import { isTaskTemplate } from '../model/chat-prompt';
import { ChatCubit } from './chat-cubit';

const DOT = 8;

/**
 * A scale does not change layout, so the 8 px dot can have a 16 px halo without pushing the text
 * beside it. With `alternate`, each one-second run plays the reverse of the one before.
 */
const halo = keyframes`
  from { transform: scale(1); opacity: 0.5; }
  to { transform: scale(2); opacity: 0; }
`;

/** The dot that follows an answer while it is typed out; its halo grows to twice its size and back. */
export function TypingDot(): ReactNode {
  const colors = useAppColors();
  const color = toCss(colors.primary.base);
  return (
    <Box
      component="span"
      aria-hidden
      data-testid="typing-dot"
      sx={{
        position: 'relative',
        display: 'inline-block',
        width: DOT,
        height: DOT,
        ml: '4px',
        verticalAlign: 'middle',
      }}
    >
      <Box
        component="span"
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          backgroundColor: color,
          animation: `${halo} 1s ease-in-out infinite alternate`,
        }}
      />
      <Box
        component="span"
        sx={{ position: 'absolute', inset: 0, borderRadius: '50%', backgroundColor: color }}
      />
    </Box>
  );
}

/** The circle's fill behind the assistant's pictures: the theme's accent gradient. */
export function useAssistantGradient(): string {
  const colors = useAppColors();
  return `linear-gradient(135deg, ${toCss(colors.primary.base)}, ${toCss(shade(colors.primary, 700))})`;
}

/**
 * The assistant's own picture: a task template's avatar filling the circle, else the app's mark in
 * white. `wrap` puts the picture in the circle the row draws (with its glow).
 */
export function AssistantAvatar(props: {
  size: number;
  wrap?: (picture: ReactNode) => ReactNode;
}): ReactNode {
  const gradient = useAssistantGradient();
  // The cubit is optional, so the avatar can also be drawn outside a chat; it then shows the app's
  // mark.
  const prompt = useOptionalBloc(ChatCubit)?.state.prompt;
  const path = prompt !== undefined && isTaskTemplate(prompt) ? prompt.avatarPath : undefined;
  // A truthiness test, so an empty path counts as no avatar and does not become a broken image.
  const src = path ? avatarUrl(path) : undefined;
  // The avatar covers the whole circle, while the mark takes 62 percent of it: at size 40 it is
  // 24.8 px wide. The filter first turns the mark black and then inverts it to white, whatever
  // colours the file has.
  const picture =
    src !== undefined ? (
      <Box
        component="img"
        src={src}
        alt=""
        data-testid="assistant-avatar-picture"
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    ) : (
      <Box
        component="img"
        src={brandIcon}
        alt=""
        data-testid="assistant-avatar-mark"
        sx={{ width: props.size * 0.62, height: props.size * 0.62, filter: 'brightness(0) invert(1)' }}
      />
    );
  // The wrapper gets the bare picture, without circle, gradient or clipping, so it has to supply
  // those itself.
  if (props.wrap) return props.wrap(picture);
  return (
    <Box
      sx={{
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        background: gradient,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture}
    </Box>
  );
}

/** The user's picture, painted in `color`. */
export function UserPicture(props: { size: number; color: string }): ReactNode {
  // The illustration serves only as a mask over a filled box, so its shape shows in `color` and
  // its own colours are never seen. A plain image could not be tinted this way.
  return (
    <Box
      aria-hidden
      data-testid="user-avatar-picture"
      sx={{
        width: props.size,
        height: props.size,
        backgroundColor: props.color,
        mask: `url("${userIllustration}") center / contain no-repeat`,
        WebkitMask: `url("${userIllustration}") center / contain no-repeat`,
      }}
    />
  );
}

/**
 * Shared by the two animations and the timer that removes the old face. They have to agree: a
 * shorter timer would cut the exit off, a longer one would leave a hidden layer mounted.
 */
export const FACE_SWITCH_MS = 500;

const faceIn = keyframes`
  from { opacity: 0; transform: scale(0); }
  to { opacity: 1; transform: scale(1); }
`;
const faceOut = keyframes`
  from { opacity: 1; transform: scale(1); }
  to { opacity: 0; transform: scale(0); }
`;

/** A new face comes in as the old one goes out, both fading and scaling over half a second. */
export function FaceSwitch<F extends string>(props: { face: F; render: (face: F) => ReactNode }): ReactNode {
  const [current, setCurrent] = useState(props.face);
  const [leaving, setLeaving] = useState<F>();
  // State is set during render so that React renders again before the new face is committed
  // without its partner. Going from `a` to `b` makes `a` leaving and `b` current; on the next pass
  // the props match and the branch is skipped, which ends the loop.
  if (props.face !== current) {
    setLeaving(current);
    setCurrent(props.face);
  }
  // Drops the old face once its exit is over. If the face changes again earlier, the cleanup
  // cancels the running timer and the new leaving face gets its full 500 ms; the one before it
  // vanishes at once.
  useEffect(() => {
    if (leaving === undefined) return;
    const timer = setTimeout(() => setLeaving(undefined), FACE_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [leaving, current]);
  // Both faces are taken out of the flow and laid over each other, so neither shifts the other
  // during the switch.
  const layer = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // The faces give this box no height, so the parent has to have a size. A changed key mounts a
  // new element, which starts its animation from the beginning. On the first render nothing is
  // leaving, so the first face appears without animation; when `leaving` clears, the key stays the
  // same and the shown face is not mounted again.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {leaving !== undefined && leaving !== current && (
        <Box
          key={`out-${leaving}`}
          aria-hidden
          sx={{ ...layer, animation: `${faceOut} ${FACE_SWITCH_MS}ms linear forwards` }}
        >
          {props.render(leaving)}
        </Box>
      )}
      <Box
        key={`in-${current}`}
        data-face-shown={current}
        sx={{
          ...layer,
          animation: leaving === undefined ? undefined : `${faceIn} ${FACE_SWITCH_MS}ms ease-out`,
        }}
      >
        {props.render(current)}
      </Box>
    </Box>
  );
}
