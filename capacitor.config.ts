import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.nimb.vellacor',
  appName: 'Vellacor',
  webDir: 'dist',
};

export default config;
