// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n/app-localizations-provider';
import { DelayedCloseButton } from './delayed-close-button';
import { PromoVideoPreview } from './promo-video-preview';
import { ReviewStars } from './review-stars';
import { inAppPath, showsTryNow } from './whats-new-entry-card';
import { WhatsNewPopupView } from './whats-new-popup';
import { popupsRepositoryToken } from '../whats-new';

/**
 * Gives a node what these views need around them: localizations with English saved as the language
 * and the theme. The fixed language keeps lookups by visible text or accessible name stable, such
 * as the button named "close" below.
 */
function renderIn(node: ReactNode) {
  return render(
    <AppLocalizationsProvider savedLanguageCode="en">
      <Themed>{node}</Themed>
    </AppLocalizationsProvider>,
  );
}

afterEach(() => {
  // Unmounts while any fake timers are still installed, then brings the real clock back. Two tests
  // below switch to fake timers and rely on this hook to end them; otherwise later tests would run
  // on a stopped clock.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PromoVideoPreview', () => {
  let play: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // A plain function rather than an arrow, because it needs `this` to be the video element that
    // play was called on. It reports "playing" as a browser would once playback starts, and
    // returns a resolved promise like the real method.
    play = vi.fn(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('playing'));
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });

  // Climbs two levels from the video to the element that carries the inline width and height, so a
  // change in the nesting of the video's markup breaks these size checks.
  const box = () => screen.getByTestId('looping-video').parentElement!.parentElement as HTMLElement;

  it('is 185 by 185 with its play button before the clip is ready, and does not start by itself', () => {
    renderIn(<PromoVideoPreview src="/promo.mp4" />);
    expect(box().style.width).toBe('185px');
    expect(box().style.height).toBe('185px');
    expect(screen.getByTestId('looping-video-play')).toBeTruthy();
    // Readiness alone must not start the clip. The `void` drops the boolean that dispatchEvent
    // returns, so act receives no value from its callback.
    act(() => void screen.getByTestId('looping-video').dispatchEvent(new Event('canplay')));
    expect(play).not.toHaveBeenCalled();
  });

  it('follows the clip once its size is known, plays on a tap, hides the button and loops', () => {
    renderIn(<PromoVideoPreview src="/promo.mp4" />);
    const video = screen.getByTestId<HTMLVideoElement>('looping-video');
    // The intrinsic sizes are read-only getters on the prototype, so own properties are defined on
    // this one element. They must be in place before "loadedmetadata" is sent.
    Object.defineProperty(video, 'videoWidth', { value: 360 });
    Object.defineProperty(video, 'videoHeight', { value: 640 });
    act(() => {
      video.dispatchEvent(new Event('loadedmetadata'));
      video.dispatchEvent(new Event('canplay'));
    });
    // 360 / 640 is a ratio of 0.5625, and 185 / 0.5625 gives a height of about 328.889 px. The
    // comparison is approximate because the value has passed through a CSS string.
    expect(parseFloat(box().style.height)).toBeCloseTo(185 / (360 / 640), 3);
    fireEvent.click(screen.getByTestId('looping-video-play'));
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('looping-video-play')).toBeNull();
    expect(video.loop).toBe(true);
  });

  it('ignores the clip’s reports once the popup has closed', () => {
    // React reports many problems through console.error instead of throwing, so the spy catches
    // those as well as keeping the output quiet.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = renderIn(<PromoVideoPreview src="/promo.mp4" />);
    const video = screen.getByTestId<HTMLVideoElement>('looping-video');
    Object.defineProperty(video, 'videoWidth', { value: 360 });
    Object.defineProperty(video, 'videoHeight', { value: 640 });
    // The element reference outlives the unmount, so events can still be sent to it. Any listener
    // left behind would run now.
    unmount();
    expect(() => {
      for (const name of ['loadedmetadata', 'canplay', 'playing', 'pause'])
        video.dispatchEvent(new Event(name));
    }).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('timed pieces of the popups', () => {
  it('starts the five stars at 0, 100, 200, 300 and 400 ms', () => {
    // Must come before the render, since each star sets its timeout in an effect and would
    // otherwise take the real clock.
    vi.useFakeTimers();
    renderIn(<ReviewStars />);
    const started = () =>
      [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`review-star-${i}`).dataset['started'] === 'true');
    const seen: boolean[][] = [];
    for (const at of [0, 100, 200, 300, 400]) {
      // Advances are relative, so each step adds 100 ms rather than `at`. The first step advances
      // by 0, which is still needed to fire the first star's zero-delay timeout.
      act(() => void vi.advanceTimersByTime(at === 0 ? 0 : 100));
      seen.push(started());
    }
    expect(seen).toEqual([
      [true, false, false, false, false],
      [true, true, false, false, false],
      [true, true, true, false, false],
      [true, true, true, true, false],
      [true, true, true, true, true],
    ]);
  });

  it('shows the late close button only after 5 s, and it closes', () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    renderIn(<DelayedCloseButton onClose={onClose} />);
    // Stopping at 4999 ms and then adding 1 ms pins the threshold to exactly 5000 ms.
    act(() => void vi.advanceTimersByTime(4999));
    expect(screen.queryByTestId('popup-delayed-close')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByRole('button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("what's-new entry routes", () => {
  // Outer spaces are trimmed from a good path, while a scheme, a second slash, a backslash after
  // the slash, a missing leading slash and a missing route all give undefined.
  it.each([
    ['/home/settings', '/home/settings'],
    [' /home/reports ', '/home/reports'],
    ['https://elsewhere.example/x', undefined],
    ['//elsewhere.example/x', undefined],
    ['/\\elsewhere.example', undefined],
    ['javascript:alert(1)', undefined],
    ['home/settings', undefined],
    [undefined, undefined],
  ])('%j is followed as %j', (route, expected) => {
    expect(inAppPath(route)).toBe(expected);
  });

  it.each([
    ['1.2.0', '1.2.0', true],
    ['1.3.0', '1.2.0', true],
    ['1.1.9', '1.2.0', false],
    // Compared as texts, as the entries always were.
    ['1.10.0', '1.9.0', false],
  ])('installed %s, entry %s: "Try now!" %s', (installed, version, expected) => {
    // The route is valid in every row, so only the version comparison decides. For "1.10.0"
    // against "1.9.0" the texts first differ at "1" and "9", which puts "1.10.0" first and so
    // counts it as older.
    const entry = { version, title: 't', createdAt: new Date(), route: '/home' };
    expect(showsTryNow(entry, installed)).toBe(expected);
  });
});

describe('WhatsNewPopupView', () => {
  it('closes the sheet with false from its close button', () => {
    const close = vi.fn();
    // Only the repository is registered; every other token falls back to an object with a package
    // version, which is what the view reads from the app environment. With isUpToDate true the
    // update banner, which needs an analytics service, is not rendered.
    const services = new Map<unknown, unknown>([
      [popupsRepositoryToken, { whatsNewEntries: [], isUpToDate: true }],
    ]);
    renderIn(
      <WhatsNewPopupView
        context={{
          lookUp: ((t: unknown) => services.get(t) ?? { packageInfo: { version: '1.0.0' } }) as never,
          isMounted: () => true,
          close,
        }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    // Comparing the whole call list checks both that close ran once and that it was given false,
    // not left without a value.
    expect(close.mock.calls).toEqual([[false]]);
  });
});
