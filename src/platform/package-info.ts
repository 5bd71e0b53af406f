import { Capacitor } from '@capacitor/core';

/** What the installed package says about itself; null in the browser. */
export async function nativePackageInfo(): Promise<{
  name: string;
  id: string;
  version: string;
  build: string;
} | null> {
  if (!Capacitor.isNativePlatform()) return null;
  const { App } = await import('@capacitor/app');
  return App.getInfo();
}
