import type { ConsentPort } from '../analytics/consent-port';
import type { Backend } from '../platform/backend/ports';
import type { LocalBackend } from '../backend/local/index';
import { WebConsentPlatform } from '../platform/consent-web';
import { ConsentService } from './consent-service';

/**
 * The consent service of the browser build: the embedded backend's setting "consent"
 * {"gdprApplies"} says whether the GDPR applies; elsewhere it does not.
 */
export function createConsentService(backend: Backend): ConsentPort {
  if (typeof localStorage === 'undefined')
    return new ConsentService(new WebConsentPlatform({ gdprApplies: () => false, storage: memoryStorage() }));
  const setting = () => {
    if (backend.kind !== 'local') return false;
    const consent = (backend as LocalBackend).settings.get('consent') as
      { gdprApplies?: unknown } | undefined;
    return consent?.gdprApplies === true;
  };
  return new ConsentService(new WebConsentPlatform({ gdprApplies: setting }));
}

function memoryStorage() {
  const map = new Map<string, string>();
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}
