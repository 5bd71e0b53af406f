import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';

export interface PressScaleProps {
  children?: ReactNode;
  onClick?: () => void;
  pressedScale?: number;
  pressedOpacity?: number;
  durationMs?: number;
  align?: CSSProperties['transformOrigin'];
  style?: CSSProperties;
  /** The accessible name of the pressable area. */
  label?: string;
  /** Left out of the tab order and the accessibility tree (a look that is faded out). */
  hidden?: boolean;
  /** A piece inside a line of text: a span, as a paragraph may not hold a div. */
  inline?: boolean;
  /** A button that stays pressed while its choice is the chosen one. */
  pressed?: boolean;
  /**
   * One choice of a radio group rather than a button: checked or not, and whether it is the group's
   * one stop of the Tab key (the group moves between its choices with the arrow keys).
   */
  radio?: { checked: boolean; tabStop: boolean };
}

type Phase = 'idle' | 'hover' | 'pressed';

/** Shrinks and fades the child while pressed; without a tap action the child is shown as it is. */
export function PressScale(props: PressScaleProps): ReactNode {
  const [phase, setPhase] = useState<Phase>('idle');
  if (props.onClick === undefined) return <>{props.children}</>;
  const scale = props.pressedScale ?? 0.97;
  const opacity = props.pressedOpacity ?? 0.5;
  const target =
    phase === 'pressed'
      ? { scale, opacity }
      : phase === 'hover'
        ? { scale: 1, opacity: 1 - (1 - opacity) * 0.5 }
        : { scale: 1, opacity: 1 };
  const duration = props.durationMs ?? 100;
  const onClick = props.onClick;
  const Wrapper = props.inline ? 'span' : 'div';
  const radio = props.radio;
  return (
    <Wrapper
      data-press-scale=""
      role={radio ? 'radio' : 'button'}
      aria-pressed={radio ? undefined : props.pressed}
      aria-checked={radio?.checked}
      aria-label={props.label}
      aria-hidden={props.hidden || undefined}
      tabIndex={props.hidden || radio?.tabStop === false ? -1 : 0}
      onClick={() => onClick()}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // A space would scroll the list as well.
        e.preventDefault();
        // A key checks a choice; it never unchecks one, as a second tap does.
        if (radio?.checked !== true) onClick();
      }}
      onPointerDown={() => setPhase('pressed')}
      onPointerUp={() => setPhase('idle')}
      onPointerCancel={() => setPhase('idle')}
      onPointerEnter={() => setPhase((p) => (p === 'pressed' ? p : 'hover'))}
      onPointerLeave={() => setPhase((p) => (p === 'pressed' ? p : 'idle'))}
      style={{
        // A scale does not apply to an inline box.
        ...(props.inline ? { display: 'inline-block' } : {}),
        cursor: 'pointer',
        transform: `scale(${target.scale})`,
        opacity: target.opacity,
        transformOrigin: props.align ?? 'center',
        transition: `transform ${duration}ms cubic-bezier(0.42, 0, 0.58, 1), opacity ${duration}ms cubic-bezier(0.42, 0, 0.58, 1)`,
        ...props.style,
      }}
    >
      {props.children}
    </Wrapper>
  );
}
