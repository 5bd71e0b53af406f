import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useToastHost } from '../feedback/toast-host';

export interface DisabledFeatureWrapperProps {
  disabled: boolean;
  children?: ReactNode;
  onTapWhileDisabled?: () => void;
  /** Shown as a toast of the default kind when the disabled view is tapped. */
  reason?: string;
}

const CONTROLS = 'button, input, select, textarea, [role="button"], [role="switch"], [tabindex]';
/** Keys that move the focus on; every other key is the disabled view's. */
const MOVING_KEYS = new Set(['Tab', 'Shift', 'Escape']);

/**
 * Greys out a feature the user may not use and explains why on tap. Its controls stay in the Tab
 * order, marked disabled: Enter or Space explains as a tap does, and no other key reaches them.
 */
export function DisabledFeatureWrapper(props: DisabledFeatureWrapperProps): ReactNode {
  const queue = useToastHost();
  const inner = useRef<HTMLDivElement>(null);
  const onTap = (): void => {
    props.onTapWhileDisabled?.();
    if (props.reason !== undefined) queue.show(props.reason);
  };
  const onKey = (event: KeyboardEvent): void => {
    if (MOVING_KEYS.has(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
    if (event.key === 'Enter' || event.key === ' ') onTap();
  };
  // Marks the controls it holds as they come and go, touching the page only where a mark changes.
  const marked = useRef(new Set<HTMLElement>());
  useEffect(() => {
    const box = inner.current;
    if (!box) return;
    if (props.disabled) {
      for (const control of box.querySelectorAll<HTMLElement>(CONTROLS)) {
        if (control.hasAttribute('aria-disabled')) continue;
        control.setAttribute('aria-disabled', 'true');
        marked.current.add(control);
      }
    } else {
      for (const control of marked.current) control.removeAttribute('aria-disabled');
      marked.current.clear();
    }
  });
  return (
    <Box
      data-disabled={props.disabled}
      onClickCapture={props.disabled ? (e) => (e.stopPropagation(), e.preventDefault(), onTap()) : undefined}
      onKeyDownCapture={props.disabled ? onKey : undefined}
      sx={{ cursor: props.disabled ? 'not-allowed' : undefined, position: 'relative' }}
    >
      <Box
        ref={inner}
        sx={{
          opacity: props.disabled ? 0.5 : 1,
          transition: 'opacity 300ms cubic-bezier(0.34, 1.56, 0.64, 1)',
          pointerEvents: props.disabled ? 'none' : undefined,
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
