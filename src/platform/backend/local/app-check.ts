import type { AppCheck } from '../ports';
import { randomCode } from './crypto';

/** The local backend trusts its own page; the token only shows that attestation ran. */
export class LocalAppCheck implements AppCheck {
  private token: string | null = null;

  activate(): Promise<void> {
    this.token ??= `local-app-check-${randomCode(16)}`;
    return Promise.resolve();
  }

  getToken(forceRefresh = false): Promise<string | null> {
    if (this.token && forceRefresh) this.token = `local-app-check-${randomCode(16)}`;
    return Promise.resolve(this.token);
  }
}
