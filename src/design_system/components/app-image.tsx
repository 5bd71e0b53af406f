import type { ReactNode } from 'react';

export function AppImage(props: {
  src: string;
  source?: 'file' | 'network';
  width?: number;
  height?: number;
  fit?: 'contain' | 'cover' | 'fill';
}): ReactNode {
  return (
    <img
      src={props.src}
      alt=""
      width={props.width}
      height={props.height}
      style={{ objectFit: props.fit ?? 'contain' }}
    />
  );
}
