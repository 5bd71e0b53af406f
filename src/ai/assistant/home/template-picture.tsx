import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { TaskTemplate } from '../model/chat-prompt';

const avatars = import.meta.glob<string>('../../../../assets/ai_assistant/social_media/*.png', {
  eager: true,
  import: 'default',
});

/** The address the bundle serves an avatar under, from its asset path. */
export function avatarUrl(path: string): string | undefined {
  return avatars[`../../../../${path}`];
}

/** A template's avatar picture when it has one, else its emoji. */
export function TemplatePicture(props: { template: TaskTemplate; size: number }): ReactNode {
  const { template, size } = props;
  const src = template.avatarPath ? avatarUrl(template.avatarPath) : undefined;
  if (src) {
    return <Box component="img" src={src} alt="" sx={{ width: size, height: size, borderRadius: '50%' }} />;
  }
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ fontSize: size * 0.7, lineHeight: `${size}px`, width: size, textAlign: 'center' }}
    >
      {template.emoji}
    </Box>
  );
}
