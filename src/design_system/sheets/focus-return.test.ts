// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { focusWhenUncovered, markFocus, returnFocus } from './focus-return';

afterEach(() => {
  // Removing the elements also disconnects them, and `returnFocus` ignores a requested control
  // that has left the page.
  document.body.innerHTML = '';
});

function page(): { field: HTMLInputElement; send: HTMLButtonElement; below: HTMLElement } {
  document.body.innerHTML = '<main><input id="to" /><button id="send">Send</button></main>';
  return {
    field: document.getElementById('to') as HTMLInputElement,
    send: document.getElementById('send') as HTMLButtonElement,
    below: document.querySelector('main')!,
  };
}

describe('the focus after a sheet', () => {
  it('goes back to what opened the sheet', () => {
    const { send } = page();
    send.focus();
    const opener = markFocus();
    // The focus has to be lost first, since `returnFocus` takes nothing from a control that still
    // holds it.
    (document.activeElement as HTMLElement).blur();
    returnFocus(opener);
    expect(document.activeElement).toBe(send);
  });

  it('goes to the field the page asked for while the sheet still covered it', () => {
    const { field, send, below } = page();
    send.focus();
    const opener = markFocus();
    // Inert stands in for the covering sheet: the field cannot take the focus, so the request is
    // remembered instead.
    below.inert = true;
    (document.activeElement as HTMLElement).blur();
    focusWhenUncovered(field);
    expect(document.activeElement).not.toBe(field);
    // Lifted before the return, because a marked element inside an inert part is skipped.
    below.inert = false;
    returnFocus(opener);
    // The remembered field wins over the opener, which was the button.
    expect(document.activeElement).toBe(field);
    // Asked once: the next sheet's closing goes back to its own opener.
    send.focus();
    const next = markFocus();
    send.blur();
    returnFocus(next);
    expect(document.activeElement).toBe(send);
  });
});
