// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import type { AnalyticsService } from '#/analytics/analytics-service';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n/app-localizations-provider';
import { ServiceRegistry } from '#/platform/services/registry';
import { ServicesProvider } from '#/platform/services/react';
import { storeListingUrl, UpdateBanner } from './update-banner';

describe('UpdateBanner', () => {
  // Puts window.open back, so the spy does not leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('logs one popup tap with the update extra, then opens the store listing', async () => {
    const logInitialPopupTap = vi.fn();
    // Has just the one method the banner should call; calling another would throw, as it is
    // undefined here.
    const analytics = { logInitialPopupTap } as unknown as AnalyticsService;
    // Keeps the test from opening a window while recording the address asked for.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    render(
      <ServicesProvider registry={new ServiceRegistry().value(analyticsServiceToken, analytics)}>
        <AppLocalizationsProvider savedLanguageCode="en">
          <Themed>
            <UpdateBanner />
          </Themed>
        </AppLocalizationsProvider>
      </ServicesProvider>,
    );
    fireEvent.click(screen.getByText('Update version'));
    // The click handler does not hand back its promise, so the test polls until the address has
    // been opened.
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce());
    expect(logInitialPopupTap.mock.calls).toEqual([['whats_new', 'update_version']]);
    expect(open.mock.calls[0]?.[0]).toBe(
      'https://play.google.com/store/apps/details?id=io.vantoril.larkbooks',
    );
  });

  // An empty environment gives the default address with the app's id; a configured one wins and
  // loses its outer spaces.
  it.each([
    [{}, 'https://play.google.com/store/apps/details?id=io.vantoril.larkbooks'],
    [{ VITE_STORE_LISTING_URL: ' https://store.example/app ' }, 'https://store.example/app'],
  ])('store address from %j', (env, url) => expect(storeListingUrl(env)).toBe(url));
});
