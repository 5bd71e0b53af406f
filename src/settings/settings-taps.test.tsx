// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken, remoteConfigServiceToken } from '../analytics/analytics-setup';
import type { AnalyticsService } from '../analytics/analytics-service';
import { recordingAnalytics } from '../analytics/testing/fakes';
import { businessRepositoryToken } from '../business';
import { businessCubitShowing } from '../business/testing/business-cubit-fixture';
import { ToastHost } from '../design_system/feedback/toast-host';
import { ToastQueue } from '../design_system/feedback/toast-queue';
import { Themed } from '../design_system/test-support';
import { AppLocalizationsProvider } from '../l10n';
import { Business, BusinessDetails } from '../model/business/business';
import { BusinessSettings, EmailConfig } from '../model/business/business-settings';
import { defaultCountry } from '../model/country';
import { ServiceRegistry } from '../platform/services/registry';
import { ServicesProvider } from '../platform/services/react';
import { BlocProvider } from '../platform/state/react';
import { MemoryHistory } from '../shell/router/history';
import { AppNavigator } from '../shell/router/navigator';
import { Router } from '../shell/router/router';
import EmailSettingsPage from './email-settings-page';
import MoreOptionsPage from './more-options-page';

/**
 * Closers of the business holders that openPage makes, gathered here so that a test need not tidy
 * up after itself, even when it fails halfway.
 */
const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  // The page is unmounted first, so that no mounted component still listens to a holder while it
  // closes. splice(0) empties the list as it hands it over, so the next test does not close the
  // same holders again.
  cleanup();
  for (const close of closing.splice(0)) await close();
});

/** A business the signed-in owner keeps, with a name and e-mail so that no guard asks for them. */
function business(sendWithIosMail: boolean): Business {
  // Built from the default country's settings, so the mail switch is the one e-mail setting the
  // tests vary.
  const settings = BusinessSettings.defaultsFor(defaultCountry);
  return Business.empty.copyWith({
    id: 'b1',
    ownerId: 'u1',
    details: new BusinessDetails({
      ...BusinessDetails.empty.fields,
      name: 'Lark',
      email: 'lark@example.com',
    }),
    // The e-mail settings are carried by copies; a new record takes them.
    config: new BusinessSettings({
      ...settings.fields,
      emailConfig: new EmailConfig({ ...EmailConfig.defaults.fields, sendWithIosMail }),
    }),
  });
}

/**
 * Opens the real page at the given path with in-memory services around it, and returns a reader
 * for the analytics calls. The business holder is made for user u1, the owner's id in the fixture.
 */
async function openPage(path: string, sendWithIosMail = false) {
  const { analytics } = await recordingAnalytics({ start: false });
  // The spy records the arguments and still calls the real method. It is set before the holder and
  // the page exist, so events logged while they start are seen too.
  const logged = vi.spyOn(analytics, 'logEvent');
  const holder = await businessCubitShowing(business(sendWithIosMail), 'u1', analytics);
  closing.push(() => holder.close());
  // Each remote flag reads as true, so no row is hidden by one, and the repository's writes
  // succeed without storing anything. The casts allow fakes with only the methods these pages are
  // expected to call.
  const registry = new ServiceRegistry()
    .value(analyticsServiceToken, analytics as AnalyticsService)
    .value(remoteConfigServiceToken, { getBool: () => true } as never)
    .value(businessRepositoryToken, {
      updateBusinessFields: async () => {},
      saveSettingsChanges: async () => {},
    } as never);
  // Stands in for the reminder pages: those routes must exist for a tap to navigate, but their
  // content is not under test.
  const blank = () => <div />;
  const router = new Router({
    routes: [
      { name: 'more_options', path: '/more_options', builder: () => <MoreOptionsPage /> },
      { name: 'crud_email_config', path: '/email', builder: () => <EmailSettingsPage /> },
      { name: 'payment_reminders', path: '/payment_reminders', builder: blank },
      { name: 'invoice_reminders_config', path: '/overdue', builder: blank },
    ],
    initialLocation: path,
    history: new MemoryHistory(),
  });
  // The locale is fixed to en-US because the tests find the rows by their English text.
  render(
    <Themed>
      <AppLocalizationsProvider deviceLocale="en-US">
        <ServicesProvider registry={registry}>
          <BlocProvider value={holder}>
            <ToastHost queue={new ToastQueue()}>
              <AppNavigator router={router} />
            </ToastHost>
          </BlocProvider>
        </ServicesProvider>
      </AppLocalizationsProvider>
    </Themed>,
  );
  /** The name, properties and send-at-once flag of every event logged so far by that name. */
  const events = (name: string) =>
    logged.mock.calls.filter((c) => c[0] === name).map((c) => [c[1], c[3] ?? false]);
  // Each entry keeps the second and fourth arguments of a call. A call that leaves the fourth out
  // counts as false, so logEvent(name, {}) reads as [{}, false].
  return { events };
}

describe('taps of the settings screens and what they log', () => {
  // The last column is the send-at-once flag: the first two rows must set it, while the payment
  // reminders row must not.
  it.each([
    ['Email settings', 'settings_client_comunications', true],
    ['Overdue invoice reminders', 'settings_overdue_reminders', true],
    ['Payment reminders', 'settings_payment_reminders', false],
  ])('"%s" logs %s with nothing, sent at once: %s', async (row, event, atOnce) => {
    const { events } = await openPage('/more_options');
    // findByText waits until the row is drawn, and exact: false accepts a part of the text in any
    // letter case. The async act lets the work started by the click settle before the log is read.
    await act(async () => fireEvent.click(await screen.findByText(row, { exact: false })));
    // Compares the full list for that name, so logging the event twice fails as well.
    expect(events(event)).toEqual([[{}, atOnce]]);
  });

  // Each case gives the stored value and the value expected in the log: a switch that starts at
  // false must log true, the state after the tap and not before it.
  it.each([
    ['off → on', false, 'Default email app', true],
    ['on → off', true, 'Default email app', false],
  ])('the phone e-mail app switch %s logs its new value as a truth value', async (_, sends, row, value) => {
    const { events } = await openPage('/email', sends);
    await act(async () => fireEvent.click(await screen.findByText(row)));
    // The comparison is strict about type, so the text "true" would not pass for the boolean true.
    expect(events('client_comunications_app_toggle')).toEqual([[{ value }, true]]);
  });
});
