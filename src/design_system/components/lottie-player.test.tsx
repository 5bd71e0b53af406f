/*
 * Checks that the stylesheet the app writes early is the one lottie-react renders itself, by
 * rendering both to HTML and comparing their style tags as text.
 */
import { LottieLight } from 'lottie-react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LOTTIE_DISPLAY_STYLE, LottieDisplayStyle } from './lottie-player';

const animation = { v: '5.7.0', fr: 30, ip: 0, op: 1, w: 1, h: 1, layers: [] };

/** The stylesheets of a rendered view, as React writes its hoisted ones. */
const sheets = (html: string) => [...html.matchAll(/<style[^>]*>[^<]*<\/style>/g)].map((m) => m[0]);

describe('LottieDisplayStyle', () => {
  it('is the very sheet the player renders, so the player finds it in the page and adds none', () => {
    const player = sheets(renderToString(<LottieLight src={animation} />));
    // Without this, two empty lists would count as equal below.
    expect(player).toHaveLength(1);
    expect(sheets(renderToString(<LottieDisplayStyle />))).toEqual(player);
    expect(player[0]).toContain(`data-href="${LOTTIE_DISPLAY_STYLE.href}"`);
  });

  it('is written once beside a player that comes after it', () => {
    const html = renderToString(
      <>
        <LottieDisplayStyle />
        <LottieLight src={animation} />
      </>,
    );
    // React writes one sheet per `href`, so a second one here would mean that the names differ.
    expect(sheets(html)).toHaveLength(1);
  });
});
