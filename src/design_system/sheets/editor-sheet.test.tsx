// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { ToastHost } from '../feedback/toast-host';
import { Themed } from '../test-support';
import { EditorSheet } from './editor-sheet';
import { ModalHost } from './modal-presenter';
import { SheetCloseContext } from './sheet-close';

afterEach(cleanup);

/**
 * Mounts the sheet with callbacks that write to one log, so a test can check which of them ran and
 * in what order. `leave.close` is not given, so leaving goes through the surrounding close
 * context.
 */
function mount(editor: { changes: boolean; canSave?: boolean }) {
  const log: string[] = [];
  render(
    <ServicesProvider registry={new ServiceRegistry()}>
      <Themed>
        <ToastHost>
          <ModalHost>
            <SheetCloseContext.Provider value={(value) => log.push(`close ${String(value)}`)}>
              <EditorSheet
                testId="editor"
                title="Discount"
                leave={{
                  icon: <i>x</i>,
                  label: 'Close',
                  onAttempt: () => log.push('attempt'),
                  // Read when the sheet asks, not when it is mounted.
                  hasChanges: () => editor.changes,
                  canSave: editor.canSave === undefined ? undefined : () => editor.canSave!,
                }}
                save={{ onSave: () => log.push('save') }}
              >
                <input aria-label="amount" />
              </EditorSheet>
            </SheetCloseContext.Provider>
          </ModalHost>
        </ToastHost>
      </Themed>
    </ServicesProvider>,
  );
  // This is the live array: entries pushed by later clicks show up in it.
  return log;
}

const click = (element: HTMLElement) =>
  act(async () => {
    fireEvent.click(element);
  });
/**
 * A query, unlike a get, gives null when nothing matches, so the tests can also assert that no
 * question is open.
 */
const question = () => screen.queryByText('Save changes before closing?');
/**
 * Restricted to the list rows of the question, since the bar behind it has a "Save" of its own
 * that would match the text too.
 */
const choice = (label: string) => screen.queryByText(label, { selector: '.MuiListItemText-primary' });

describe('leaving an EditorSheet', () => {
  it('without changes closes at once, asking nothing', async () => {
    const log = mount({ changes: false });
    await click(screen.getByRole('button', { name: 'Close' }));
    // The attempt is logged first because the button calls `onAttempt` before it checks for
    // changes.
    expect(log).toEqual(['attempt', 'close undefined']);
    expect(question()).toBeNull();
  });

  it.each([
    ['Save', ['attempt', 'save']],
    ['Discard changes', ['attempt', 'close undefined']],
    ['Cancel', ['attempt']],
  ])('with changes asks first; %s gives %j', async (answer, expected) => {
    const log = mount({ changes: true });
    await click(screen.getByRole('button', { name: 'Close' }));
    expect(question()).not.toBeNull();
    await click(choice(answer)!);
    // After "Save" no close is logged: the sheet only calls `onSave`, and closing is left to
    // whoever saves. "Cancel" answers nothing, so the editor stays open with its changes.
    expect(log).toEqual(expected);
  });

  it('offers only to discard what cannot be saved', async () => {
    mount({ changes: true, canSave: false });
    await click(screen.getByRole('button', { name: 'Close' }));
    expect(question()).not.toBeNull();
    // The missing "Save" row gives null, while the text of the other row proves that the question
    // itself was drawn.
    expect([choice('Save'), choice('Discard changes')?.textContent]).toEqual([null, 'Discard changes']);
  });

  it("the bar's save runs the sheet's save and leaves closing to it", async () => {
    const log = mount({ changes: true });
    await click(screen.getByRole('button', { name: 'Save' }));
    // No "attempt" either, as the bar's action calls `onSave` directly and bypasses the leaving
    // rule.
    expect(log).toEqual(['save']);
    expect(question()).toBeNull();
  });
});
