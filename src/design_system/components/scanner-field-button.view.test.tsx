// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../platform/services/react';
import { ServiceRegistry } from '../../platform/services/registry';
import { Themed } from '../test-support';
import { scanTextFromPictureToken } from './feature-slots';
import { ScannerFieldButton, type TextFieldController } from './scanner-field-button';

afterEach(cleanup);

function mount(registry: ServiceRegistry) {
  const texts: string[] = [];
  // The field stays empty whatever is set, so the scan look remains the one in view. With no input
  // element there is no focus to give back.
  const field: TextFieldController = { text: '', setText: (t) => texts.push(t), input: { current: null } };
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <ScannerFieldButton field={field} scanLabel="Scan" clearLabel="Clear" />
      </Themed>
    </ServicesProvider>,
  );
  return texts;
}

describe('ScannerFieldButton', () => {
  it('offers no scan until text scanning is registered', () => {
    // An empty registry has no entry for the scan token, so the button renders nothing at all.
    mount(new ServiceRegistry());
    expect(screen.queryByRole('button', { name: 'Scan' })).toBeNull();
  });

  it('puts the scanned text into the empty field', async () => {
    const texts = mount(new ServiceRegistry().value(scanTextFromPictureToken, async () => 'Total 12.40'));
    // The scan resolves after the click, so the async act waits for it before the texts are read.
    await act(async () => {
      // Both looks are in the page, but the clear one is hidden from the accessibility tree, so a
      // query by role and name finds just the scan look.
      fireEvent.click(screen.getByRole('button', { name: 'Scan' }));
    });
    expect(texts).toEqual(['Total 12.40']);
  });
});
