import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'io.vantoril.larkbooks',
  appName: 'Ledgerlark',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher_foreground' },
  },
};

export default config;
