/*
 * Fills a box with one colour and masks it with the picture, so only the picture's shape shows and
 * its own colours are lost.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A one-colour picture from the asset bundle, painted in `color`. */
export function TintedImage(props: {
  src: string;
  color: string;
  height: number;
  /**
   * Width over height; the mask gives the box no size, so height 40 and aspect 1.5 make it 60
   * wide.
   */
  aspect: number;
  label?: string;
}): ReactNode {
  return (
    <Box
      {...(props.label !== undefined ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true })}
      sx={{
        height: props.height,
        width: props.height * props.aspect,
        backgroundColor: props.color,
        maskImage: `url("${props.src}")`,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskImage: `url("${props.src}")`,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
