import { token } from '../platform/services/registry';
import { nativePackageInfo } from '../platform/package-info';

export enum Environment {
  dev = 'dev',
  prod = 'prod',
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string | null;
  installTime: Date | null;
  updateTime: Date | null;
}

/**
 * The environment this build runs in, from `VITE_APP_ENVIRONMENT` ("dev" or "prod"); a build that
 * does not set it is a production build. Any other value is a configuration fault that stops start-up.
 */
export function environmentFromConfig(env: Record<string, unknown> = import.meta.env): Environment {
  const raw = env['VITE_APP_ENVIRONMENT'];
  const value = typeof raw === 'string' ? raw.trim() : raw;
  if (value === undefined || value === '') return Environment.prod;
  const known = Object.values(Environment) as unknown[];
  if (!known.includes(value)) {
    throw new Error(`VITE_APP_ENVIRONMENT must be one of ${known.join(', ')}; it is "${String(raw)}"`);
  }
  return value as Environment;
}

/** Package information and the environment, built once at start-up. */
export class AppEnvironment {
  constructor(
    readonly packageInfo: PackageInfo,
    readonly environment: Environment,
  ) {}
}

export const APP_ID = 'io.vantoril.larkbooks';

let cached: Promise<PackageInfo> | null = null;

/** Read once from the platform; later reads answer the same record. */
export function readPackageInfo(): Promise<PackageInfo> {
  cached ??= (async () => {
    const info = await nativePackageInfo();
    if (info) {
      return {
        appName: info.name,
        packageName: info.id,
        version: info.version,
        buildNumber: info.build,
        buildSignature: '',
        installerStore: null,
        installTime: null,
        updateTime: null,
      };
    }
    return {
      appName: 'Ledgerlark',
      packageName: APP_ID,
      version: import.meta.env.VITE_APP_VERSION ?? __APP_VERSION__,
      buildNumber: import.meta.env.VITE_APP_BUILD_NUMBER ?? '1',
      buildSignature: '',
      installerStore: null,
      installTime: null,
      updateTime: null,
    };
  })();
  return cached;
}

export const appEnvironmentToken = token<AppEnvironment>('AppEnvironment');
