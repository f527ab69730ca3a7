import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells: the built app (npm run build) is their web content.
const config: CapacitorConfig = {
  appId: 'uy.ruvel.app',
  appName: 'ruvel',
  webDir: 'dist/app',
};

export default config;
