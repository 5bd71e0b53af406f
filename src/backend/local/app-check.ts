import type { AppCheck } from '../../platform/backend/ports';
import { randomCode } from './crypto';
import type { LocalBackendSettings } from './settings';

/**
 * The local backend trusts its own page; the token only shows that attestation ran.
 * The setting "appCheck": "fail" makes activation fail, to try the app without attestation.
 */
export class LocalAppCheck implements AppCheck {
  private token: string | null = null;

  constructor(private readonly settings?: Pick<LocalBackendSettings, 'get'>) {}

  activate(): Promise<void> {
    if (this.settings?.get('appCheck') === 'fail') {
      return Promise.reject(new Error('App attestation is not available on this device'));
    }
    this.token ??= `local-app-check-${randomCode(16)}`;
    return Promise.resolve();
  }

  getToken(forceRefresh = false): Promise<string | null> {
    if (this.token && forceRefresh) this.token = `local-app-check-${randomCode(16)}`;
    return Promise.resolve(this.token);
  }
}
