import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'io.vantoril.larkbooks',
  appName: 'Ledgerlark',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher_foreground' },
    // Google (the drive and sign-in) and Apple (sign-in) only: the other providers' SDKs stay out.
    SocialLogin: { providers: { google: true, apple: true, facebook: false, twitter: false }, logLevel: 1 },
  },
};

export default config;
