// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '../../platform/services/registry';
import { ProvideService, ServicesProvider } from '../../platform/services/react';
import { Themed } from '../test-support';
import { ContinueAnswerButton } from './continue-pulse-button';
import { aiChatContinueToken, scanTextFromPictureToken } from './feature-slots';
import { ScannerFieldButton, type TextFieldController } from './scanner-field-button';

afterEach(cleanup);

function emptyField(): TextFieldController & { texts: string[] } {
  const field: TextFieldController & { texts: string[] } = {
    text: '',
    texts: [],
    setText: (t) => field.texts.push(t),
    input: { current: null },
  };
  return field;
}

/**
 * One row for each slot. The bare view has no provider of its own, the filled one wraps the same
 * view in a provider for its token, and opened checks that a click reached the provided function.
 */
const entries = [
  {
    entry: 'the chat continue button',
    token: aiChatContinueToken,
    button: 'Continue',
    // Built by a call and not once for the table, so that each test has its own mock and the
    // called-once check cannot see clicks from another test.
    make: () => {
      const resume = vi.fn();
      const view = <ContinueAnswerButton colors={['blue', 'navy']} />;
      return {
        view,
        filled: (
          <ProvideService token={aiChatContinueToken} value={resume}>
            {view}
          </ProvideService>
        ),
        opened: async () => expect(resume).toHaveBeenCalledOnce(),
      };
    },
  },
  {
    entry: 'the text scan field button',
    token: scanTextFromPictureToken,
    button: 'Scan text',
    make: () => {
      const scan = vi.fn(async () => 'Total 12.40');
      const field = emptyField();
      const view = <ScannerFieldButton field={field} scanLabel="Scan text" clearLabel="Clear" />;
      return {
        view,
        filled: (
          <ProvideService token={scanTextFromPictureToken} value={scan}>
            {view}
          </ProvideService>
        ),
        // The scanned text reaches the field only after the scan's promise resolves, so the call
        // is checked at once and the written text is waited for.
        opened: async () => {
          expect(scan).toHaveBeenCalledOnce();
          await vi.waitFor(() => expect(field.texts).toEqual(['Total 12.40']));
        },
      };
    },
  },
];

/**
 * Without a registry the view is rendered with no services provider around it at all, which it
 * must survive as well as a registry that is empty.
 */
function show(registry: ServiceRegistry | undefined, view: ReactNode) {
  render(
    <Themed>{registry ? <ServicesProvider registry={registry}>{view}</ServicesProvider> : view}</Themed>,
  );
}

describe.each(entries)('$entry', ({ token, button, make }) => {
  it('is not shown while nothing fills it, and reading the token fails naming it', () => {
    const app = new ServiceRegistry();
    show(app, make().view);
    // Both renders stay in the document together, so the one query below covers the view with an
    // empty registry and the view with none.
    show(undefined, make().view);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(() => app.get(token)).toThrow(`No service registered for ${token.name}`);
  });

  it('opens what the page filled in', async () => {
    const { filled, opened } = make();
    // The registry itself stays empty. The button can appear only because the provider nested
    // inside it fills the token.
    show(new ServiceRegistry(), filled);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    await opened();
  });
});

describe('the text scan field button', () => {
  it('swaps its scan and clear looks by scaling, not fading', async () => {
    // With text in the field the clear look is the one in use, so scan is expected to be scaled
    // away.
    const field = { ...emptyField(), text: 'Total' };
    show(
      new ServiceRegistry(),
      <ProvideService token={scanTextFromPictureToken} value={async () => undefined}>
        <ScannerFieldButton field={field} scanLabel="Scan text" clearLabel="Clear" />
      </ProvideService>,
    );
    // The scaling is set on the wrapper around each button, hence the step up to the parent.
    const clear = screen.getByRole('button', { name: 'Clear' }).parentElement!;
    const scan = document.querySelector('[aria-label="Scan text"]')!.parentElement!;
    // Waited for because the look may reach zero only after its transition has run.
    await vi.waitFor(() => expect(scan.style.transform).toBe('scale(0)'));
    expect(clear.style.transform).toBe('none');
    // An empty inline opacity means that none was ever set, so the swap does not fade.
    expect([clear.style.opacity, scan.style.opacity]).toEqual(['', '']);
  });
});
