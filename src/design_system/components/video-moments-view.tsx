import { Box, ButtonBase, Typography, type SxProps } from '@mui/material';
import { PlayCircle, WarningCircle } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { openExternalUrl } from '../../platform/external-url';
import { useAppColors } from '../theme/app-theme';
import { materialRed } from '../theme/app-colors';
import { toCss, withAlpha } from '../theme/color';
import { useDesignSystemTexts } from '../texts';
import { momentAddress, momentLabel, momentSeconds } from './video-moments';

export type VideoMomentsStatus = 'running' | 'completed' | 'failed';

/** An AI chat message that points at moments of a video. */
export interface VideoMomentsMessage {
  readonly title: string;
  readonly errorText?: string;
  readonly status: VideoMomentsStatus;
  readonly link?: string;
  /** Seconds from the video's start, as texts. */
  readonly moments: readonly string[];
}

export interface VideoMomentsViewProps {
  readonly message: VideoMomentsMessage;
  readonly textSx?: SxProps;
  /** Given a moment that did not open; by default it goes on to the app's error hook, as any uncaught error. */
  readonly onError?: (error: Error) => void;
}

const passOn = (error: Error) => void Promise.reject(error);

/** Opens the video at the moment; a failure is passed on as "Unknown error: " and what went wrong. */
export async function openMoment(link: string | undefined, seconds: number): Promise<void> {
  try {
    if (link === undefined || link === '') throw new Error('No href');
    const address = momentAddress(link, seconds);
    if (address === undefined || !(await openExternalUrl(address)))
      throw new Error(`Could not launch ${link}`);
  } catch (error) {
    throw new Error(`Unknown error: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The title, then either the moments as chips that open the video there, or what went wrong. */
export function VideoMomentsView(props: VideoMomentsViewProps): ReactNode {
  const colors = useAppColors();
  const texts = useDesignSystemTexts();
  const { message } = props;
  const report = props.onError ?? passOn;
  const red = materialRed.base;
  const moments = message.moments.flatMap((text) => {
    const seconds = momentSeconds(text);
    return seconds === undefined ? [] : [seconds];
  });
  let body: ReactNode = null;
  if (message.status === 'completed' && message.link) {
    body = (
      <Box
        data-testid="video-moments"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(72px, 100px))',
          columnGap: '6px',
          rowGap: '10px',
          maxHeight: 200,
          overflow: 'hidden',
        }}
      >
        {moments.map((seconds, i) => (
          <ButtonBase
            key={i}
            onClick={() => void openMoment(message.link, seconds).catch(report)}
            sx={{
              aspectRatio: '3',
              gap: '4px',
              borderRadius: '8px',
              border: `1px solid ${toCss(colors.neutral.base)}`,
              backgroundColor: toCss(colors.background),
            }}
          >
            <PlayCircle size={18} weight="fill" color={toCss(colors.primary.base)} />
            <Typography sx={{ fontSize: 14 }}>{momentLabel(seconds)}</Typography>
          </ButtonBase>
        ))}
      </Box>
    );
  } else if (message.status !== 'running') {
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <WarningCircle size={20} weight="fill" color={toCss(withAlpha(red, 0.7))} />
        <Typography sx={{ color: toCss(red), fontSize: 14 }}>
          {message.errorText || texts.somethingWentWrongTryAgain}
        </Typography>
      </Box>
    );
  }
  return (
    <Box>
      {message.title !== '' && <Typography sx={{ mb: '12px', ...props.textSx }}>{message.title}</Typography>}
      {body}
    </Box>
  );
}
