import type { ReactNode } from 'react';

/** The app's mark: a sheet of paper with written lines, in the current text colour. */
export function AppLogoGlyph(props: { size?: number; color?: string }): ReactNode {
  const size = props.size ?? 32;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ color: props.color, flex: 'none' }}
    >
      <rect x="2" y="2" width="20" height="20" rx="5.5" fill="currentColor" />
      <rect x="7.5" y="5.5" width="9" height="13" rx="1.6" fill="none" stroke="#fff" strokeWidth="1.6" />
      <path d="M9.7 9.4h4.6M9.7 12h4.6M9.7 14.6h2.6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
