import type { ComponentProps, ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import { ArrowDown, ArrowUp, SortAscending } from '@phosphor-icons/react';
import { useDesignSystemTexts } from '../texts';

type SortChoiceProps = Omit<ComponentProps<typeof Box>, 'onClick' | 'onKeyDown' | 'children' | 'role'> & {
  text: string;
  onChoose: () => void;
};

/**
 * A list's sort as a text button: the icon and the chosen order, opening the choice on a tap, Enter
 * or Space. Other props (a label, test id, a tooltip's handlers and ref) go to the button itself.
 */
export function SortChoice({ text, onChoose, sx, ...rest }: SortChoiceProps): ReactNode {
  return (
    <Box
      {...rest}
      role="button"
      tabIndex={0}
      onClick={onChoose}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onChoose();
      }}
      sx={[
        {
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          flex: 1,
          minWidth: 0,
          cursor: 'pointer',
          px: '8px',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <SortAscending size={20} />
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The button beside a sort that turns its direction. */
export function SortDirectionButton({
  descending,
  onToggle,
  testId,
}: {
  descending: boolean;
  onToggle: () => void;
  testId?: string;
}): ReactNode {
  const texts = useDesignSystemTexts();
  return (
    <IconButton aria-label={texts.reverseOrder} data-testid={testId} onClick={onToggle}>
      {descending ? <ArrowDown size={20} /> : <ArrowUp size={20} />}
    </IconButton>
  );
}
