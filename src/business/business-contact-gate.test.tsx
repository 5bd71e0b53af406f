// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalStack, ModalHost } from '../design_system/sheets/modal-presenter';
import { Themed } from '../design_system/test-support';
import { englishDesignSystemTexts } from '../design_system/texts';
import { requireBusinessContact, type BusinessContactGate } from './business-contact-gate';

// The queries search the whole document, so a dialog left by one test could be found by the next.
afterEach(cleanup);

/**
 * Mounts a modal host and returns a gate whose presenter is the same stack, so a dialog opened by
 * the code under test appears in the document. The defaults describe a complete business and a
 * member who may edit; a test overrides only what should stop the action.
 */
function gate(overrides: Partial<BusinessContactGate>) {
  const stack = new ModalStack();
  render(
    <Themed>
      <ModalHost stack={stack} />
    </Themed>,
  );
  const value: BusinessContactGate = {
    contact: { name: 'Ana Studio', email: 'ana@example.com' },
    canUpdateDetails: true,
    presenter: stack,
    texts: englishDesignSystemTexts,
    isMounted: () => true,
    ...overrides,
  };
  return value;
}

describe('requireBusinessContact', () => {
  it('runs the action at once for a business with a name and a valid e-mail', async () => {
    const action = vi.fn();
    await requireBusinessContact(gate({}), action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Business incomplete')).toBeNull();
  });

  // A name of one space counts as missing, and an address without the at sign as invalid.
  it.for([
    ['no name', { name: ' ', email: 'ana@example.com' }],
    ['an e-mail without the at sign', { name: 'Ana Studio', email: 'ana.example.com' }],
  ] as const)(
    'with %s asks a member who may edit to update, then sends with the saved e-mail',
    async ([, contact]) => {
      const action = vi.fn();
      const editDetails = vi.fn(async () => ({ name: 'Ana Studio', email: 'ana@example.com' }));
      // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it
      // here would block the click below.
      const done = requireBusinessContact(gate({ contact, editDetails }), action);
      await screen.findByText('You have to add a business name and email to send documents');
      fireEvent.click(screen.getByRole('button', { name: 'Update' }));
      // Waits inside act so that the React updates from closing the dialog are applied before the
      // checks.
      await act(() => done);
      expect(editDetails).toHaveBeenCalledTimes(1);
      expect(action).toHaveBeenCalledTimes(1);
    },
  );

  // The number is how often the editor should open. Cancel never reaches it, even though it would
  // have answered with a valid contact. After Update the answer is checked again: an address still
  // without the at sign, or no answer at all, keeps the action from running.
  it.for([
    ['Cancel', { name: 'Ana Studio', email: 'ana@example.com' }, 0],
    ['Update', { name: 'Ana Studio', email: 'still.missing' }, 1],
    ['Update', undefined, 1],
  ] as const)(
    'after %s with the editor answering %j the action does not run',
    async ([button, edited, edits]) => {
      const action = vi.fn();
      const editDetails = vi.fn(async () => edited);
      const done = requireBusinessContact(
        gate({ contact: { name: 'Ana Studio', email: 'ana.example.com' }, editDetails }),
        action,
      );
      fireEvent.click(await screen.findByRole('button', { name: button }));
      await act(() => done);
      expect(editDetails).toHaveBeenCalledTimes(edits);
      expect(action).not.toHaveBeenCalled();
    },
  );

  // The dialog has no Update button here, only one to close it, and closing it ends the call
  // without the action.
  it('tells a member who may not edit to ask the owner, and does not send', async () => {
    const action = vi.fn();
    const done = requireBusinessContact(
      gate({ contact: { name: 'Ana Studio', email: 'ana.example.com' }, canUpdateDetails: false }),
      action,
    );
    await screen.findByText(/please contact the owner or manager of your business/);
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await act(() => done);
    expect(action).not.toHaveBeenCalled();
  });

  // The dialog itself still opens; the mounted check takes effect after Update is clicked. The
  // editor would return a valid contact, so nothing but that check keeps it closed.
  it('opens no editor once the asking view is gone', async () => {
    const editDetails = vi.fn(async () => ({ name: 'A', email: 'a@example.com' }));
    const done = requireBusinessContact(
      gate({ contact: { name: '', email: '' }, editDetails, isMounted: () => false }),
      vi.fn(),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Update' }));
    await act(() => done);
    expect(editDetails).not.toHaveBeenCalled();
  });
});
