import type { CloudFunctionCaller } from '../data/functions-client';
import type { AccountAnalytics } from './account-analytics';
import { authProviderFromProviderId, type AuthProvider } from './signed-in-user';

/** What the account code needs of the app's cloud-functions client. */
export type { CloudFunctionCaller } from '../data/functions-client';

/** The user cloud functions that answer data the app reads. */
export class UserFunctionsService {
  constructor(
    private readonly functions: CloudFunctionCaller,
    private readonly analytics: AccountAnalytics,
  ) {}

  /** The support chat's identity token, or null when it could not be made. */
  async createSupportChatJwt(): Promise<string | null> {
    try {
      const token = await this.functions.callCloudFunction('user-createJwtForCS', {
        data: { platform: 'android', payload: {} },
      });
      return typeof token === 'string' ? token : null;
    } catch (error) {
      this.analytics.supportChatJwtError(error);
      return null;
    }
  }

  /** The providers the account of this e-mail signs in with; empty on any failure. */
  async getAuthProvidersByEmail(email: string): Promise<AuthProvider[]> {
    try {
      const ids = await this.functions.callCloudFunction('user-getAuthProvidersByEmail', {
        data: { email },
      });
      if (!Array.isArray(ids)) throw new Error(`Unexpected answer: ${JSON.stringify(ids)}`);
      return ids.map((id) => authProviderFromProviderId(String(id)));
    } catch (error) {
      this.analytics.authProvidersByEmailError(error);
      return [];
    }
  }
}
