import { keyframes } from '@emotion/react';

const slideUp = keyframes`
  from { opacity: 0; transform: translateY(50px); }
  to { opacity: 1; transform: none; }
`;

/** Styles that fade the `index`th item in while it slides up, after the ones before it. */
export function staggeredEntrance(index: number, options: { durationMs?: number; stepMs?: number } = {}) {
  const duration = options.durationMs ?? 375;
  const step = options.stepMs ?? 60;
  return {
    animation: `${slideUp} ${duration}ms cubic-bezier(0.25, 0.1, 0.25, 1.0) both`,
    animationDelay: `${index * step}ms`,
  } as const;
}
