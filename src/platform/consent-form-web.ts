/** The browser's consent form: a small plain-DOM sheet over the app; answers whether the user accepted. */
export function askInBrowser(kind: 'consent' | 'options'): Promise<boolean> {
  // Settles only through the two buttons: there is no handler for Escape or a tap on the backdrop,
  // so the caller waits until the user chooses.
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Privacy choices');
    overlay.dataset.testid = 'local-consent-form';
    // The largest 32-bit signed integer as z-index keeps the sheet above the app's own layers;
    // inset 0 makes the overlay cover the page, so taps do not reach what lies below.
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center;font-family:sans-serif';
    const card = document.createElement('div');
    card.style.cssText =
      'background:#fff;color:#111;border-radius:16px 16px 0 0;padding:20px;width:min(480px,100vw);display:grid;gap:12px';
    const title = document.createElement('h2');
    // `kind` changes this heading only; the note, the buttons and the answer are the same for
    // both.
    title.textContent = kind === 'consent' ? 'Your privacy choices' : 'Privacy options';
    title.style.margin = '0';
    const note = document.createElement('p');
    note.textContent =
      'Local stand-in for the consent form: we use your data for analytics and to measure our campaigns. Your choice stays in this browser.';
    note.style.cssText = 'margin:0;font-size:14px;color:#444;line-height:1.4';
    const accept = document.createElement('button');
    accept.type = 'button';
    accept.textContent = 'Accept all';
    accept.style.cssText =
      'padding:12px;border:0;border-radius:8px;background:#1f4fd8;color:#fff;font-size:15px';
    const reject = document.createElement('button');
    reject.type = 'button';
    reject.textContent = 'Reject all';
    reject.style.cssText =
      'padding:12px;border:1px solid #1f4fd8;border-radius:8px;background:#fff;color:#1f4fd8;font-size:15px';
    // The sheet is removed before the promise resolves, so the caller continues with the app
    // uncovered and no second click can follow.
    const done = (accepted: boolean) => {
      overlay.remove();
      resolve(accepted);
    };
    accept.addEventListener('click', () => done(true));
    reject.addEventListener('click', () => done(false));
    card.append(title, note, accept, reject);
    overlay.append(card);
    document.body.append(overlay);
  });
}
