/*
 * Builds a modal form over the page and returns a promise for the e-mail chosen in it. Submitting
 * resolves with the trimmed address, cancelling with null, and both go through one function that
 * also removes the form. Known accounts become buttons that only fill in the field, so the user
 * still has to confirm.
 */
import type { ProviderConsent } from './auth';

const NAMES = { 'google.com': 'Google', 'apple.com': 'Apple' } as const;

/**
 * The local stand-in for the provider's account chooser: a small page over the app
 * that names the account the app will sign in with. Plain DOM, so it needs no app code.
 */
export const browserConsentPage: ProviderConsent = ({ providerId, loginHint, knownAccounts }) =>
  new Promise((resolve) => {
    const provider = NAMES[providerId];
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', `Sign in with ${provider}`);
    overlay.dataset.testid = 'local-consent-page';
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;font-family:sans-serif';
    const card = document.createElement('form');
    card.style.cssText =
      'background:#fff;color:#111;border-radius:12px;padding:20px;width:min(340px,90vw);display:grid;gap:12px';
    const title = document.createElement('h2');
    title.textContent = `Sign in with ${provider}`;
    title.style.margin = '0';
    const note = document.createElement('p');
    note.textContent = `Local backend: no ${provider} account is contacted. Choose the account to sign in with.`;
    note.style.cssText = 'margin:0;font-size:13px;color:#555';
    const input = document.createElement('input');
    input.type = 'email';
    input.required = true;
    input.name = 'email';
    input.placeholder = 'name@example.com';
    // The app's hint wins over the first known account; with neither, the field starts empty.
    input.value = loginHint ?? knownAccounts[0] ?? '';
    input.setAttribute('aria-label', 'Account e-mail');
    const confirm = document.createElement('button');
    confirm.type = 'submit';
    const cancel = document.createElement('button');
    // A button in a form submits it by default; this type prevents that, here and on the known
    // accounts.
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    const label = () => (confirm.textContent = input.value ? `Continue as ${input.value}` : 'Continue');
    label();
    input.addEventListener('input', label);
    const known = knownAccounts.map((email) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = email;
      button.addEventListener('click', () => {
        // Setting the value from code fires no input event, so the label has to be renewed by
        // hand.
        input.value = email;
        label();
      });
      return button;
    });
    const finish = (result: { email: string } | null) => {
      overlay.remove();
      resolve(result);
    };
    card.addEventListener('submit', (event) => {
      // Without this the browser would send the form and reload the app.
      event.preventDefault();
      if (input.value.trim()) finish({ email: input.value.trim() });
    });
    cancel.addEventListener('click', () => finish(null));
    card.append(title, note, ...known, input, confirm, cancel);
    overlay.append(card);
    document.body.append(overlay);
    // Only an element already in the document can take the focus, so this comes last.
    input.focus();
  });
