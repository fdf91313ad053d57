import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvandia.mevra',
  appName: 'Mevra',
  webDir: 'dist/app/browser',
};

export default config;
