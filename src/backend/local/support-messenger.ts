/*
 * Stands in for a hosted support chat without contacting one. A caller first stores a token, then
 * logs in with a user id; the login verifies the token against the local secret and records the id
 * only when the claims name the same user. That id is the gate for the later steps: updating the
 * user's details and opening the messenger both refuse with 401 until it is set. Opening hands the
 * id and the details to an injected view, or to a plain DOM window whose messages exist only as
 * elements on the page.
 */
import { TokenSigner } from '../../server/token-signer';

/** A refusal of the stand-in, coded like the chat service's own. */
export class LocalMessengerError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    // Replaces the inherited name "Error", so that logs and stack traces tell this refusal from
    // other errors.
    this.name = 'LocalMessengerError';
  }
}

export interface LocalMessengerUser {
  readonly email?: string;
  readonly name?: string;
  readonly language?: string;
}

export interface LocalSupportMessengerDeps {
  /** The local backend's "supportChatSecret"; the tokens it signs are the only ones accepted. */
  readonly secret: () => unknown;
  /**
   * The clock that token expiry is judged by; the system time is used when it is left out.
   */
  readonly now?: () => Date;
  /** Draws the messenger; plain DOM in the browser, a recorder in tests. */
  readonly show?: (view: { userId: string; user: LocalMessengerUser | undefined }) => void;
}

/**
 * The embedded backend's support chat: it identifies a user only with an unexpired token signed
 * with the local secret for that user, and answers 401 otherwise, as the real service does.
 */
export class LocalSupportMessenger {
  /**
   * Kept as given by setUserJwt, without a check; it is verified at each login.
   */
  #jwt: string | undefined;
  /**
   * Undefined means logged out. It is set only after a token for this very id has been verified.
   */
  #userId: string | undefined;
  #user: LocalMessengerUser | undefined;

  constructor(private readonly deps: LocalSupportMessengerDeps) {}

  async initialize(): Promise<void> {}

  async isUserLoggedIn(): Promise<boolean> {
    return this.#userId !== undefined;
  }

  async fetchLoggedInUserAttributes(): Promise<Record<string, unknown>> {
    return this.#userId === undefined ? {} : { user_id: this.#userId };
  }

  /**
   * Clears the details along with the id, so the next user's window cannot show the former user's
   * name or email.
   */
  async logout(): Promise<void> {
    this.#userId = undefined;
    this.#user = undefined;
  }

  async setUserJwt(token: string): Promise<void> {
    this.#jwt = token;
  }

  /**
   * Needs setUserJwt first. Each refusal throws before the id is assigned, so a failed login
   * leaves the earlier login state as it was.
   */
  async loginIdentifiedUser(userId: string): Promise<void> {
    // Read at each login rather than once in the constructor, so a changed secret applies from the
    // next login.
    const secret = this.deps.secret();
    // The secret arrives as unknown; anything but a non-empty string is refused here, before a key
    // is made of it.
    if (typeof secret !== 'string' || secret === '' || this.#jwt === undefined) {
      throw new LocalMessengerError(401, 'Unauthorized');
    }
    const signer = await TokenSigner.fromRawKey(new TextEncoder().encode(secret));
    // Token times count whole seconds while getTime gives milliseconds: 1999 ms becomes 1.
    const nowSeconds = Math.floor((this.deps.now ?? (() => new Date()))().getTime() / 1000);
    const claims = await signer.verify(this.#jwt, nowSeconds);
    // A valid token is not enough: one signed for "u1" is refused when the caller asks to log in
    // as "u2".
    if (!claims || claims['user_id'] !== userId) throw new LocalMessengerError(401, 'Unauthorized');
    this.#userId = userId;
  }

  async updateUser(user: LocalMessengerUser): Promise<void> {
    if (this.#userId === undefined) throw new LocalMessengerError(401, 'No user is logged in');
    // Replaces the details whole, so a field left out of this call becomes undefined instead of
    // keeping its former value.
    this.#user = { email: user.email, name: user.name, language: user.language };
  }

  async sendPushToken(): Promise<void> {}

  async displayMessenger(): Promise<void> {
    if (this.#userId === undefined) throw new LocalMessengerError(401, 'No user is logged in');
    // The default view needs a document, so a caller outside a browser has to supply show.
    (this.deps.show ?? showBrowserMessenger)({ userId: this.#userId, user: this.#user });
  }
}

/** A small conversation window over the app; messages stay in the page. */
export function showBrowserMessenger(view: { userId: string; user: LocalMessengerUser | undefined }): void {
  // Opening again replaces the window, so there is one at a time and the new one starts with no
  // messages.
  document.querySelector('[data-testid="local-support-messenger"]')?.remove();
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Support chat');
  overlay.dataset.testid = 'local-support-messenger';
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#f4f6fb;display:flex;flex-direction:column;font-family:sans-serif;color:#111';
  const header = document.createElement('div');
  header.style.cssText =
    'display:flex;align-items:center;justify-content:space-between;padding:16px;background:#1f4fd8;color:#fff';
  const title = document.createElement('strong');
  title.textContent = 'Support chat';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  close.style.cssText =
    'background:transparent;color:#fff;border:1px solid #fff;border-radius:6px;padding:4px 10px';
  header.append(title, close);
  const note = document.createElement('p');
  // Uses || rather than ??, so an empty email also falls back to the id: id "u1" with name "Ann"
  // and no email reads "Signed in as u1 (Ann)."
  note.textContent = `Local backend: no support team is contacted. Signed in as ${
    view.user?.email || view.userId
  }${view.user?.name ? ` (${view.user.name})` : ''}.`;
  note.style.cssText = 'margin:12px 16px;font-size:13px;color:#555';
  const messages = document.createElement('div');
  messages.style.cssText = 'flex:1;overflow:auto;padding:0 16px;display:flex;flex-direction:column;gap:8px';
  const form = document.createElement('form');
  form.style.cssText = 'display:flex;gap:8px;padding:12px 16px;background:#fff;border-top:1px solid #dde';
  const input = document.createElement('input');
  input.name = 'message';
  input.placeholder = 'Write a message';
  input.setAttribute('aria-label', 'Message');
  input.style.cssText = 'flex:1;padding:10px;border:1px solid #ccd;border-radius:8px;font-size:15px';
  const send = document.createElement('button');
  // As the form's submit button it shares one handler with the Enter key in the input.
  send.type = 'submit';
  send.textContent = 'Send';
  send.style.cssText = 'padding:10px 16px;border:0;border-radius:8px;background:#1f4fd8;color:#fff';
  form.append(input, send);
  form.addEventListener('submit', (event) => {
    // Without this the browser would submit the form and load a new page, losing the app's state.
    event.preventDefault();
    const text = input.value.trim();
    // Text of spaces alone adds no bubble, and the input keeps it.
    if (text === '') return;
    const bubble = document.createElement('div');
    // Set as text, so markup typed by the user shows as characters and is not parsed.
    bubble.textContent = text;
    bubble.style.cssText =
      'align-self:flex-end;max-width:80%;background:#1f4fd8;color:#fff;padding:8px 12px;border-radius:12px';
    messages.append(bubble);
    input.value = '';
  });
  close.addEventListener('click', () => overlay.remove());
  overlay.append(header, note, messages, form);
  document.body.append(overlay);
  // Comes last because an element can take focus only once it is in the document.
  input.focus();
}
