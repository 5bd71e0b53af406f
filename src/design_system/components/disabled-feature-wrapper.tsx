import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useToastHost } from '../feedback/toast-host';

export interface DisabledFeatureWrapperProps {
  disabled: boolean;
  children?: ReactNode;
  onTapWhileDisabled?: () => void;
  /** Shown as a toast of the default kind when the disabled view is tapped. */
  reason?: string;
}

/** Greys out a feature the user may not use and explains why on tap. */
export function DisabledFeatureWrapper(props: DisabledFeatureWrapperProps): ReactNode {
  const queue = useToastHost();
  const onTap = (): void => {
    props.onTapWhileDisabled?.();
    if (props.reason !== undefined) queue.show(props.reason);
  };
  return (
    <Box
      data-disabled={props.disabled}
      onClickCapture={props.disabled ? (e) => (e.stopPropagation(), e.preventDefault(), onTap()) : undefined}
      sx={{ cursor: props.disabled ? 'not-allowed' : undefined, position: 'relative' }}
    >
      <Box
        inert={props.disabled}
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
