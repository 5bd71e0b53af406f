// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider } from '../../l10n/app-localizations-provider';
import { Themed } from '../test-support';
import { LoopingVideo, type LoopingVideoProps } from './looping-video';

/**
 * Both stubs are rebuilt before each test, so call counts start at zero and a test can swap in its
 * own behaviour, as the refused start does.
 */
let play: ReturnType<typeof vi.fn>;
let pause: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The test's DOM decodes nothing: it watches what the component asks of the player.
  play = vi.fn(function (this: HTMLMediaElement) {
    // Stands in for the browser's own event: the component marks itself playing in its 'playing'
    // listener, not when it calls play, so without this data-playing would stay 'false'.
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  pause = vi.fn(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as never);
  // Loading does nothing here, so each test fires 'canplay', 'loadedmetadata' or 'error' by hand
  // at the moment it needs.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
// Unmounting runs the component's teardown, which calls pause and load, so the stubs still have to
// be in place at this point.
afterEach(cleanup);

function show(props: Partial<LoopingVideoProps> = {}) {
  const result = render(
    <AppLocalizationsProvider savedLanguageCode="en">
      <Themed>
        <LoopingVideo src="/clip.mp4" {...props} />
      </Themed>
    </AppLocalizationsProvider>,
  );
  const video = screen.getByTestId<HTMLVideoElement>('looping-video');
  // The component listens with addEventListener, so a native event reaches it; act applies the
  // resulting state changes before the next assertion.
  const fire = (type: string) => act(() => void video.dispatchEvent(new Event(type)));
  return { ...result, video, fire };
}

describe('LoopingVideo in the background', () => {
  it('is silent and loops, and starts only once it can play', () => {
    const { video, fire } = show();
    expect(video.muted).toBe(true);
    expect(video.volume).toBe(0);
    expect(video.loop).toBe(true);
    expect(video.getAttribute('src')).toBe('/clip.mp4');
    expect(play).not.toHaveBeenCalled();
    fire('canplay');
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('never starts after a failed load, hides itself and reports it', () => {
    const onError = vi.fn();
    const { video, fire } = show({ onError });
    fire('error');
    // This marks the clip ready, yet start still returns, because the failure flag set by 'error'
    // lasts as long as the same src stays mounted.
    fire('canplay');
    expect(play).not.toHaveBeenCalled();
    expect(video.style.display).toBe('none');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(String(onError.mock.calls[0]![0])).toContain('/clip.mp4');
  });

  it('a start the browser refuses leaves it paused without an unhandled failure', async () => {
    // Replaces the stub that fires 'playing', so a refused start announces nothing and the
    // component's playing state stays false.
    play.mockImplementation(() => Promise.reject(new DOMException('no autoplay', 'NotAllowedError')));
    const { video, fire } = show();
    fire('canplay');
    // Gives the rejected promise time to settle, so a missing catch in the component would surface
    // as an unhandled rejection.
    await act(async () => {});
    expect(video.dataset.playing).toBe('false');
  });

  it('releases its player on unmount', () => {
    const { video, fire, unmount } = show();
    fire('canplay');
    unmount();
    expect(pause).toHaveBeenCalled();
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('pauses while the app is in the background and goes on when it returns', () => {
    const { video, fire } = show();
    fire('canplay');
    // The stubbed play leaves the element's real paused property alone, and the visibility handler
    // ignores a paused clip. Deriving it from data-playing makes it false after 'canplay', so
    // going hidden really pauses and notes that playback must resume.
    Object.defineProperty(video, 'paused', {
      configurable: true,
      get: () => video.dataset.playing !== 'true',
    });
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(pause).toHaveBeenCalledTimes(1);
    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // One call came from 'canplay', the second from the return to the foreground.
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('plays once when told not to loop', () => {
    expect(show({ loop: false }).video.loop).toBe(false);
  });

  it('reports the clip aspect ratio once its size is known', () => {
    const onAspectRatio = vi.fn();
    const { video, fire } = show({ onAspectRatio });
    // Nothing is decoded, so the size has to be supplied; the handler reports no ratio while
    // either side is 0. Here 720 / 1280 gives 0.5625.
    Object.defineProperty(video, 'videoWidth', { value: 720 });
    Object.defineProperty(video, 'videoHeight', { value: 1280 });
    fire('loadedmetadata');
    expect(onAspectRatio).toHaveBeenCalledWith(720 / 1280);
  });
});

describe('LoopingVideo waiting for a tap', () => {
  it('shows the play button and does not start by itself', () => {
    const { fire } = show({ playOnTap: true, poster: '/poster.png' });
    // The clip is now ready, but in tap mode nothing has asked for playback yet, so start returns
    // early.
    fire('canplay');
    expect(play).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  // Playback needs both readiness and a tap, and whichever comes second triggers it. With the tap
  // first, start finds the clip not ready and returns; 'canplay' then finds the remembered tap.
  // Either order ends in exactly one play call.
  it.for([
    ['after it can play', ['canplay', 'tap']],
    ['a tap before it can play waits for it', ['tap', 'canplay']],
  ] as const)('%s: the tap plays it and hides the button', ([, steps]) => {
    const onPlayingChange = vi.fn();
    const { fire } = show({ playOnTap: true, onPlayingChange });
    for (const step of steps) {
      if (step === 'tap') fireEvent.click(screen.getByTestId('looping-video-play'));
      else fire(step);
    }
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('looping-video-play')).toBeNull();
    expect(onPlayingChange).toHaveBeenLastCalledWith(true);
  });

  it('the button comes back when playback stops', () => {
    const { fire } = show({ playOnTap: true });
    fire('canplay');
    fireEvent.click(screen.getByTestId('looping-video-play'));
    fire('pause');
    expect(screen.getByTestId('looping-video-play')).toBeTruthy();
  });

  it('a clip that fails shows its poster and no button', () => {
    // The poster appears as a separate image because the box around the video is hidden after a
    // failure.
    const { container, fire } = show({ playOnTap: true, poster: '/poster.png' });
    fire('error');
    expect(screen.queryByTestId('looping-video-play')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/poster.png');
  });
});
