/*
 * Checks when the two start steps run and that a failing step stops neither the page nor the other
 * step. The steps are plain functions that push to a list or count calls, so order and repetition
 * can be compared directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { startOnboardingPage } from './onboarding-start';

describe('startOnboardingPage', () => {
  it('starts the recording at once and the consent flow only after the first frame, once', () => {
    const order: string[] = [];
    const started = startOnboardingPage({
      startRecording: () => (order.push('recording'), Promise.resolve()),
      runTrackingAndConsent: () => (order.push('consent'), Promise.resolve()),
    });
    expect(order).toEqual(['recording']);
    started.afterFirstFrame();
    started.afterFirstFrame();
    expect(order).toEqual(['recording', 'consent']);
  });

  it('runs no consent flow for a page that is gone before its first frame', () => {
    const consent = vi.fn(() => Promise.resolve());
    const started = startOnboardingPage({ runTrackingAndConsent: consent });
    // No step is given for the recording, so the only thing that could call the mock is the first
    // frame arriving after dispose.
    started.dispose();
    started.afterFirstFrame();
    expect(consent).not.toHaveBeenCalled();
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('no recorder'))],
    [
      'a throw',
      () => {
        throw new Error('no recorder');
      },
    ],
  ])('logs %s of a started step and goes on', async (_name, startRecording) => {
    const print = vi.spyOn(log, 'error').mockImplementation(() => {});
    const consent = vi.fn(() => Promise.resolve());
    const started = startOnboardingPage({ startRecording, runTrackingAndConsent: consent });
    started.afterFirstFrame();
    // The rejection is handled in a microtask queued during the start, so yielding once is enough
    // for the log call to have happened. The throwing variant is already logged by then.
    await Promise.resolve();
    expect(consent).toHaveBeenCalledOnce();
    expect(print).toHaveBeenCalledWith(
      '[OnboardingStart]',
      'Onboarding start: startRecording failed',
      expect.any(Error),
    );
    print.mockRestore();
  });

  it('skips empty steps', () => {
    expect(() => startOnboardingPage({}).afterFirstFrame()).not.toThrow();
  });
});
