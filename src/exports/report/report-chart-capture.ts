import type { RefObject } from 'react';

/** The boundary's picture after the chart had a second to draw; none without one. */
export async function captureReportChart(
  boundary: RefObject<HTMLDivElement | null>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<Uint8Array | undefined> {
  await wait(1000);
  const node = boundary.current;
  if (node === null || node.offsetWidth === 0) return undefined;
  const { toPng } = await import('html-to-image');
  const url = await toPng(node, { pixelRatio: 2 });
  const base64 = url.slice(url.indexOf(',') + 1);
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}
