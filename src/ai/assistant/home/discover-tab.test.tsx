// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { ChatShortcut } from './discover-tab';

/**
 * Shared by the mock and the assertions. Vitest hoists vi.mock above this constant, so the factory
 * must read it inside useRouter, at render time, and not while the factory itself runs.
 */
const router = { goToRoute: vi.fn(), pushRoute: vi.fn() };
vi.mock('#/shell/router/navigator', () => ({ useRouter: () => router }));

const en = lookupAppLocalizations('en');

afterEach(cleanup);

describe('the chat shortcut of the discover tab', () => {
  it('is the input bar as a new chat starts it, and a tap goes to a new chat without pushing', () => {
    render(
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <ChatShortcut />
        </AppLocalizationsProvider>
      </Themed>,
    );
    const bar = screen.getByTestId('chat-input-bar-look');
    expect(bar.textContent).toContain(en.askAnythingToAi);
    // The bar is there for its look, so it is hidden from assistive technology; the button around
    // it carries the label that the next query finds.
    expect(bar.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: en.askAnythingToAi }));
    expect(router.goToRoute).toHaveBeenCalledWith('chat');
    expect(router.pushRoute).not.toHaveBeenCalled();
  });
});
