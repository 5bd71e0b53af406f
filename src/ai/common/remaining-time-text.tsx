import { Typography, type TypographyProps } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n';
import { formatRemainingTime } from './remaining-time';

/** How often the countdown is written again. */
export const REMAINING_TIME_REFRESH_MS = 2000;

export interface RemainingTimeTextProps {
  readonly end: Date;
  readonly variant?: TypographyProps['variant'];
  readonly sx?: TypographyProps['sx'];
}

/** The time left until `end` in the UI language, written again every 2 seconds while shown. */
export function RemainingTimeText(props: RemainingTimeTextProps): ReactNode {
  // Another end starts afresh: written at once, its 2 seconds counted anew.
  return <Countdown key={props.end.getTime()} {...props} />;
}

function Countdown({ end, variant, sx }: RemainingTimeTextProps): ReactNode {
  const texts = useAppLocalizations();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), REMAINING_TIME_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Typography variant={variant} sx={sx} data-testid="remaining-time">
      {formatRemainingTime(Math.abs(end.getTime() - now), texts.localeName)}
    </Typography>
  );
}
